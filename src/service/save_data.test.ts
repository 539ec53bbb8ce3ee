/*
 * Checks that the preference store decodes what it returns, treats missing or broken text as not
 * stored, and serves a written value before storage has it. Most tests use the test platform's
 * preferences; the last puts in a slow store whose write fails on demand.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { PreferencesPort } from '../platform/preferences';
import { installTestPlatform, type TestPlatform } from '../platform/testing';
import { deleteData, getData, saveData } from './save_data';

describe('preference store', () => {
  let p: TestPlatform;
  beforeEach(async () => {
    p = await installTestPlatform();
  });

  it('fails for a key never stored, returns the decoded value after a save, and fails again after a delete', async () => {
    await expect(getData('firebase')).rejects.toThrow();
    expect(await saveData('true', 'firebase')).toBe(true);
    expect(await getData('firebase')).toBe(true);
    expect(await deleteData('firebase')).toBe('Removed');
    // The delete leaves a null for the key among this run's values, and reading that null fails
    // just as a missing key does.
    await expect(getData('firebase')).rejects.toThrow();
    expect(await deleteData('firebase')).toBe('Removed');
  });

  it('returns a stored record decoded, not as text, and keeps the text as given', async () => {
    const text = '{"id": "21", "name" : "Ada", "email" : "ada@x.io", "pic" : "null", "pk_key" : "pk"}';
    expect(await saveData(text, 'user')).toEqual({ id: '21', name: 'Ada', email: 'ada@x.io', pic: 'null', pk_key: 'pk' });
    await Promise.resolve();
    expect(p.preferences.entries.get('user')).toBe(text);
  });

  it('reads a stored value that is not JSON as not stored', async () => {
    // Setting the entry directly bypasses the values held for this run, so the read has to take
    // the broken text from the store.
    p.preferences.entries.set('user', '{broken');
    await expect(getData('user')).rejects.toThrow();
    await expect(saveData('not json', 'cc')).rejects.toThrow();
  });

  it('makes a written value visible at once, before storage has it, and keeps it when storage fails', async () => {
    let release: () => void = () => {};
    const slow: PreferencesPort = {
      get: async () => null,
      // The write stays pending until the test calls release, which then rejects it. Since get
      // gives null, the last read can find the value only among those held for this run.
      set: () => new Promise<void>((_, reject) => (release = () => reject(new Error('disk full')))),
      remove: async () => {},
      lock: (_name, work) => work(true),
    };
    p.preferences = slow as never;
    expect(await saveData('{"cc" : "NGN"}', 'cc')).toEqual({ cc: 'NGN' });
    release();
    await new Promise((r) => setTimeout(r, 0));
    expect(await getData('cc')).toEqual({ cc: 'NGN' });
  });
});
