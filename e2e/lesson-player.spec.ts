// The lesson player, the preview player, lesson downloads and the Download tab,
// reached the way a learner reaches them: My Course, the bought course's
// lessons, a lesson; the course page's "Watch Preview"; the shell's Download tab.
import type { Locator, Page } from '@playwright/test';
import initSqlJs from 'sql.js';
import { pageNamed, pressBack, toasts } from './support/app';
import type { BackendControls } from './support/backend';
import { expect, test } from './support/fixtures';
import { startSignedIn } from './support/flows';

/**
 * The title doubles as the text used to find the course's row and the expected heading. Since
 * lesson 10211 is already done, the curriculum starts with one tick, and the completion test
 * counts up from there.
 */
const BOUGHT = 'JavaScript from Zero'; // course 102: Ada owns it, lesson 10211 done

/** Posts one form to the sample backend's API, past the app. */
async function post(backend: BackendControls, endpoint: string, fields: Record<string, string>): Promise<unknown> {
  // This request leaves from the test process, not from the page, so the page's routes, offline
  // mode and fake clock have no effect on it.
  const res = await fetch(`${backend.baseApi}${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return res.json();
}

/** Every cached row under a key, as the web build has saved them. */
async function storedRows(page: Page, key: string): Promise<string[]> {
  // The web build keeps its whole SQLite database as one byte array in IndexedDB. The bytes cross
  // from the page to the test as a plain number array and are turned back into a `Uint8Array`
  // below.
  const bytes = await page.evaluate(
    () =>
      new Promise<number[] | null>((resolve, reject) => {
        // With no version given, IndexedDB opens whichever version exists. The `keyval` store must
        // already be there, because `transaction` throws for a store the database lacks.
        const open = indexedDB.open('keyval-store');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('keyval', 'readonly').objectStore('keyval').get('sqlite:database3.db');
          get.onerror = () => reject(get.error);
          // A key not saved yet reads as `undefined` and becomes null here, so `storedRows`
          // returns an empty list and a polling caller simply tries again.
          get.onsuccess = () => resolve(get.result instanceof Uint8Array ? Array.from(get.result) : null);
        };
      }),
  );
  if (!bytes) return [];
  // sql.js opens a private in-memory copy, so nothing done here reaches the app's own database.
  const db = new (await initSqlJs()).Database(Uint8Array.from(bytes));
  // `exec` gives one result per statement, and none at all when no row matches, hence the fallback
  // to an empty list. The key is bound as a parameter, so it needs no quoting.
  const rows = db.exec('SELECT data FROM data WHERE name = ? ORDER BY id', [key])[0]?.values ?? [];
  return rows.map(([d]) => String(d));
}

/** The home shell's tab on screen. */
const shownTab = (page: Page) => pageNamed(page, 'Home').locator('.zk-home-tab[data-active="true"]');

/** Ada signed in opens a bought course from My Course. */
async function openCourse(page: Page, backend: BackendControls, title = BOUGHT): Promise<Locator> {
  await startSignedIn(page, backend);
  await pageNamed(page, 'Home').getByRole('tab', { name: 'My Course', exact: true }).click();
  // Searching only inside the active tab keeps rows of the shell's other tabs out of the match.
  await shownTab(page).getByTestId('course-row').filter({ hasText: title }).click();
  const bought = pageNamed(page, 'CoursePagePurchased');
  // Waiting for the title proves that the right course has opened before the caller starts to use
  // the returned locator.
  await expect(bought.getByTestId('course-title')).toHaveText(title);
  return bought;
}

/** On the bought course's "Lessons" tab, opens one lesson of a section. */
async function openLesson(page: Page, bought: Locator, section: RegExp, lesson: RegExp): Promise<Locator> {
  const row = bought.getByRole('button', { name: lesson });
  // The section is clicked only while the lesson is hidden, so one that a test has already opened
  // is not clicked a second time. `isVisible` answers at once, without waiting.
  if (!(await row.isVisible())) await bought.getByRole('button', { name: section }).click();
  await row.click();
  const player = pageNamed(page, 'LessonVideoPlay');
  await expect(player).toBeVisible();
  return player;
}

/** The lesson's video element has started playing. */
async function expectPlaying(scope: Locator): Promise<void> {
  const video = scope.locator('video');
  // `paused` turns false as soon as play is requested, so it proves little alone. A `readyState`
  // above 2 means that data beyond the current frame is there, and a `currentTime` above 0 means
  // that playback has really moved.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.readyState > 2 && v.currentTime > 0), { timeout: 10_000 })
    .toBe(true);
}

// The second opening follows directly on the first, well inside the window, and the stored stamp
// is checked in between. The proof is the request count, which must still be 1 after the video has
// played twice.
test('a lesson plays its "high" address, writes its stamp, and a second opening within 2 hours asks for no links', async ({
  page,
  backend,
}) => {
  const bought = await openCourse(page, backend);
  let player = await openLesson(page, bought, /Basics/, /Values and variables/);
  // Only the end of the address is fixed: the host may vary, while `for=10212` ties the file to
  // this lesson.
  await expect(player.locator('video')).toHaveAttribute('src', /\/media\/videos\/lesson-high\.webm\?for=10212$/);
  await expectPlaying(player);
  expect((await backend.requestsTo('get_course_lesson_video')).map((r) => r.fields)).toEqual([
    [
      ['lesson_url', 'https://videos.zelkora.example/102/10212.mp4'],
      ['lesson_id', '10212'],
    ],
  ]);
  // The save may land after playback has begun, so the row is polled for. Comparing with a
  // one-element list also proves that there is a single row, not just one that fits: date, space,
  // time, then exactly three digits of milliseconds.
  await expect
    .poll(() => storedRows(page, 'lesson10212'), { timeout: 10_000 })
    .toEqual([expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/)]);
  await expect(player.getByRole('heading', { name: 'Values and variables' })).toBeVisible();
  await expect(player.getByText('HD available')).toBeVisible();
  await expect(player.getByTestId('comment-count')).toHaveText('0');

  await pressBack(page);
  // The old player must be gone from the DOM first, or the next lookup by page name could find it
  // instead of the new one.
  await expect(player).toHaveCount(0);
  player = await openLesson(page, bought, /Basics/, /Values and variables/);
  await expect(player.locator('video')).toHaveAttribute('src', /lesson-high\.webm\?for=10212$/);
  await expectPlaying(player);
  expect(await backend.requestsTo('get_course_lesson_video')).toHaveLength(1);
});

test('"Mark as Complete" sends its fields, shows "Completed", and the curriculum tick follows', async ({ page, backend }) => {
  const bought = await openCourse(page, backend);
  await bought.getByRole('button', { name: /Basics/ }).click();
  // This is the starting count for the last check of the test: one tick now, two after lesson
  // 10213 is completed.
  await expect(bought.getByTestId('lesson-tick')).toHaveCount(1);
  const player = await openLesson(page, bought, /Basics/, /Functions/);
  await expectPlaying(player);
  await player.getByRole('button', { name: 'Mark as Complete' }).click();
  await expect(toasts(page).filter({ hasText: 'Successfully completed lesson' })).toBeVisible();
  await expect(player.getByRole('button', { name: 'Completed' })).toBeVisible();
  // The request is compared before the second tap, so this list speaks for the first tap alone.
  // The later tap is judged only by its toast.
  expect((await backend.requestsTo('complete_lesson')).map((r) => r.fields)).toEqual([
    [
      ['course_id', '102'],
      ['user_id', '21'],
      ['item_id', '10213'],
    ],
  ]);
  await player.getByRole('button', { name: 'Completed' }).click();
  await expect(toasts(page).filter({ hasText: 'Lesson already completed' })).toBeVisible();

  await pressBack(page);
  await expect(bought.getByTestId('lesson-tick')).toHaveCount(2, { timeout: 10_000 });
});

test('a lesson without video shows the course picture and still completes', async ({ page, backend }) => {
  // The order has to exist before the app starts, so that course 101 is among Ada's courses when
  // My Course is opened.
  await post(backend, 'create_order', { course_id: '101', user_id: '21', paystack_ref: 'T-1', user_status: 'completed', currency: 'NGN' });
  const bought = await openCourse(page, backend, 'UI Design Fundamentals');
  const player = await openLesson(page, bought, /Layout/, /Reading list/);
  await expect(player.locator('.zk-lesson-cover')).toBeVisible();
  await expect(player.locator('video')).toHaveCount(0);
  await player.getByRole('button', { name: 'Download not ready' }).click();
  await expect(toasts(page).filter({ hasText: 'Getting download, please wait...' })).toBeVisible();
  await player.getByRole('button', { name: 'Mark as Complete' }).click();
  await expect(player.getByRole('button', { name: 'Completed' })).toBeVisible();
  // This is checked after the lesson has been completed, so the player has had its whole visit in
  // which to ask for links.
  expect(await backend.requestsTo('get_course_lesson_video')).toHaveLength(0);
  // Here the backend's own state is read instead of the request log, which shows that the
  // completion was recorded for user 21 and not merely sent.
  expect(((await backend.state()) as { completed: Record<string, string[]> }).completed['21']).toContain('10122');
});

// Order matters here: the download needs the network, then the video addresses are blocked, and
// the browser goes offline only when the player is open. What plays after that can come only from
// the device.
test('"Low Quality" downloads into the course folder; the Download tab lists it, plays it offline and deletes it', async ({
  page,
  backend,
}) => {
  const bought = await openCourse(page, backend);
  const player = await openLesson(page, bought, /Basics/, /Values and variables/);
  await expectPlaying(player);
  // Without `exact`, the name would match as a substring and could also find a button such as
  // "Download not ready".
  await player.getByRole('button', { name: 'Download', exact: true }).click();
  await player.getByRole('menuitem', { name: 'Low Quality' }).click();
  await expect(toasts(page).filter({ hasText: 'Download started' })).toBeVisible();

  // One step back leaves the player for the course, the second leaves the course for the home
  // shell, where the tabs are.
  await pressBack(page);
  await pressBack(page);
  await pageNamed(page, 'Home').getByRole('tab', { name: 'Download', exact: true }).click();
  const tab = page.locator('[data-tab="Download"]');
  await expect(tab.getByText('JavaScript from Zero')).toBeVisible();
  await tab.getByText('JavaScript from Zero').click();
  const lessons = pageNamed(page, 'LessonVideos');
  await expect(lessons.getByRole('heading', { name: 'JavaScript from Zero' })).toBeVisible();
  await expect(lessons.getByText('Values and variables', { exact: true })).toBeVisible();

  // The file plays from the device: no video address is reached any more, and the network goes.
  await page.route('**/media/videos/**', (route) => route.abort());
  await lessons.getByText('Values and variables', { exact: true }).click();
  const offline = pageNamed(page, 'DownloadVideoPlayer');
  await expect(offline.getByText('Values and variables.encryted_')).toBeVisible();
  // The network is cut once the player page is on screen, so opening that page may still load
  // code, but playback has to manage without.
  await page.context().setOffline(true);
  // A `blob:` address points to data held by the browser itself, so this source needs no server.
  await expect(offline.locator('video')).toHaveAttribute('src', /^blob:/);
  await expectPlaying(offline);
  // `videoWidth` is the width of the decoded picture, not of the element on screen, so it tells
  // which file is playing.
  const size = await offline.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth);
  expect(size).toBe(160);
  await page.context().setOffline(false);

  await pressBack(page);
  await expect(offline).toHaveCount(0);
  const row = lessons.locator('ion-item-sliding').first();
  // Ionic's own `open` method reveals the options at the row's end side, which avoids imitating a
  // swipe.
  await row.evaluate((el: HTMLIonItemSlidingElement) => el.open('end'));
  await lessons.getByText('Delete', { exact: true }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Item Removed' })).toBeVisible();
  // The lesson was the only download, so removing it must leave the empty message.
  await expect(lessons.getByText('No Item in Download')).toBeVisible();
});

test('the preview player plays from the course page, with the course overview under it', async ({ page, backend }) => {
  await startSignedIn(page, backend);
  const home = pageNamed(page, 'Home');
  const card = home.locator('[data-section="NewCourse"] .zk-course-card[data-course-id="101"]');
  // The page's clock is under the test's control, so timers in the page need a push. Each miss
  // moves it on by 1000 ms: after four misses the page has lived four more seconds, while the test
  // has waited about one. The 20-second limit is real time.
  await expect
    .poll(
      async () => {
        if ((await card.count()) > 0) return true;
        await page.clock.fastForward(1000);
        return false;
      },
      { timeout: 20_000, intervals: [100, 250] },
    )
    .toBe(true);
  await card.scrollIntoViewIfNeeded();
  await card.click();
  const course = page.locator('[data-page="CoursePage"][data-course-id="101"]');
  await course.getByRole('button', { name: 'Watch Preview' }).click();
  const preview = pageNamed(page, 'VideoPlay');
  await expect(preview.locator('video')).toHaveAttribute('src', /\/media\/videos\/preview\.webm\?for=101$/);
  await expectPlaying(preview);
  await expect(preview.locator('.zk-player-orange')).toHaveCount(1);
  await expect(preview.getByTestId('preview-overview')).toContainText('Design screens people enjoy');
});
