/*
 * Pins down how LocalLocks queues work per name, answers `ifAvailable` while a lock is held, and
 * frees a lock after a failure.
 */
import { describe, expect, it } from 'vitest';
import { LocalLocks } from './preferences';

describe('LocalLocks', () => {
  it('lets one holder in at a time, in the order asked; "ifAvailable" does not wait for a held lock', async () => {
    const locks = new LocalLocks();
    const seen: string[] = [];
    let release = () => {};
    const first = locks.lock('a', async () => {
      seen.push('first in');
      // Keeps the first holder inside until the test calls `release`, so later requests for `a`
      // meet a held lock.
      await new Promise<void>((r) => (release = r));
      seen.push('first out');
    });
    const second = locks.lock('a', async (held) => void seen.push(`second ${held}`));
    expect(await locks.lock('a', async (held) => held, { ifAvailable: true })).toBe(false);
    expect(await locks.lock('b', async (held) => held, { ifAvailable: true })).toBe(true);
    // By now the first holder must have replaced the empty `release`; otherwise this call does
    // nothing and the wait below never ends.
    release();
    await Promise.all([first, second]);
    expect(seen).toEqual(['first in', 'first out', 'second true']);
    expect(await locks.lock('a', async (held) => held, { ifAvailable: true })).toBe(true);
  });

  it('releases a lock whose work fails', async () => {
    const locks = new LocalLocks();
    await expect(locks.lock('a', async () => Promise.reject(new Error('no')))).rejects.toThrow('no');
    expect(await locks.lock('a', async (held) => held, { ifAvailable: true })).toBe(true);
  });
});
