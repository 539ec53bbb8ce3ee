/*
 * Exercises the lesson player's state object against a sample backend and a test platform, without
 * drawing the page. Every test starts from a reset backend, a clock fixed at OPENED and a stored
 * learner with id 21; open() then builds the state, starts it and waits until it has settled.
 * Results are read from four places: the state's fields, the backend's request log, the cached
 * rows, and the toasts, tasks and notifications recorded by the platform. Switches and seeded rows
 * that should affect the opening must be set before open(), and those meant for a later tap after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryNavigator, pageOf } from '../../appTheme/navigation';
import { decodeCurriculumSectionList, type CurriculumLesson } from '../../dataClass/CurriculumSection';
import { userRecordText } from '../../dataClass/UserRecord';
import { RecordingLog } from '../../platform/log';
import { WebDownloader } from '../../platform/production/downloader';
import { installTestPlatform, type TestPlatform } from '../../platform/testing';
import { DownloadedCourseState } from '../download/DownloadedCourseState';
import { LessonVideosState } from '../download/LessonVideosState';
import { loadConfig } from '../../service/config';
import { saveData } from '../../service/save_data';
import { rowsOf, seed } from '../../testing/cache';
import { replyTextOf, sampleBackendForFile } from '../../testing/sampleBackend';
import { until } from '../../testing/wait';
import { prepareLessonLinks } from './lessonPrepare';
import { stampText } from './linkStamp';
import { COMPLETE_DELAY_MS, LessonVideoPlayState, type LessonVideoPlayArgs, type PlayerHandle } from './LessonVideoPlayState';

/**
 * One backend serves the whole file, so its switches, overrides and learner data would leak
 * between tests without the reset in beforeEach.
 */
const backend = sampleBackendForFile();
let p: TestPlatform;
let nav: MemoryNavigator;
let logic: LessonVideoPlayState;
/**
 * Months count from 0, so 11 is December. The 250 milliseconds make the expected stamp 2026-12-26
 * 14:00:00.250, which shows that stamps keep their milliseconds.
 */
const OPENED = new Date(2026, 11, 26, 14, 0, 0, 250);
const HOUR = 3600_000;

// The order matters: the platform carries the env text that loadConfig() needs, and the learner
// has to be saved in this test's platform rather than the previous one's.
beforeEach(async () => {
  backend.reset();
  p = await installTestPlatform({ env: `BASE_API=${backend.baseApi}\nDEFAULT_PICTURE_URL=http://127.0.0.1:9/default.png` });
  await loadConfig();
  p.clock.set(OPENED);
  nav = new MemoryNavigator(pageOf('CoursePagePurchased', { courseData: {} as never }));
  // Id 21 is also the key of this learner in the backend's purchased and completed data, so the
  // two must change together.
  await saveData(
    userRecordText({ id: '21', name: 'Ada Learner', email: 'ada@zelkora.example', pic: 'http://pics/ada.png', pk_key: '' }),
    'user',
  );
});

// Only the state held in logic is disposed here. A test that opens the page twice disposes the
// first state itself. Real timers come back even when a test failed while they were faked.
afterEach(() => {
  logic?.dispose();
  vi.useRealTimers();
});

/** The lessons of a course as the backend sends them to Ada. */
async function lessonsOf(courseId: string): Promise<CurriculumLesson[]> {
  // This request lands in the backend's log too, so a test that calls lesson() starts with one
  // get_course_curriculum entry before the page asks for anything.
  const text = await replyTextOf(backend.baseApi, 'get_course_curriculum', [
    ['course_id', courseId],
    ['user_id', '21'],
  ]);
  return (decodeCurriculumSectionList(JSON.parse(text)) ?? []).flatMap((s) => s.lessons);
}

async function lesson(id: string): Promise<CurriculumLesson> {
  // The first three characters of a lesson id are its course id: 10212 is looked up in course 102.
  const found = (await lessonsOf(id.slice(0, 3))).find((l) => l.lesson_id === id);
  if (!found) throw new Error(`no lesson ${id}`);
  return found;
}

/**
 * The default courseId fits lessons whose id begins with 102; a lesson of another course needs its
 * own courseId in over, as the reading lesson of course 101 does.
 */
function argsFor(l: CurriculumLesson, over: Partial<LessonVideoPlayArgs> = {}): LessonVideoPlayArgs {
  return { video: l.video, data: l, image: 'http://pics/course.png', title: 'JavaScript from Zero', courseId: '102', ...over };
}

/** Opens the page and waits for its links (or their absence) and its comment count. */
async function open(args: LessonVideoPlayArgs, wait = true): Promise<void> {
  // The page is pushed first so that nav.top is this page and its key can be given to the state.
  await nav.push(pageOf('LessonVideoPlay', args));
  logic = new LessonVideoPlayState({ nav, pageKey: nav.top?.key }, args);
  logic.start();
  if (wait) {
    // Offline the count may stay null, so a logged request is enough to go on. A test that needs
    // the count itself awaits loadComment() as well.
    await until(() => logic.state.comments !== null || backend.requestsTo('get_lesson_comment_by_id').length > 0, 'comments');
    // The learner is set once the links are settled, also when they fall back to the curriculum's
    // copy, so it serves as the signal. A lesson without a video never reads the learner and
    // passes at once.
    await until(() => !args.video || logic.state.user !== null, 'the links');
    // The stamp is written apart from the state change; without this wait, rowsOf() could read the
    // row before it is updated.
    await logic.stampWritten;
  }
}

/**
 * A function rather than a value, so that each use reads the log as it is at that moment.
 */
const linkRequests = () => backend.requestsTo('get_course_lesson_video');

describe('the link stamp', () => {
  // The limit is inclusive: with the opening at 14:00:00.250, a stamp of 12:00:00.250 is stale and
  // one of 12:00:01.250 is still fresh. A stamp in the future has a negative age and counts as
  // fresh.
  it.each([
    ['no stamp', null, true],
    ['a stamp exactly 2 hours old', new Date(OPENED.getTime() - 2 * HOUR), true],
    ['a stamp a day old', new Date(OPENED.getTime() - 24 * HOUR), true],
    ['a stamp 1 second short of 2 hours', new Date(OPENED.getTime() - 2 * HOUR + 1000), false],
    ['a stamp after the opening (a clock change)', new Date(OPENED.getTime() + HOUR), false],
  ])('with %s, asks for links: %s', async (_label, stamp, asks) => {
    const l = await lesson('10212');
    if (stamp) await seed('lesson10212', [stampText(stamp)]);
    // These addresses occur nowhere in the backend's replies, so the links in the state tell which
    // source was used.
    await open(argsFor({ ...l, cache_vid: { high: 'http://cache/high.webm', low: 'http://cache/low.webm' } }));

    if (asks) {
      expect(linkRequests().map((r) => r.fields)).toEqual([
        [
          ['lesson_url', l.video],
          ['lesson_id', '10212'],
        ],
      ]);
      expect(logic.state.links?.high).toMatch(/\/media\/videos\/lesson-high\.webm\?for=10212$/);
      // The old row is replaced by the opening time, not joined by a second one.
      expect(await rowsOf('lesson10212')).toEqual(['2026-12-26 14:00:00.250']);
    } else {
      expect(linkRequests()).toEqual([]);
      expect(logic.state.links).toEqual({ high: 'http://cache/high.webm', low: 'http://cache/low.webm' });
      // Using the copy does not renew the stamp, so its two hours run from the last fetch and not
      // from the last opening.
      expect(await rowsOf('lesson10212')).toEqual([stampText(stamp as Date)]);
    }
  });

  it('replaces an unreadable stamp instead of adding rows, so the next opening within 2 hours uses the copy', async () => {
    const l = await lesson('10212');
    await seed('lesson10212', ['not a time', '2020-01-01 00:00:00.000']);
    await open(argsFor(l));
    expect(linkRequests()).toHaveLength(1);
    // Both rows are overwritten with the opening time and the count stays two. Had a row been
    // added, the unreadable first one would still be there for the next opening.
    expect(await rowsOf('lesson10212')).toEqual(['2026-12-26 14:00:00.250', '2026-12-26 14:00:00.250']);

    logic.dispose();
    // One hour later the new stamp is inside the two hours, so the request count below stays at
    // one and the curriculum's copy is played.
    p.clock.set(new Date(OPENED.getTime() + HOUR));
    await open(argsFor(l));
    expect(linkRequests()).toHaveLength(1);
    expect(logic.state.links).toEqual(l.cache_vid);
  });

  // Two kinds of failure: no reply at all, and a readable reply that carries no links. Both must
  // end in the same fallback.
  it.each([
    ['the request fails', () => backend.setSwitch('get_course_lesson_video', 'refuse')],
    ['the reply holds no links', () => backend.override('get_course_lesson_video', { json: { code: 404, info: 'Lesson not found' } })],
  ])('when %s, keeps the old stamp and plays the curriculum copy now', async (_label, fail) => {
    const l = await lesson('10212');
    const old = stampText(new Date(OPENED.getTime() - 3 * HOUR));
    await seed('lesson10212', [old]);
    fail();
    await open(argsFor(l));
    expect(linkRequests()).toHaveLength(1);
    // The stamp stays three hours old, so the next opening asks again instead of trusting the copy
    // for two more hours.
    expect(await rowsOf('lesson10212')).toEqual([old]);
    expect(logic.state.links).toEqual(l.cache_vid);
    // Makes sure the copy really holds an address; the comparison above would also pass if both
    // sides were empty.
    expect(logic.state.links?.high).toMatch(/lesson-high\.webm/);
  });

  it('a finger on the row asks for the links once: the player opened meanwhile takes the request and writes its stamp', async () => {
    const l = await lesson('10212');
    // The 150 ms delay keeps the prepared request under way while the page opens, which is the
    // overlap this test is about.
    backend.setSwitch('get_course_lesson_video', 'slow', 150);
    const prepared = prepareLessonLinks(l.video, l.lesson_id);
    // Waiting for the log entry guarantees that the row's request came first, so the page has
    // something to take over.
    await until(() => linkRequests().length === 1, 'the prepared request');
    await open(argsFor(l));
    await prepared;
    expect(linkRequests()).toHaveLength(1);
    expect(logic.state.links?.high).toMatch(/lesson-high\.webm\?for=10212$/);
    expect(await rowsOf('lesson10212')).toEqual(['2026-12-26 14:00:00.250']);
    // Taken once: an opening once the stamp is old asks again.
    logic.dispose();
    // At three hours the stamp is stale. A prepared result that was kept after its first use would
    // leave the count at one here.
    p.clock.set(new Date(OPENED.getTime() + 3 * HOUR));
    await open(argsFor(l));
    expect(linkRequests()).toHaveLength(2);
  });

  it('a finger on the row asks nothing while the stamp is fresh, nor for a lesson without a video', async () => {
    const l = await lesson('10212');
    await seed('lesson10212', [stampText(new Date(OPENED.getTime() - HOUR))]);
    await prepareLessonLinks(l.video, l.lesson_id);
    // An empty video ends the preparation without a request, even though this lesson has no stamp.
    await prepareLessonLinks('', '10211');
    expect(linkRequests()).toEqual([]);
  });

  it('without a stamp and without network, writes no stamp, so the next opening asks again', async () => {
    const l = await lesson('10212');
    backend.setSwitch('get_course_lesson_video', 'refuse');
    await open(argsFor(l));
    expect(await rowsOf('lesson10212')).toEqual([]);
    backend.setSwitch('get_course_lesson_video', 'normal');
    logic.dispose();
    await open(argsFor(l));
    // The refused request is logged as well, so two means one per opening.
    expect(linkRequests()).toHaveLength(2);
    expect(await rowsOf('lesson10212')).toEqual(['2026-12-26 14:00:00.250']);
  });

  it('with links, reads the learner and refreshes the cached curriculum', async () => {
    const l = await lesson('10212');
    await open(argsFor(l));
    expect(logic.state.user?.pic).toBe('http://pics/ada.png');
    // More than one, because the first entry comes from the lesson() helper; the last entry is
    // therefore the page's own refresh.
    await until(() => backend.requestsTo('get_course_curriculum').length > 1, 'the curriculum refresh');
    expect(backend.requestsTo('get_course_curriculum').at(-1)?.fields).toEqual([
      ['course_id', '102'],
      ['user_id', '21'],
    ]);
    // The helper bypasses the cache, so this row was written by the refresh.
    expect((await rowsOf('Curr102')).length).toBe(1);
  });

  it('drops links that arrive after the page has gone', async () => {
    const l = await lesson('10212');
    backend.setSwitch('get_course_lesson_video', 'slow', 300);
    // Opened without waiting, since the links must still be on their way when the state is
    // disposed.
    await open(argsFor(l), false);
    await until(() => linkRequests().length === 1, 'the request');
    logic.dispose();
    // 500 ms of real time outlasts the 300 ms reply, so a late write would have happened by the
    // check below.
    await new Promise((r) => setTimeout(r, 500));
    expect([logic.state.links, logic.state.user]).toEqual([null, null]);
  });
});

describe('a lesson without video', () => {
  it('asks for no links, reads no learner, keeps the download waiting and still completes', async () => {
    // Only the two timeout functions are faked; promises and dates run on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const reading = (await lessonsOf('101')).find((x) => x.video === '') as CurriculumLesson;
    expect(reading.title).toBe('Reading list');
    // Pins the sample lesson found by its empty video, so a change in the sample data shows up
    // here and not in a later check.
    backend.state.purchased['21'].push('101');
    await open(argsFor(reading, { courseId: '101', title: 'UI Design Fundamentals' }));
    expect(logic.state.hasVideo).toBe(false);
    expect([linkRequests(), logic.state.links, logic.state.user]).toEqual([[], null, null]);
    // With no links the menu choice ends in the waiting toast and hands the downloader nothing.
    await logic.onClickMenu('High Quality');
    expect(p.toast.texts).toEqual(['Getting download, please wait...']);
    expect(p.downloader.tasks).toEqual([]);

    await logic.completeTapped();
    // completeTapped() resolves before the delay has run, so the completed flag needs the clock
    // moved on.
    await vi.advanceTimersByTimeAsync(COMPLETE_DELAY_MS);
    expect(logic.state.completed).toBe(true);
    expect(backend.state.completed['21']).toContain(reading.lesson_id);
  });
});

describe('the comment count', () => {
  // The state tells no comments (0) from an unknown count (null), while the badge shows 0 for
  // both.
  it.each([
    ['a lesson with two comments', '10211', false, 2, '2'],
    ['a lesson without comments', '10212', false, 0, '0'],
    ['no network', '10211', true, null, '0'],
  ])('%s shows %s', async (_label, id, offline, count, badge) => {
    if (offline) backend.setSwitch('get_lesson_comment_by_id', 'refuse');
    const l = await lesson(id);
    await nav.push(pageOf('LessonVideoPlay', argsFor(l)));
    // Built by hand instead of through open(), to read the badge before start() has run.
    logic = new LessonVideoPlayState({ nav, pageKey: nav.top?.key }, argsFor(l));
    expect(logic.commentCount).toBe('0');
    logic.start();
    await logic.loadComment();
    expect([logic.state.comments, logic.commentCount]).toEqual([count, badge]);
  });

  // Offline the count comes from the rows under comment_ and the lesson id: three cached entries
  // give 3, while text that is not JSON gives null and a badge of 0.
  it.each<[string, string[], number | null]>([
    ['the cached comments, as the comments page shows them', [JSON.stringify([{ name: 'A' }, { name: 'B' }, { name: 'C' }])], 3],
    ['nothing readable cached', ['<html>'], null],
  ])('offline it counts %s', async (_label, cached, count) => {
    backend.setSwitch('get_lesson_comment_by_id', 'refuse');
    await seed('comment_10211', cached);
    await open(argsFor(await lesson('10211')));
    await logic.loadComment();
    expect([logic.state.comments, logic.commentCount]).toEqual([count, String(count ?? 0)]);
  });

  it('opens the lesson comments with the lesson id', async () => {
    await open(argsFor(await lesson('10211')));
    logic.openComments();
    expect(nav.top).toMatchObject({ page: 'LessonComment', props: { lessonId: '10211' } });
    expect(nav.topTransition).toBe('fade');
  });
});

describe('"Mark as Complete"', () => {
  // Records calls in order, so a test can check that the pause came before the play.
  function fakePlayer(): PlayerHandle & { calls: string[] } {
    const calls: string[] = [];
    return { calls, play: () => calls.push('play'), pause: () => calls.push('pause') };
  }

  it('sends its fields, pauses and resumes the video, and shows "Completed" 1 second after success; the curriculum follows', async () => {
    const l = await lesson('10212');
    await open(argsFor(l));
    expect(logic.state.completed).toBe(false);
    const player = fakePlayer();
    logic.attachPlayer(player);
    // Faked only once the page has settled, so that the delay after the tap can be stepped through
    // exactly.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    // Not awaited yet: the check below proves that the overlay and the pause come at once, before
    // any reply.
    const done = logic.completeTapped();
    expect([logic.state.loading, player.calls]).toEqual([true, ['pause']]);
    await done;
    expect(backend.requestsTo('complete_lesson').map((r) => r.fields)).toEqual([
      [
        ['course_id', '102'],
        ['user_id', '21'],
        ['item_id', '10212'],
      ],
    ]);
    expect(p.toast.texts).toEqual(['Successfully completed lesson']);
    // The video resumes with the reply, while the overlay stays for the rest of the delay.
    expect(player.calls).toEqual(['pause', 'play']);
    // One millisecond short nothing has changed; the next one sets completed and removes the
    // overlay together.
    await vi.advanceTimersByTimeAsync(COMPLETE_DELAY_MS - 1);
    expect([logic.state.completed, logic.state.loading]).toEqual([false, true]);
    await vi.advanceTimersByTimeAsync(1);
    expect([logic.state.completed, logic.state.loading]).toEqual([true, false]);

    vi.useRealTimers();
    // Three requests: the helper's, the refresh on opening and the one after completion.
    await until(() => backend.requestsTo('get_course_curriculum').length >= 3, 'the curriculum after completion');
    // A logged request does not mean that its reply is cached yet, so the row is polled. A missing
    // row reads as null, gives no lessons and is tried again.
    await vi.waitFor(async () => {
      const cached = decodeCurriculumSectionList(JSON.parse((await rowsOf('Curr102'))[0] ?? 'null')) ?? [];
      expect(cached.flatMap((s) => s.lessons).find((x) => x.lesson_id === '10212')?.completed).toBe(true);
    });

    await logic.completeTapped();
    expect(p.toast.texts.at(-1)).toBe('Lesson already completed');
    // The count is still one, so the second tap was answered from the state without asking the
    // backend.
    expect(backend.requestsTo('complete_lesson')).toHaveLength(1);
  });

  // The backend's own refusal text is shown as it came; a lost connection and an unreadable reply
  // share one general text. splice(0) empties the purchases in place, which makes the backend
  // refuse.
  it.each([
    ['refused by the backend', () => backend.state.purchased['21'].splice(0), 'You have not enrolled in this course'],
    ['without network', () => backend.setSwitch('complete_lesson', 'refuse'), 'Unable to complete the lesson.. Try again'],
    [
      'answered with a page that is not JSON',
      () => backend.setSwitch('complete_lesson', 'html'),
      'Unable to complete the lesson.. Try again',
    ],
  ])('%s: says so, resumes the video, stays incomplete, and the overlay goes after 1 second', async (_label, fail, text) => {
    const l = await lesson('10212');
    await open(argsFor(l));
    const player = fakePlayer();
    logic.attachPlayer(player);
    // Applied after the opening, so that just the completion meets the failure.
    fail();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await logic.completeTapped();
    expect([p.toast.texts, player.calls, logic.state.loading]).toEqual([[text], ['pause', 'play'], true]);
    await vi.advanceTimersByTimeAsync(COMPLETE_DELAY_MS);
    expect([logic.state.completed, logic.state.loading]).toEqual([false, false]);
  });

  it.each([
    ['true', true, true],
    ['false', false, false],
  ])('shows "Completed" from the start only when the lesson says completed is %s', async (_label, completed, shown) => {
    const l = await lesson('10212');
    await open(argsFor({ ...l, completed }));
    expect(logic.state.completed).toBe(shown);
  });

  it('the already completed lesson of the sample learner says so without asking', async () => {
    await open(argsFor(await lesson('10211')));
    expect(logic.state.completed).toBe(true);
    await logic.completeTapped();
    expect([p.toast.texts, backend.requestsTo('complete_lesson')]).toEqual([['Lesson already completed'], []]);
  });
});

describe('downloads', () => {
  // The folder is a dot plus the course title, and the file is the lesson title plus a fixed
  // ending. That ending, spelled as it is, is also what the course listing shows, so both sides
  // must keep the same spelling.
  it.each([
    ['High Quality', 'lesson-high.webm'],
    ['Low Quality', 'lesson-low.webm'],
  ])('"%s" hands the downloader that address, the course folder and the lesson file name', async (item, file) => {
    const l = await lesson('10212');
    await open(argsFor(l, { title: 'Maths' }));
    await logic.onClickMenu(item);
    const root = '/storage/emulated/0/Android/data/com.zelkora.app/files/.Lessons';
    expect(p.downloader.tasks).toEqual([
      {
        url: expect.stringContaining(file),
        directory: `${root}/.Maths`,
        fileName: 'Values and variables.encryted_',
        showNotification: true,
      },
    ]);
    // The empty-named marker file .nomedia tells Android's media scanner to skip the folder, so
    // the lessons stay out of the gallery.
    expect(await p.files.exists(`${root}/.Maths/.nomedia`)).toBe(true);
    expect(p.toast.texts).toEqual(['Download started']);
  });

  it.each([
    ['the downloader refuses the task', () => (p.downloader.refuse = true), { high: 'http://x/h.webm', low: 'http://x/l.webm' }],
    ['the links lack the chosen address', () => {}, { high: 'http://x/h.webm', low: '' }],
  ])('says "Download failed" when %s', async (_label, fail, cache_vid) => {
    const l = await lesson('10212');
    // A fresh stamp makes the page use the cache_vid given here; otherwise the backend's links
    // would replace it and the missing low address would never be met.
    await seed('lesson10212', [stampText(OPENED)]);
    await open(argsFor({ ...l, cache_vid }));
    fail();
    await logic.onClickMenu('Low Quality');
    expect(p.toast.texts).toEqual(['Download failed']);
  });

  // A notification is posted only when the quarter changes: 10 stays at the 0% posted at the
  // start, 30 gives 25%, 49 adds nothing and 60 gives 50%. A full 100 of 100 still says 75%,
  // because completion is announced by the done event alone.
  it('keeps one notification per download: progress in quarters, then "Download complete"', async () => {
    const l = await lesson('10212');
    await open(argsFor(l));
    await logic.onClickMenu('High Quality');
    await logic.onClickMenu('Low Quality');
    for (const [bytes, total] of [
      [10, 100],
      [30, 100],
      [49, 100],
      [60, 100],
      [100, 100],
    ]) {
      p.downloader.report({ kind: 'progress', bytes, total }, 0);
    }
    p.downloader.report({ kind: 'done' }, 0);
    p.downloader.report({ kind: 'failed' }, 1);
    // Progress reported after a failure must not post again, or it would overwrite "Download
    // failed" with a running download.
    p.downloader.report({ kind: 'progress', bytes: 1, total: 2 }, 1);
    const posted = p.notifications.posted.map((n) => [n.id, n.title, n.body, n.ongoing, n.channelId]);
    // Both downloads have the same title, so different ids are what keeps one from replacing the
    // other's notification.
    const [first, second] = [p.notifications.posted[0]!.id, p.notifications.posted[1]!.id];
    expect(first).not.toBe(second);
    expect(posted).toEqual([
      [first, 'Values and variables', 'Downloading 0%', true, 'inbox'],
      [second, 'Values and variables', 'Downloading 0%', true, 'inbox'],
      [first, 'Values and variables', 'Downloading 25%', true, 'inbox'],
      [first, 'Values and variables', 'Downloading 50%', true, 'inbox'],
      [first, 'Values and variables', 'Downloading 75%', true, 'inbox'],
      [first, 'Values and variables', 'Download complete', false, 'inbox'],
      [second, 'Values and variables', 'Download failed', false, 'inbox'],
    ]);
    expect(p.toast.texts).toEqual(['Download started', 'Download started']);
  });

  // The low mark is 100 MiB, or 104857600 bytes. One byte less refuses the download before any
  // task or notification exists; exactly that many, or an unknown size, lets it start.
  it.each<[string, number | null, string[], number]>([
    ['storage below the low mark', 100 * 1024 * 1024 - 1, ['Download failed'], 0],
    ['storage just at the low mark', 100 * 1024 * 1024, ['Download started'], 1],
    ['storage of unknown size', null, ['Download started'], 1],
  ])('with %s the download starts or not', async (_label, free, toasts, tasks) => {
    p.files.free = free;
    const l = await lesson('10212');
    await open(argsFor(l));
    await logic.onClickMenu('High Quality');
    expect(p.toast.texts).toEqual(toasts);
    expect(p.downloader.tasks).toHaveLength(tasks);
    expect(p.notifications.posted).toHaveLength(tasks);
  });

  it('a failed notification post does not fail the download', async () => {
    // Set before the tap, so the post at the start and the one at the end both fail.
    p.notifications.failPosts = true;
    const l = await lesson('10212');
    await open(argsFor(l));
    await logic.onClickMenu('High Quality');
    p.downloader.report({ kind: 'done' });
    expect(p.toast.texts).toEqual(['Download started']);
  });

  // Slashes turn into underscores, so a title adds no folder level: ../../etc/passwd becomes
  // .._.._etc_passwd. A title of two dots becomes two underscores, and the folder's own leading
  // dot makes that .__ in the path.
  it('names files and folders from titles as one safe name each', async () => {
    const l = await lesson('10212');
    await open(argsFor({ ...l, title: '../../etc/passwd' }, { title: '..' }));
    await logic.onClickMenu('High Quality');
    const task = p.downloader.tasks[0];
    expect(task?.directory).toMatch(/\/\.Lessons\/\.__$/);
    expect(task?.fileName).toBe('.._.._etc_passwd.encryted_');
  });

  it('a download still in progress is listed neither as a lesson nor as a course', async () => {
    const dir = '/storage/emulated/0/Android/data/com.zelkora.app/files/.Lessons/.Maths';
    await p.files.mkdirs(dir);
    await p.files.writeFile(`${dir}/Done.encryted_`, Uint8Array.of(1));
    // The extra ending .partial marks an unfinished file; the listing goes by the end of the name
    // and leaves it out.
    await p.files.writeFile(`${dir}/Half.encryted_.partial`, Uint8Array.of(1));
    const course = new LessonVideosState({ nav }, { folderPath: dir, folderName: '.Maths' });
    course.start();
    await until(() => course.state.listing !== null, 'the course listing');
    expect(course.state.listing?.map((e) => e.name)).toEqual(['Done.encryted_']);
    course.dispose();
  });

  it('the web downloader writes the served file into the course folder, where the Download tab and the course list it', async () => {
    // Replaces the recording downloader with the web one, which really fetches. It gets the file
    // store through a function and so writes into the same p.files that the listings read.
    p.downloader = new WebDownloader(new RecordingLog(), () => p.files) as never;
    const l = await lesson('10212');
    await open(argsFor(l));
    await logic.onClickMenu('Low Quality');
    const file = '/storage/emulated/0/Android/data/com.zelkora.app/files/.Lessons/.JavaScript from Zero/Values and variables.encryted_';
    // onClickMenu() resolves once the download has started, so the finished file has to be waited
    // for.
    await until(() => p.files.files.has(file), 'the downloaded file');
    // The same link is fetched a second time to compare the stored bytes with what the backend
    // serves.
    const served = new Uint8Array(await (await fetch(logic.state.links?.low ?? '')).arrayBuffer());
    expect(p.files.files.get(file)).toEqual(served);

    const tab = new DownloadedCourseState({ nav });
    tab.start();
    await until(() => tab.state.listing !== null, 'the tab listing');
    expect(tab.state.listing?.map((e) => e.name)).toEqual(['.JavaScript from Zero']);
    const entry = tab.state.listing![0]!;
    // The course is opened with the path and name taken from the tab's entry, which proves that
    // what one listing returns is what the next one needs.
    const course = new LessonVideosState({ nav }, { folderPath: entry.path, folderName: entry.name });
    course.start();
    await until(() => course.state.listing !== null, 'the course listing');
    expect(course.state.listing?.map((e) => e.path)).toEqual([file]);
    tab.dispose();
    course.dispose();
  });
});
