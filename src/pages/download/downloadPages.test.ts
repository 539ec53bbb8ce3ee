/*
 * Drives the two download page states without drawing anything, on an in-memory platform whose
 * files the tests can inspect or make fail. `download` lays out course folders, `openTab` and
 * `openCourse` start a state and wait for its first listing, and the tests then call the state's
 * methods directly. A deletion starts its new reading without awaiting it, so tests wait with
 * `until` before checking the shorter list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryNavigator, pageOf } from '../../appTheme/navigation';
import { MemoryFiles } from '../../platform/files';
import { installTestPlatform, type TestPlatform } from '../../platform/testing';
import { lessonFileName, MkDir } from '../../service/mkdir';
import { until } from '../../testing/wait';
import { DownloadedCourseState } from './DownloadedCourseState';
import { LessonVideosState } from './LessonVideosState';

let p: TestPlatform;
let nav: MemoryNavigator;
let tab: DownloadedCourseState | undefined;
let lessons: LessonVideosState | undefined;
/**
 * Course folders stand directly below this directory with a dot before their name: "Maths" becomes
 * `.Maths`.
 */
const ROOT = '/storage/emulated/0/Android/data/com.zelkora.app/files/.Lessons';

beforeEach(async () => {
  p = await installTestPlatform();
  nav = new MemoryNavigator(pageOf('Home', { openMyCourse: false }));
});

// Each test opens the tab, a course or neither, hence the optional calls.
afterEach(() => {
  tab?.dispose();
  lessons?.dispose();
});

/** Downloads as the lesson player leaves them: a course folder per title, a file per lesson. */
async function download(course: string, ...titles: string[]): Promise<string> {
  const dir = await new MkDir().addLessonLayerDirectory(course);
  // One byte is enough, since the pages list, open by path and delete but do not read the content.
  for (const t of titles) await p.files.writeFile(`${dir}/${lessonFileName(t)}`, new Uint8Array([1]));
  return dir;
}

async function openTab(): Promise<DownloadedCourseState> {
  tab = new DownloadedCourseState({ nav });
  tab.start();
  // `start` does not hand back its reading; `listing` turning from null to an array is the sign
  // that it has finished.
  await until(() => tab?.state.listing !== null, 'the listing');
  return tab;
}

async function openCourse(folderPath: string): Promise<LessonVideosState> {
  // The last segment of the path, dot included: a path ending in "/.Maths" gives ".Maths", the
  // form the Download tab passes on.
  const folderName = folderPath.split('/').pop() ?? '';
  await nav.push(pageOf('LessonVideos', { folderPath, folderName }));
  lessons = new LessonVideosState({ nav, pageKey: nav.top?.key }, { folderPath, folderName });
  lessons.start();
  await until(() => lessons?.state.listing !== null, 'the lessons');
  return lessons;
}

const names = (s: { state: { listing: { name: string }[] | null } }) => s.state.listing?.map((e) => e.name);

describe('the Download tab', () => {
  it('shows "No Item in Download" for a lesson directory holding only ".nomedia", and nothing before the first reading', async () => {
    tab = new DownloadedCourseState({ nav });
    expect(tab.state.listing).toBeNull();
    await openTab();
    expect(names(tab)).toEqual([]);
    // The directory was listed as empty although the marker file is in it, so it was filtered out
    // and not merely absent.
    expect(await p.files.exists(`${ROOT}/.nomedia`)).toBe(true);
  });

  it.each([
    ['first', ['.nomedia', '.Maths']],
    ['last', ['.Maths', '.nomedia']],
  ])('leaves out ".nomedia" standing %s in the listing, in the listing order', async (_where, order) => {
    await download('Maths', 'Intro');
    // Replaces the platform's listing to fix the order, as the marker may come before or after the
    // folders and must be dropped in both places.
    p.files.list = async () => order.map((name) => ({ name, isDirectory: name !== '.nomedia' }));
    await openTab();
    expect(tab?.state.listing).toEqual([{ name: '.Maths', isDirectory: true, path: `${ROOT}/.Maths` }]);
  });

  it('reads again when asked (tab selected, pull-to-refresh): a lesson downloaded meanwhile shows', async () => {
    await download('Maths', 'Intro');
    await openTab();
    await download('Physics', 'Motion');
    // Writing files does not update the state by itself; "Physics" appears only after the explicit
    // reading.
    expect(names(tab!)).toEqual(['.Maths']);
    await tab!.listfiles();
    expect(names(tab!)).toEqual(['.Maths', '.Physics']);
  });

  it('keeps the previous listing when a reading fails, and drops a reading that ends after the tab has gone', async () => {
    await download('Maths', 'Intro');
    await openTab();
    // The first listing succeeded, so a failure from here on must leave `.Maths` in place and not
    // empty the page.
    p.files.list = async () => {
      throw new Error('no permission');
    };
    await tab!.listfiles();
    expect(names(tab!)).toEqual(['.Maths']);

    p.files = new MemoryFiles(null);
    await tab!.listfiles();
    expect(names(tab!)).toEqual(['.Maths']);
  });

  it('opens a course with its full path and folder name', async () => {
    await download('Maths', 'Intro');
    await openTab();
    tab!.open(tab!.state.listing![0]!);
    expect(nav.top).toMatchObject({ page: 'LessonVideos', props: { folderPath: `${ROOT}/.Maths`, folderName: '.Maths' } });
  });

  it('deletes a course folder with its lessons, says "Item Removed" in red and lists the rest; the last one leaves "No Item"', async () => {
    await download('Maths', 'Intro', 'Limits');
    await download('Physics', 'Motion');
    await openTab();
    await tab!.deletefolder('.Maths');
    await until(() => names(tab!)?.length === 1, 'the new listing');
    expect(names(tab!)).toEqual(['.Physics']);
    expect(tab!.state.snack).toMatchObject({ text: 'Item Removed', tone: 'red' });
    // Checks the stored files too: the folder's lessons must be gone, not just its row.
    expect([...p.files.files.keys()].filter((f) => f.includes('.Maths'))).toEqual([]);

    await tab!.deletefolder('.Physics');
    await until(() => names(tab!)?.length === 0, 'the empty listing');
  });

  it.each(['..', '.', '', '../files', 'a/b'])(
    'never deletes outside the lesson directory: %j is refused without a message',
    async (name) => {
      await download('Maths', 'Intro');
      await openTab();
      const before = [...p.files.files.keys()].length;
      // The name check throws before `remove` is reached, and the state catches it, so the file
      // count stays the same and no snack is set.
      await tab!.deletefolder(name);
      expect([[...p.files.files.keys()].length, tab!.state.snack]).toEqual([before, null]);
    },
  );

  it('says nothing when a deletion fails', async () => {
    await download('Maths', 'Intro');
    await openTab();
    p.files.remove = async () => {
      throw new Error('read-only');
    };
    await tab!.deletefolder('.Maths');
    // A failed deletion returns before it starts a new reading, so the state can be checked at
    // once, without `until`.
    expect([tab!.state.snack, names(tab!)]).toEqual([null, ['.Maths']]);
  });
});

describe('the lessons of a course', () => {
  it('lists the lesson files without ".nomedia", opens one in the offline player, and its title is the course name', async () => {
    const dir = await download('Node.js basics', 'Intro', 'Part 1. Setup');
    await openCourse(dir);
    // The folder name loses the dot inside the title, so the header reads "Nodejs" although the
    // course was "Node.js".
    expect(lessons!.title).toBe('Nodejs basics');
    expect(names(lessons!)).toEqual(['Intro.encryted_', 'Part 1. Setup.encryted_']);
    lessons!.open(lessons!.state.listing![0]!);
    expect(nav.top).toMatchObject({ page: 'DownloadVideoPlayer', props: { path: `${dir}/Intro.encryted_` } });
  });

  it('deletes a lesson file, says "Item Removed" in red, and shows "No Item" once the last has gone', async () => {
    const dir = await download('Maths', 'Intro', 'Limits');
    await openCourse(dir);
    await lessons!.deletefolder('Intro.encryted_');
    await until(() => names(lessons!)?.length === 1, 'the new listing');
    expect(lessons!.state.snack).toMatchObject({ text: 'Item Removed', tone: 'red' });
    await lessons!.deletefolder('Limits.encryted_');
    await until(() => names(lessons!)?.length === 0, 'the empty listing');
    // Deleting the last lesson removes that file only; the course folder and its marker stay.
    expect(await p.files.exists(`${dir}/.nomedia`)).toBe(true);
  });

  it('refuses a file name that would reach outside the course folder', async () => {
    const dir = await download('Maths', 'Intro');
    await download('Physics', 'Motion');
    await openCourse(dir);
    // Taken from inside `.Maths`, this path would lead to the neighbouring course, which must
    // survive.
    await lessons!.deletefolder('../.Physics');
    expect(await p.files.exists(`${ROOT}/.Physics`)).toBe(true);
    expect(lessons!.state.snack).toBeNull();
  });
});
