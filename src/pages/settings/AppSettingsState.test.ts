/*
 * Drives AppSettingsState directly, without rendering, against a test platform and an in-memory
 * navigator whose contents the tests inspect. Each test first seeds the preferences or files it
 * needs, then opens the page and calls the methods the page's buttons would call. Tests about the
 * restart switch to fake timers before opening the page, so the delay passes without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryNavigator, pageOf } from '../../appTheme/navigation';
import { allCountries } from '../../dataClass/countries';
import { MemoryFiles } from '../../platform/files';
import { installTestPlatform, type TestPlatform } from '../../platform/testing';
import { MkDir } from '../../service/mkdir';
import { saveData } from '../../service/save_data';
import { AppSettingsState, RESTART_DELAY_MS, shownCountryName } from './AppSettingsState';

let p: TestPlatform;
let nav: MemoryNavigator;
/**
 * Assigned only by openPage, so it is undefined until a test opens a page and afterwards keeps the
 * last instance, even through tests that open none.
 */
let logic: AppSettingsState;

beforeEach(async () => {
  // Must precede openPage, because the logic reaches its toasts and files through platform().
  p = await installTestPlatform();
  // Three pages deep, so a reset to a lone Home page can be told from a push or a pop.
  nav = new MemoryNavigator(pageOf('Home', { openMyCourse: false }));
  await nav.push(pageOf('Settings', {}));
  await nav.push(pageOf('AppSettings', {}));
});

afterEach(() => {
  // May dispose an instance that a test has already disposed. It runs before the real timers
  // return, while a pending delay still belongs to the fake clock.
  logic?.dispose();
  vi.useRealTimers();
});

async function openPage(): Promise<void> {
  logic = new AppSettingsState({ nav, pageKey: nav.top?.key });
  logic.start();
  // start() also reads the country but gives no promise to wait for; this second read ensures the
  // stored value is in the state before a test checks it.
  await logic.getCountry();
}

const country = (code: string) => {
  const c = allCountries.find((x) => x.code === code);
  // A mistyped code fails here by name instead of later as an undefined display name.
  if (!c) throw new Error(`no country ${code}`);
  return c;
};

describe('the country', () => {
  // A null row leaves the entry out altogether. Missing and malformed text must end alike:
  // getCountry sets no country and the page shows "...".
  it.each([
    ['a stored country', '{"cc" : "GHS", "name" : "Ghana (GH) [+233]", "code" : "GH"}', 'Ghana (GH) [+233]'],
    ['no stored country', null, '...'],
    ['a stored text that is not JSON', '{"cc" : ', '...'],
  ])('shows the name of %s', async (_label, stored, shown) => {
    if (stored !== null) p.preferences.entries.set('cc', stored);
    await openPage();
    expect(logic.countryName).toBe(shown);
  });

  // The cut starts at length 27, not above it, so a name of exactly 27 characters keeps all its
  // letters and still gains "..". The Bosnia name has 34 characters, and its first 27 end right
  // after "(BA)".
  it.each([
    ['26 characters, shown whole', 'A'.repeat(26), 'A'.repeat(26)],
    ['27 characters, cut', 'B'.repeat(27), `${'B'.repeat(27)}..`],
    ['a long picker name', 'Bosnia and Herzegovina (BA) [+387]', 'Bosnia and Herzegovina (BA)..'],
  ])('shows a name of %s', (_label, name, shown) => {
    expect(shownCountryName({ cc: 'X', name, code: 'X' })).toBe(shown);
  });

  // The stored text is compared character by character, including the spaces around the colons.
  // The FR row expects the country code itself in `cc`, unlike the three-letter values of the
  // others.
  it.each([
    ['KE', '{"cc" : "KES", "name" : "Kenya (KE) [+254]", "code" : "KE"}'],
    ['ZM', '{"cc" : "ZMW", "name" : "Zambia (ZM) [+260]", "code" : "ZM"}'],
    ['FR', '{"cc" : "FR", "name" : "France (FR) [+33]", "code" : "FR"}'],
    ['NG', '{"cc" : "NGN", "name" : "Nigeria (NG) [+234]", "code" : "NG"}'],
  ])('stores %s, shows it, announces the restart and 4 seconds later leaves a new home shell as the only page', async (code, text) => {
    vi.useFakeTimers();
    // A different country is stored first, so the test also proves that the pick replaces an
    // existing entry.
    await saveData('{"cc" : "GHS", "name" : "Ghana (GH) [+233]", "code" : "GH"}', 'cc');
    await openPage();
    logic.setCountry();
    expect(logic.state.pickerOpen).toBe(true);

    await logic.pickCountry(country(code).displayName, code);
    expect(p.preferences.entries.get('cc')).toBe(text);
    expect(logic.state.pickerOpen).toBe(false);
    expect(logic.countryName).toBe(country(code).displayName);
    expect(p.toast.shown).toEqual([{ text: 'Restarting app in 3 seconds', long: false, position: 'center' }]);

    // Stops at 3999 ms, where the page must still be on top; the next single millisecond reaches
    // 4000 and triggers the reset.
    await vi.advanceTimersByTimeAsync(RESTART_DELAY_MS - 1);
    expect(nav.top?.page).toBe('AppSettings');
    await vi.advanceTimersByTimeAsync(1);
    // Matching an array also requires equal length, so this fails if Settings or AppSettings is
    // still in the stack.
    expect(nav.stack()).toMatchObject([{ page: 'Home', props: { openMyCourse: false } }]);
  });

  it('changes nothing when the picker closes without a choice, and does not restart from a page that has gone', async () => {
    vi.useFakeTimers();
    await openPage();
    logic.setCountry();
    logic.closePicker();
    await vi.advanceTimersByTimeAsync(RESTART_DELAY_MS);
    expect([p.preferences.entries.has('cc'), p.toast.texts, nav.stack().length]).toEqual([false, [], 3]);

    await logic.pickCountry(country('GH').displayName, 'GH');
    // Disposing before the delay ends cancels the restart only; the country was already saved, as
    // the last check shows.
    logic.dispose();
    await vi.advanceTimersByTimeAsync(RESTART_DELAY_MS);
    expect(nav.top?.page).toBe('AppSettings');
    expect(p.preferences.entries.get('cc')).toBe('{"cc" : "GHS", "name" : "Ghana (GH) [+233]", "code" : "GH"}');
  });
});

describe('the download preferences', () => {
  it('start from their fixed values, keep one video quality marked, and start again on the next opening', async () => {
    await openPage();
    // Reads `logic` at each call, so after the reopening it reports the new instance. The order is
    // cellular data, standard, high definition, delete completed.
    const flags = () => {
      const s = logic.state;
      return [s.cellularData, s.standardQuality, s.highDefinition, s.deleteCompleted];
    };
    expect(flags()).toEqual([false, true, false, true]);
    logic.setCellularData(true);
    logic.chooseHighDefinition();
    logic.toggleDeleteCompleted();
    expect(flags()).toEqual([true, false, true, false]);
    logic.chooseStandardQuality();
    expect(flags()).toEqual([true, true, false, false]);
    // All four flags now differ from their starting values, so any one carried over to the next
    // opening would show.
    logic.chooseHighDefinition();

    logic.dispose();
    await openPage();
    expect(flags()).toEqual([false, true, false, true]);
    expect(p.preferences.entries.size).toBe(0);
  });
});

describe('"Delete All Downloads"', () => {
  // Creates two courses with one lesson file each and returns the directory that holds them.
  async function downloadLessons(): Promise<string> {
    const dirs = new MkDir();
    const ui = await dirs.addLessonLayerDirectory('UI Design Fundamentals');
    const js = await dirs.addLessonLayerDirectory('JavaScript from Zero');
    await p.files.writeFile(`${ui}/Colour basics.encryted_`, new Uint8Array([1, 2, 3]));
    await p.files.writeFile(`${js}/Variables.encryted_`, new Uint8Array([4, 5]));
    return dirs.getLessonDirectory();
  }

  it('says "Nothing to Delete" when no lessons were downloaded, also without external storage', async () => {
    await openPage();
    const before = [...p.files.dirs];
    await logic.deleteLesson();
    expect(logic.state.deleteDialog).toEqual({ kind: 'nothing' });
    // Looking for downloads makes no lesson directory.
    expect([...p.files.dirs]).toEqual(before);
    expect([...p.files.files.keys()]).toEqual([]);
    logic.closeDeleteDialog();
    expect(logic.state.deleteDialog).toEqual({ kind: 'none' });

    // With these files the lookup must still end in "nothing", whether it finds no directory or
    // throws, since deleteLesson turns an error into an empty list.
    p.files = new MemoryFiles(null);
    await logic.deleteLesson();
    expect(logic.state.deleteDialog).toEqual({ kind: 'nothing' });
  });

  it('asks first; "Cancel" keeps the lessons, confirming removes every course directory and says so', async () => {
    const root = await downloadLessons();
    await openPage();
    await logic.deleteLesson();
    expect(logic.state.deleteDialog).toEqual({ kind: 'confirm', courses: ['.JavaScript from Zero', '.UI Design Fundamentals'] });
    logic.closeDeleteDialog();
    // `.nomedia` starts with a dot like the course directories but isn't offered for deletion,
    // because the lookup accepts directories only.
    expect((await p.files.list(root)).map((e) => e.name)).toEqual(['.JavaScript from Zero', '.nomedia', '.UI Design Fundamentals']);

    // Asking again is required: confirmDelete returns at once unless the dialog is in its
    // 'confirm' kind, and "Cancel" has reset it.
    await logic.deleteLesson();
    await logic.confirmDelete();
    expect((await p.files.list(root)).map((e) => e.name)).toEqual(['.nomedia']);
    expect([...p.files.files.keys()].filter((f) => f.endsWith('.encryted_'))).toEqual([]);
    expect(logic.state.deleteDialog).toEqual({ kind: 'none' });
    expect(p.toast.texts).toEqual(['All downloaded lessons were removed from your phone.']);

    await logic.deleteLesson();
    expect(logic.state.deleteDialog).toEqual({ kind: 'nothing' });
  });

  it('says so when a course directory cannot be removed', async () => {
    await downloadLessons();
    await openPage();
    await logic.deleteLesson();
    // Replaced only after the question is open, so just the removal fails. Both courses throw, the
    // loop goes on past the first, and a single toast reports the outcome.
    p.files.remove = async () => {
      throw new Error('read-only storage');
    };
    await logic.confirmDelete();
    expect(p.toast.texts).toEqual(['Some downloads could not be removed. Try again.']);
  });
});
