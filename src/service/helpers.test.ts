/*
 * Covers two small helpers that turn failures into plain results: `readSignedInUser`, which
 * answers null instead of failing, and the pair `describeError` and `ignoreErrors`. The user tests
 * write the preference either straight into the binding or through `saveData`, which takes a
 * different read path.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../platform/testing';
import { describeError, ignoreErrors } from './errors';
import { saveData } from './save_data';
import { readSignedInUser } from './user';

describe('signed-in user', () => {
  let p: TestPlatform;
  beforeEach(async () => {
    p = await installTestPlatform();
  });

  it('reads the stored record, numbers as text', async () => {
    // Set on the binding directly, so `getData` finds nothing written in this run and goes to the
    // store.
    await p.preferences.set('user', '{"id": 21, "name" : "Ada", "email" : "a@b.c", "pic" : "null", "pk_key" : "pk"}');
    expect(await readSignedInUser()).toEqual({ id: '21', name: 'Ada', email: 'a@b.c', pic: 'null', pk_key: 'pk' });
  });

  it('sees a record written in this run before it reaches storage', async () => {
    // `saveData` notes the text in memory before storage finishes, and the read takes it from
    // there; the absent email comes back as an empty text.
    await saveData('{"id": "7", "name" : "Ife"}', 'user');
    expect(await readSignedInUser()).toMatchObject({ id: '7', name: 'Ife', email: '' });
  });

  // The first two fail inside `getData`; the other three decode without error and are turned down
  // by `asUserRecord`.
  it.each([
    ['nothing stored', null],
    ['a text that is not JSON', '{"id": '],
    ['JSON null', 'null'],
    ['a JSON number', '21'],
    ['a JSON list', '[{"id": "21"}]'],
  ])('is null with %s', async (_label, text) => {
    if (text !== null) await p.preferences.set('user', text);
    expect(await readSignedInUser()).toBeNull();
  });
});

// An object without a prototype has no `toString`, so `String` throws on it and the fallback text
// is used.
describe('failure helpers', () => {
  it.each([
    [new Error('socket hang up'), 'socket hang up'],
    [new TypeError('bad'), 'bad'],
    ['plain text', 'plain text'],
    [404, '404'],
    [null, 'null'],
    [undefined, 'undefined'],
    [Object.create(null) as unknown, 'unknown failure'],
  ])('describeError(%s)', (e, expected) => {
    expect(describeError(e)).toBe(expected);
  });

  it('ignoreErrors swallows a failure and writes it to the debug log', async () => {
    const p = await installTestPlatform();
    let unhandled = 0;
    const count = () => unhandled++;
    // Node reports a rejection nobody handled through this event, so the count must stay at 0.
    process.on('unhandledRejection', count);
    try {
      ignoreErrors(Promise.reject(new Error('No network')));
      ignoreErrors(Promise.resolve('fine'));
      // Leaves time for the handlers, and for any such report, before the counts are read.
      await new Promise((r) => setTimeout(r, 10));
    } finally {
      // The listener is on the whole process and would otherwise outlive this test.
      process.off('unhandledRejection', count);
    }
    expect(unhandled).toBe(0);
    expect(p.log.lines).toEqual(['ignored failure: No network']);
  });
});
