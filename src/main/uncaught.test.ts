/*
 * Checks the exact log line written for each kind of uncaught failure. Every case builds a fake
 * event, dispatches it on a private EventTarget and expects a single line in a recording log, so
 * nothing reaches the test runner's own error handling.
 */
import { describe, expect, it } from 'vitest';
import { RecordingLog } from '../platform/log';
import { logUncaughtErrors } from './uncaught';

/**
 * Puts the fields straight onto a plain Event, which is enough because the handlers only read
 * error, message and reason and never check the event's class.
 */
function event(type: string, fields: Record<string, unknown>): Event {
  return Object.assign(new Event(type), fields);
}

describe('uncaught errors', () => {
  it.each<[string, Event, string]>([
    [
      'an uncaught error',
      event('error', { error: new TypeError('x is undefined'), message: 'Uncaught TypeError' }),
      'uncaught error: TypeError: x is undefined',
    ],
    ['an error event without an error object', event('error', { error: null, message: 'Script error.' }), 'uncaught error: Script error.'],
    [
      'an unhandled rejection',
      event('unhandledrejection', { reason: new Error('navigation is not ready') }),
      'unhandled rejection: Error: navigation is not ready',
    ],
    ['a rejection with a plain value', event('unhandledrejection', { reason: { code: 500 } }), 'unhandled rejection: {"code":500}'],
  ])('%s is logged', (_label, e, line) => {
    const target = new EventTarget();
    const log = new RecordingLog();
    logUncaughtErrors(target, log);
    target.dispatchEvent(e);
    expect(log.lines).toEqual([line]);
  });
});
