/*
 * Follows the data of the first frame from the local store, through the start-up snapshot, into
 * the initial state of the course sections and the Home tab. The snapshot is shared between calls,
 * so the order counts: fill the store, prepare the snapshot, then build the parts, whose
 * constructors take what it holds at that moment. The cleanup disposes the parts and drops the
 * snapshot, so that no test starts with the one before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SNAPSHOT_LIFE_MS, dropStartupSnapshot, primeStartupSnapshot, startupSnapshot } from '../../api/startupSnapshot';
import { MemoryNavigator, pageOf } from '../../appTheme/navigation';
import { userRecordText } from '../../dataClass/UserRecord';
import { deleteFromBaseByName, saveToBase } from '../../database/data_query';
import { installTestPlatform, type TestPlatform } from '../../platform/testing';
import { courseReply, GHANA, CATALOGUE_TABLE as TABLE } from '../../testing/fixtures';
import { FIRST_FRAME_READS, prepareFirstFrame } from './firstFrame';
import { HomeMainState } from './HomeMainState';
import { CourseSectionState, SECTIONS } from './home_component/CourseSectionState';

const ada = { id: '21', name: 'Ada Learner', email: 'ada@zelkora.example', pic: 'http://pics.example/ada.png', pk_key: 'pk' };
const course = (id: string) => courseReply(id, { image: '' });

let p: TestPlatform;
let nav: MemoryNavigator;
const parts: { dispose(): void }[] = [];

/**
 * Deleting first leaves the key with just the new value when a test stores it a second time.
 */
async function store(key: string, value: string): Promise<void> {
  await deleteFromBaseByName(key);
  await saveToBase(key, value);
}

beforeEach(async () => {
  p = await installTestPlatform();
  nav = new MemoryNavigator(pageOf('Home', { openMyCourse: false }));
  p.preferences.entries.set('user', userRecordText(ada));
  p.preferences.entries.set('cc', GHANA);
  await store('getCurrencies', TABLE);
  await store('newcourses', JSON.stringify([course('1'), course('2')]));
  // This is a stored JSON null, which differs from a key that was never stored, such as
  // popularcourses.
  await store('freecourses', 'null');
});

afterEach(() => {
  // splice(0) empties the shared list while handing over its items, so no part is disposed again
  // after a later test.
  for (const part of parts.splice(0)) part.dispose();
  dropStartupSnapshot();
  vi.useRealTimers();
});

/**
 * The section is built but not started, so its state is what the constructor took from the
 * snapshot.
 */
function section(name: keyof typeof SECTIONS): CourseSectionState {
  const s = new CourseSectionState({ nav }, SECTIONS[name]);
  parts.push(s);
  return s;
}

describe('the start-up snapshot', () => {
  it('holds the cached lists, the currency table and the stored user and country; unusable keys are left out', async () => {
    await store('rated_courses', '{"error": "no list"}');
    await prepareFirstFrame();
    const snap = startupSnapshot();
    expect(snap?.replies.get('newcourses')).toHaveLength(2);
    // An absent key would give undefined, so null proves that the stored null was kept as a reply.
    expect(snap?.replies.get('freecourses')).toBeNull();
    // An error object is stored JSON, so it is in; the section decides it is not a list.
    expect(snap?.replies.has('rated_courses')).toBe(true);
    expect(snap?.replies.has('popularcourses')).toBe(false);
    expect(snap?.prefs.get('cc')).toMatchObject({ code: 'GH' });
    // A section whose cache key is missing from the first frame's reads fails here.
    expect(FIRST_FRAME_READS.replies).toEqual(expect.arrayContaining(Object.values(SECTIONS).map((m) => m.cacheKey)));
  });

  it('the first frame of each section comes from it; the first read is skipped, the next rebuild reads the store', async () => {
    await prepareFirstFrame();
    const fresh = section('NewCourse');
    expect(fresh.state.courses?.map((c) => c.id)).toEqual(['1', '2']);
    expect(fresh.state.pair).toMatchObject({ cc: 'GHS' });
    expect(fresh.cards()[0].price).toEqual({ origin: '₵240', sale: '₵160' });
    expect(section('FreeCourse').state.noFreeCourses).toBe(true);
    // Nothing usable in the snapshot: placeholders until the section reads the store itself.
    expect(section('PoplularCourse').state.courses).toBeNull();

    // The store now holds course 9 while the section still shows 1 and 2; the first readList()
    // leaves them, and the second brings in 9.
    await store('newcourses', JSON.stringify([course('9')]));
    await fresh.readList();
    expect(fresh.state.courses?.map((c) => c.id)).toEqual(['1', '2']);
    await fresh.readList();
    expect(fresh.state.courses?.map((c) => c.id)).toEqual(['9']);
  });

  it('gives the Home tab the learner and the flag before any read', async () => {
    await prepareFirstFrame();
    // Without a snapshot the constructor would give "Username" and "NG", so these values can come
    // from nowhere else.
    const tab = new HomeMainState({ nav });
    parts.push(tab);
    expect([tab.state.name, tab.state.pic, tab.state.code]).toEqual(['Ada Learner', ada.pic, 'GH']);
  });

  it('serves one shell: dropped, or older than its life, the parts read the store themselves', async () => {
    // The clock is faked before the snapshot is made, so its age and the advance below are
    // measured on the same clock.
    vi.useFakeTimers();
    await prepareFirstFrame();
    // One millisecond past its life the snapshot reads as null, although nothing dropped it.
    vi.advanceTimersByTime(SNAPSHOT_LIFE_MS + 1);
    expect(startupSnapshot()).toBeNull();
    expect(section('NewCourse').state.courses).toBeNull();

    await prepareFirstFrame();
    expect(startupSnapshot()).not.toBeNull();
    dropStartupSnapshot();
    // The preferences still hold Ada, so the default name shows that the constructor looks at the
    // snapshot alone.
    expect(new HomeMainState({ nav }).state.name).toBe('Username');
  });

  it('runs the warm-ups with it, and a failing one fails nothing', async () => {
    const seen: string[] = [];
    // The first warm-up rejects, yet the second still runs with the filled snapshot and the call
    // itself resolves.
    await primeStartupSnapshot(FIRST_FRAME_READS, [
      () => Promise.reject(new Error('no picture')),
      (snap) => {
        seen.push(String((snap.prefs.get('cc') as { code?: string }).code));
        return undefined;
      },
    ]);
    expect(seen).toEqual(['GH']);
    expect(startupSnapshot()?.replies.get('newcourses')).toHaveLength(2);
  });
});
