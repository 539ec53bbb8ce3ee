/*
 * Runs WishlistState against a sample backend, a test platform and an in-memory navigator,
 * checking what it shows, what it stores and which requests it sends. Each test starts with a
 * signed-in learner whose wishlist on the backend holds course 104. Tests then change that list or
 * the backend's switches, drive the state through its public methods and compare titles, snack
 * messages and the request log. Work that the state starts without awaiting is waited for with
 * until.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryNavigator, pageOf } from '../../appTheme/navigation';
import { deleteFromBaseByName, getFromBaseByName, saveToBase } from '../../database/data_query';
import { userRecordText } from '../../dataClass/UserRecord';
import { installTestPlatform, type TestPlatform } from '../../platform/testing';
import { loadConfig } from '../../service/config';
import { deleteData, saveData } from '../../service/save_data';
import { sampleBackendForFile } from '../../testing/sampleBackend';
import { until } from '../../testing/wait';
import type { SnackMessage } from '../shared/snack';
import { REMOVED, REMOVE_FAILED, REMOVING, WishlistState } from './WishlistState';

const ada = { id: 21, name: 'Ada Learner', email: 'ada@zelkora.example', pic: '', pk_key: 'pk_test_sample_public_21' };

const backend = sampleBackendForFile();
let p: TestPlatform;
let nav: MemoryNavigator;
let logic: WishlistState;
let snacks: Pick<SnackMessage, 'text' | 'tone'>[];

async function openTab(): Promise<void> {
  logic = new WishlistState({ nav });
  snacks = [];
  let last: SnackMessage | null = null;
  // Subscribers also hear changes of the list, when the snack is still the same object. Comparing
  // by identity records each message once, yet keeps two separate messages with equal text.
  logic.subscribe(() => {
    const s = logic.state.snack;
    if (s && s !== last) snacks.push({ text: s.text, tone: s.tone });
    last = s;
  });
  // Calls getWish directly because start() drops its promise; after this await both the stored
  // list and the reply have been dealt with.
  await logic.getWish();
}

beforeEach(async () => {
  // The backend is shared by the whole file, so switches, overrides and list edits of one test
  // must not reach the next.
  backend.reset();
  // The platform comes first: its env carries the backend's address for the config, and the
  // learner is saved once it is in place.
  p = await installTestPlatform({ env: `BASE_API=${backend.baseApi}` });
  await loadConfig();
  await saveData(userRecordText(ada), 'user');
  nav = new MemoryNavigator(pageOf('Home', { openMyCourse: false }));
});

afterEach(() => {
  logic?.dispose();
});

const endpoints = () => backend.log.map((r) => r.endpoint);
const titles = () => logic.state.data?.map((r) => r.title) ?? null;
/**
 * Hands out the backend's own array, not a copy, so push, splice or length = 0 on it changes what
 * the next list request returns.
 */
const wishlistOf21 = (): string[] => (backend.state.wishlist as Record<string, string[]>)['21'];

describe('loading the wishlist', () => {
  it('loads when the tab starts, stores the reply under the learner key and shows its cards', async () => {
    logic = new WishlistState({ nav });
    logic.start();
    await until(() => logic.state.data !== null, 'the wishlist');
    // Exactly one request: start() loads the list once and asks for nothing else.
    expect(backend.log.map((r) => [r.endpoint, r.fields])).toEqual([['get_course_wishlist', [['user_id', '21']]]]);
    expect(titles()).toEqual(['Photography: Light & Colour']);
    expect(logic.state.data?.[0]).toMatchObject({ authorName: 'Kwame Mensah', courseData: { id: '104' } });
    expect((await getFromBaseByName('wishlistwa_21')).length).toBe(1);
  });

  it('shows the stored wishlist at once, then the reply the client brings', async () => {
    await saveToBase('wishlistwa_21', JSON.stringify([{ data: { id: '101', title: 'UI Design Fundamentals' } }]));
    // The delay leaves a window in which only the stored list can be on screen. Course 101 is not
    // on the backend's list, so the title tells which source is showing.
    backend.setSwitch('get_course_wishlist', 'slow', 200);
    logic = new WishlistState({ nav });
    logic.start();
    await until(() => logic.state.data !== null, 'the wishlist');
    expect(titles()).toEqual(['UI Design Fundamentals']);
    await until(() => titles()?.[0] === 'Photography: Light & Colour', 'the reply');
    expect(titles()).toEqual(['Photography: Light & Colour']);
  });

  it('holds an empty reply as no list', async () => {
    wishlistOf21().length = 0;
    await openTab();
    // Null is also the value before loading, so this says something only because openTab has
    // awaited the reply.
    expect(logic.state.data).toBeNull();
  });

  it('asks nothing without a signed-in learner', async () => {
    await deleteData('user');
    await openTab();
    // Without a user getWish returns before it reads the store or calls the client, hence the
    // empty request log.
    expect([logic.state.data, endpoints()]).toEqual([null, []]);
  });

  it('offline shows the stored list, and with nothing stored stays empty', async () => {
    backend.setSwitch('*', 'refuse');
    await openTab();
    expect(logic.state.data).toBeNull();

    await saveToBase('wishlistwa_21', JSON.stringify([{ data: { id: '101', title: 'UI Design Fundamentals' } }]));
    // The afterEach disposes only the state held last, so this one is disposed before openTab
    // replaces it.
    logic.dispose();
    await openTab();
    expect(titles()).toEqual(['UI Design Fundamentals']);
  });

  it('pull-to-refresh after an offline first load fills the store and shows the list', async () => {
    backend.setSwitch('*', 'refuse');
    await openTab();
    expect(logic.state.data).toBeNull();
    backend.setSwitch('*', 'normal');
    expect(await logic.refresh()).toBe('success');
    expect(titles()).toEqual(['Photography: Light & Colour']);
    expect((await getFromBaseByName('wishlistwa_21')).length).toBe(1);
  });

  it('pull-to-refresh shows a course added elsewhere; offline it keeps the list without a message', async () => {
    await openTab();
    wishlistOf21().push('101');
    await logic.refresh();
    expect(titles()).toEqual(['Photography: Light & Colour', 'UI Design Fundamentals']);

    backend.setSwitch('*', 'refuse');
    // Emptied while requests are refused: if the two titles remain, nothing was taken from the
    // backend.
    wishlistOf21().length = 0;
    await logic.refresh();
    expect(titles()).toEqual(['Photography: Light & Colour', 'UI Design Fundamentals']);
    expect(snacks).toEqual([]);
  });

  it('a failing reload with nothing stored keeps the list and notes it in the debug log', async () => {
    await openTab();
    backend.setSwitch('*', 'refuse');
    // With no user, updateWishlist skips the request and goes straight to its debug line. The
    // state is not touched, and refresh still resolves with "success".
    await deleteData('user');
    expect(await logic.refresh()).toBe('success');
    expect(titles()).toEqual(['Photography: Light & Colour']);
    expect(p.log.lines).toContain('Cant update wishlist');
  });

  it('shows the reply of the latest reload when an older one arrives later', async () => {
    await openTab();
    backend.setSwitch('get_course_wishlist', 'slow', 300);
    const older = logic.refresh();
    // The older request must have reached the backend before the switch goes back to normal, or it
    // would not be the slow one. The first load was request 1, this is request 2.
    await until(() => endpoints().length === 2, 'the wishlist');
    backend.setSwitch('get_course_wishlist', 'normal');
    wishlistOf21().length = 0;
    await logic.refresh();
    expect(logic.state.data).toBeNull();
    await older;
    // The older reload took number 2 and the later one number 3, so when the slow reply lands,
    // apply finds 2 !== 3 and leaves the empty state alone.
    expect(logic.state.data).toBeNull();
  });
});

describe('removing a course', () => {
  beforeEach(async () => {
    // Added before the tab opens, so both 104 and 101 have cards; the log is then cleared so that
    // request counts start at the removal.
    wishlistOf21().push('101');
    await openTab();
    backend.log.length = 0;
  });

  const row = (id: string) => {
    const found = logic.state.data?.find((r) => r.courseData.id === id);
    // Fails with the missing id here instead of handing undefined to remove.
    if (!found) throw new Error(`no card for ${id}`);
    return found;
  };

  it('reloads, sends the toggle with the course and the learner, says so and reloads the list', async () => {
    await logic.remove(row('104'));
    // remove does not await its last reload. The third request is waited for first, then the list
    // shrinking from two cards to one.
    await until(() => endpoints().length === 3, 'the wishlist');
    await until(() => titles()?.length === 1, 'the wishlist');
    expect(backend.log.map((r) => [r.endpoint, r.fields])).toEqual([
      ['get_course_wishlist', [['user_id', '21']]],
      [
        'set_course_wishlist',
        [
          ['course_id', '104'],
          ['user_id', '21'],
        ],
      ],
      ['get_course_wishlist', [['user_id', '21']]],
    ]);
    expect(snacks).toEqual([
      { text: REMOVING, tone: 'dark' },
      { text: REMOVED, tone: 'red' },
    ]);
    expect(titles()).toEqual(['UI Design Fundamentals']);
    expect(wishlistOf21()).toEqual(['101']);
  });

  it('removing the only course brings the empty state', async () => {
    await logic.remove(row('104'));
    // This removal's own reload takes a higher number than the one still running from the first,
    // so a late reply of that one cannot bring an old list back.
    await logic.remove(row('101'));
    await until(() => logic.state.data === null, 'the wishlist');
    expect(snacks.map((s) => s.text)).toEqual([REMOVING, REMOVED, REMOVING, REMOVED]);
  });

  it('does not put back a course already removed elsewhere: no toggle, the reloaded list and "Item Removed"', async () => {
    // Taken off on the backend only; the card is still shown. A toggle would now add 104 again, so
    // remove must stop after the reload, with one request in the log.
    wishlistOf21().splice(wishlistOf21().indexOf('104'), 1);
    await logic.remove(row('104'));
    expect(endpoints()).toEqual(['get_course_wishlist']);
    expect(wishlistOf21()).toEqual(['101']);
    expect(titles()).toEqual(['UI Design Fundamentals']);
    expect(snacks).toEqual([
      { text: REMOVING, tone: 'dark' },
      { text: REMOVED, tone: 'red' },
    ]);
  });

  it('offline says "Error Removing Item" and keeps the card', async () => {
    backend.setSwitch('*', 'refuse');
    await logic.remove(row('104'));
    expect(snacks.map((s) => s.text)).toEqual([REMOVING, REMOVE_FAILED]);
    expect(titles()).toEqual(['Photography: Light & Colour', 'UI Design Fundamentals']);
    expect(wishlistOf21()).toEqual(['104', '101']);
  });

  // remove has no try around setWishList, so these cases need that call to resolve even on
  // failure; a rejection would skip both the message and the last reload. The text "200" fails
  // because the code is compared with === 200.
  it.each([
    ['no connection', () => backend.setSwitch('set_course_wishlist', 'refuse')],
    ['a server error', () => backend.setSwitch('set_course_wishlist', 'error500')],
    ['an HTML error page', () => backend.setSwitch('set_course_wishlist', 'html')],
    ['a "code" given as the text "200"', () => backend.override('set_course_wishlist', { json: { code: '200', status: 'removed' } })],
  ])('a toggle answered with %s says "Error Removing Item" and still reloads', async (_label, arrange) => {
    arrange();
    await logic.remove(row('104'));
    await until(() => endpoints().length === 3, 'the wishlist');
    expect(snacks.map((s) => s.text)).toEqual([REMOVING, REMOVE_FAILED]);
    expect(endpoints()).toEqual(['get_course_wishlist', 'set_course_wishlist', 'get_course_wishlist']);
  });

  it.each([
    ['no learner is signed in', async () => deleteData('user')],
    [
      'the reload gives no list and nothing is stored',
      async () => {
        // Opening the tab has already stored the list, so the stored copy has to go as well as the
        // usable reply; otherwise there could still be a list to check against.
        await deleteFromBaseByName('wishlistwa_21');
        backend.setSwitch('get_course_wishlist', 'notjson');
      },
    ],
  ])('sends no toggle when %s, since it might put the course back', async (_label, arrange) => {
    await arrange();
    await logic.remove(row('104'));
    // Only toggles are counted, since the second case does send a list request while the first
    // sends none.
    expect(endpoints().filter((e) => e === 'set_course_wishlist')).toEqual([]);
    expect(snacks.map((s) => s.text)).toEqual([REMOVING, REMOVE_FAILED]);
    expect(wishlistOf21()).toEqual(['104', '101']);
  });
});

it('a tap opens the course page above the shell with the summary of the card', async () => {
  await openTab();
  const [card] = logic.state.data ?? [];
  logic.open(card);
  // The course page is pushed on top, so Home stays beneath it to go back to.
  expect(nav.stack().map((pg) => pg.page)).toEqual(['Home', 'CoursePage']);
  expect(nav.top?.props).toEqual({ courseData: card.courseData });
  expect(card.courseData).toMatchObject({
    id: '104',
    title: 'Photography: Light & Colour',
    salePrice: '60',
    video: expect.stringContaining('104'),
  });
});

describe('replies of another shape than a list', () => {
  it.each<[string, unknown]>([
    ['an object', { code: 200 }],
    ['null', null],
    ['a number', 1],
    ['a number as text', '1'],
  ])('%s neither empties the wishlist shown nor the stored one', async (_label, malformed) => {
    logic = new WishlistState({ nav });
    logic.start();
    await until(() => logic.state.data !== null, 'the wishlist');
    // The raw stored data is kept for an exact comparison at the end.
    const stored = (await getFromBaseByName('wishlistwa_21')).map((r) => r.data);
    backend.override('get_course_wishlist', { json: malformed });
    await logic.refresh();
    logic.dispose();
    // A fresh state starts with null and the malformed reply is still in force, so the title it
    // shows can only come from the store. This proves that the reload did not overwrite it.
    logic = new WishlistState({ nav });
    await logic.getWish();
    expect(titles()).toEqual(['Photography: Light & Colour']);
    expect((await getFromBaseByName('wishlistwa_21')).map((r) => r.data)).toEqual(stored);
  });
});
