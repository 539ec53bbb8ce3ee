/*
 * Checks what this tab does when another one changes the stored learner, and how browser storage
 * events become such changes. The first group signs Ada in through saveData, follows the
 * preferences, then changes them from elsewhere and looks at the callback, the next read and
 * whether replies still reach the cache. The second group drives followStorageEvents alone with a
 * fake window.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HomePageApi } from '../api/home_page_api';
import { userRecordText } from '../dataClass/UserRecord';
import { followStorageEvents } from '../platform/production/preferences';
import { rowsOf, seed } from '../testing/cache';
import { sampleBackendWithPlatform } from '../testing/sampleBackend';
import { followOtherTabs } from './otherTabs';
import { learnerWritesAllowed, saveData } from './save_data';
import { readSignedInUser } from './user';
import { ADA } from '../testing/fixtures';

const ctx = sampleBackendWithPlatform();
const IFE = userRecordText({ id: '30', name: 'Ife', email: 'ife@zelkora.example', pic: '', pk_key: '' });

describe('another tab and the signed-in learner', () => {
  let signedOut: ReturnType<typeof vi.fn<() => void>>;
  let stop: () => void;
  // Saving under "user" also clears the module's signed-out flag, which would otherwise carry over
  // from a test that set it. The returned function runs after each test and unsubscribes.
  beforeEach(async () => {
    // This tab signed Ada in itself: what it wrote is what it reads, until told otherwise.
    await saveData(ADA, 'user');
    signedOut = vi.fn<() => void>();
    stop = followOtherTabs(signedOut);
    return () => stop();
  });

  it('a logout there: this tab reads no learner, is told once, and stores nothing more for her', async () => {
    // A row that differs from the backend's reply shows later whether a reply was stored over it.
    await seed('allpurchasedcourse21', ['[1]']);
    ctx.p.preferences.changeElsewhere('user', null);
    expect(signedOut).toHaveBeenCalledTimes(1);
    // Ada's record was written in this run, and such a value hides the store until it is
    // forgotten; without that step this read would still give her.
    expect(await readSignedInUser()).toBeNull();
    expect(learnerWritesAllowed()).toBe(false);
    // A reply that comes now is not stored for her (the call fails like a store failure).
    expect(await new HomePageApi().getAllPurchasedCourse('21')).toBeNull();
    expect(await rowsOf('allpurchasedcourse21')).toEqual(['[1]']);

    // A sign-in in this tab lets replies be stored again.
    await saveData(ADA, 'user');
    expect(learnerWritesAllowed()).toBe(true);
    expect(await new HomePageApi().getAllPurchasedCourse('21')).not.toBeNull();
    expect(await rowsOf('allpurchasedcourse21')).not.toEqual(['[1]']);
  });

  it('another learner signed in there counts as a sign-out of this one', async () => {
    // The ids decide: 21 before and 30 now is a sign-out for this tab, though the next read
    // already finds the new learner.
    ctx.p.preferences.changeElsewhere('user', IFE);
    expect(signedOut).toHaveBeenCalledTimes(1);
    expect(learnerWritesAllowed()).toBe(false);
    expect((await readSignedInUser())?.id).toBe('30');
    await saveData(IFE, 'user');
  });

  // Both cases return early in the follower. The same id 21 does so after the held value is
  // forgotten, so the new name is read; another key does so before anything is touched.
  it.each<[string, string | null]>([
    ['a new name for the same learner', userRecordText({ id: '21', name: 'Ada L.', email: 'ada@zelkora.example', pic: '', pk_key: '' })],
    ['another key', null],
  ])('%s is only taken in', async (label, value) => {
    if (label === 'another key') ctx.p.preferences.changeElsewhere('cc', null);
    else ctx.p.preferences.changeElsewhere('user', value);
    expect(signedOut).not.toHaveBeenCalled();
    expect(learnerWritesAllowed()).toBe(true);
    expect((await readSignedInUser())?.name).toBe(label === 'another key' ? 'Ada Learner' : 'Ada L.');
  });

  it('after unsubscribing, nothing is followed', async () => {
    // The cleanup of beforeEach calls this a second time, so unsubscribing twice has to be
    // harmless.
    stop();
    ctx.p.preferences.changeElsewhere('user', null);
    expect(signedOut).not.toHaveBeenCalled();
    expect(learnerWritesAllowed()).toBe(true);
  });
});

describe('storage events of the web build', () => {
  function fakeWindow() {
    const listeners = new Set<(e: unknown) => void>();
    const localStorage = {};
    const target = {
      localStorage,
      addEventListener: (_t: string, l: (e: unknown) => void) => listeners.add(l),
      removeEventListener: (_t: string, l: (e: unknown) => void) => listeners.delete(l),
    };
    // The event's own fields are spread last, so a test can replace the default storage area or
    // old value.
    const fire = (e: object) => listeners.forEach((l) => l({ storageArea: localStorage, oldValue: null, ...e }));
    return { target: target as unknown as Window, fire, listeners };
  }

  it('tells the preference changes of another tab, by their own key', () => {
    const w = fakeWindow();
    const seen: unknown[] = [];
    const stop = followStorageEvents(w.target, (...change) => seen.push(change));
    w.fire({ key: 'CapacitorStorage.user', newValue: null, oldValue: '{"id":"21"}' });
    w.fire({ key: 'CapacitorStorage.cc', newValue: '{"cc":"NGN"}' });
    // The last three events must be left out: a key without the prefix, the null key a browser
    // sends when storage is cleared, and a change in a different storage area.
    w.fire({ key: 'other-app-key', newValue: 'x' });
    w.fire({ key: null, newValue: null });
    w.fire({ key: 'CapacitorStorage.user', newValue: 'x', storageArea: {} });
    expect(seen).toEqual([
      ['user', null, '{"id":"21"}'],
      ['cc', '{"cc":"NGN"}', null],
    ]);
    stop();
    expect(w.listeners.size).toBe(0);
  });
});
