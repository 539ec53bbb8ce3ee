/*
 * Runs the web build's event logger against a recording log. Comparing the whole list of lines
 * means a leaked parameter or an extra line fails the test.
 */
import { describe, expect, it } from 'vitest';
import { RecordingLog } from '../log';
import { debugLogAppEvents } from './appEvents';

describe('app events in the web build', () => {
  it("sends nothing and logs the event name only, never the learner's details", async () => {
    const log = new RecordingLog();
    await debugLogAppEvents(log).logEvent('sign in', { id: '21', name: 'Ada Learner', email: 'ada@zelkora.example' });
    expect(log.lines).toEqual(['app event not sent (web build): sign in']);
  });
});
