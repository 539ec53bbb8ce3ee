/*
 * Checks how thrown values become log text and that work left running raises no unhandled
 * rejection.
 */
import { describe, expect, it } from 'vitest';
import { installTestPlatform } from '../platform/testing';
import { describeError, ignoreErrors } from './errors';

describe('failure helpers', () => {
  // An object without a prototype has no toString, so String() throws and the fallback text is
  // used.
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
    process.on('unhandledRejection', count);
    try {
      ignoreErrors(Promise.reject(new Error('No network')));
      ignoreErrors(Promise.resolve('fine'));
      // Rejection handlers and Node's unhandledRejection event run after the current code, so both
      // need this pause before the results are read.
      await new Promise((r) => setTimeout(r, 10));
    } finally {
      process.off('unhandledRejection', count);
    }
    expect(unhandled).toBe(0);
    expect(p.log.lines).toEqual(['ignored failure: No network']);
  });
});
