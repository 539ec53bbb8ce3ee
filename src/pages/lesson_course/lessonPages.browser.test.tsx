/*
 * Renders the lesson player, comments, and download pages in a real browser and checks what a
 * learner sees and hears back. Before each test, a test platform, a stored user and a navigator
 * starting at Home are set up again and shared through two variables. A test pushes a page on the
 * navigator, renders the component with matching props, then acts on it. Results are read from the
 * DOM, the navigator's top entry and what the platform recorded, such as toasts and download
 * tasks. Backend requests fail here, so the pages run on local data and their failure paths.
 */
import highVideo from '../../../sample-backend/fixtures/videos/lesson-high.webm?url';
import lowVideo from '../../../sample-backend/fixtures/videos/lesson-low.webm?url';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryNavigator, pageOf } from '../../appTheme/navigation';
import type { CurriculumLesson } from '../../dataClass/CurriculumSection';
import type { PageProps } from '../../dataClass/pageProps';
import { userRecordText } from '../../dataClass/UserRecord';
import { RecordingLog } from '../../platform/log';
import { webSql } from '../../platform/production/sql';
import { installTestPlatform, type TestPlatform } from '../../platform/testing';
import { loadConfig } from '../../service/config';
import { lessonFileName, MkDir } from '../../service/mkdir';
import { saveData } from '../../service/save_data';
import { seriousFindings } from '../../testing/axe';
import { renderPage } from '../../testing/renderPage';
import { DownloadedCourse } from '../download/DownloadedCourse';
import { LessonVideos } from '../download/LessonVideos';
import { DownloadVideoPlayer } from '../video_play/DownloadVideoPlayer';
import { boxOf } from '../../testing/drawn';
import { LessonComment } from './LessonComment';
import { LessonVideoPlay } from './LessonVideoPlay';

/**
 * Replaced before each test, so toasts and download tasks recorded by one test do not count in the
 * exact list checks of the next.
 */
let p: TestPlatform;
let nav: MemoryNavigator;

beforeEach(async () => {
  // Nothing listens there: every request fails at once, so the curriculum's copy of the links serves.
  p = await installTestPlatform({
    env: 'BASE_API=http://127.0.0.1:9/api/\nDEFAULT_PICTURE_URL=http://127.0.0.1:9/default.png',
    sql: webSql(new RecordingLog()),
  });
  await loadConfig();
  // Stored before a page opens, because the player reads the signed-in user beside the links and
  // sets both in one step.
  await saveData(
    userRecordText({ id: '21', name: 'Ada', email: 'ada@zelkora.example', pic: 'http://127.0.0.1:9/ada.png', pk_key: '' }),
    'user',
  );
  nav = new MemoryNavigator(pageOf('Home', { openMyCourse: false }));
});

/**
 * Overrides are spread last and so win: `lesson({ video: '', cache_vid: null })` gives a lesson
 * with nothing to play. The fixture addresses are made absolute, and the script in the lesson text
 * is there for the sanitising check.
 */
const lesson = (over: Partial<CurriculumLesson> = {}): CurriculumLesson => ({
  title: 'Values and variables',
  preview: 'no',
  video: 'https://videos.zelkora.example/102/10212.mp4',
  lp_duration: '12 minute',
  completed: false,
  lesson_id: '10212',
  cache_vid: { high: new URL(highVideo, location.href).href, low: new URL(lowVideo, location.href).href },
  lesson_content_cleaned: '<p><b>Values</b> and <a href="https://mdn.example/let">let</a><script>alert(1)</script></p>',
  ...over,
});

/**
 * The same props go to the navigator entry and to the component, so the page on top of the
 * navigator is the one drawn. `video` comes from the lesson, which lets a test switch the player
 * off by an empty string.
 */
async function showLesson(l: CurriculumLesson) {
  const props: PageProps['LessonVideoPlay'] = {
    video: l.video,
    data: l,
    image: 'http://127.0.0.1:9/course.png',
    title: 'Maths',
    courseId: '102',
  };
  await nav.push(pageOf('LessonVideoPlay', props));
  return renderPage(nav, (v) => <LessonVideoPlay {...props} {...v} />);
}

describe('the lesson player page', () => {
  it('plays the "high" address, shows the sanitised lesson text, the comment bar and downloads "Low Quality"', async () => {
    const screen = await showLesson(lesson());
    // Polled, since the address is set only after the stamp lookup, the failed link request and
    // the user read; then the curriculum's copy is used.
    await expect.poll(() => document.querySelector('video')?.src).toMatch(/lesson-high\.webm/);
    // Without a video element this expression would be true as well, so it proves playback only
    // after the address check above has found one.
    await expect.poll(() => !document.querySelector('video')?.paused).toBe(true);
    await expect.element(screen.getByRole('heading', { name: 'Values and variables' })).toBeVisible();
    await expect.element(screen.getByText('HD available')).toBeVisible();
    expect(document.querySelector('.zk-description script')).toBeNull();
    // The bold text must survive: sanitising by dropping the whole markup would pass the script
    // check but fail here.
    expect(document.querySelector('.zk-description b')?.textContent).toBe('Values');
    await expect.element(screen.getByText('Write a Comment . .')).toBeVisible();
    // No list can be loaded, so the count in the state is null, and the badge turns null into "0".
    await expect.element(screen.getByTestId('comment-count')).toHaveTextContent('0');
    expect(await seriousFindings()).toEqual([]);

    // A tap beside the open menu closes it and downloads nothing.
    await screen.getByRole('button', { name: 'Download', exact: true }).click();
    await expect.element(screen.getByRole('menu')).toBeVisible();
    // The position is measured from the scrim's own corner and picks a point the menu does not
    // cover.
    await screen.getByTestId('menu-scrim').click({ position: { x: 20, y: 400 } });
    await expect.poll(() => document.querySelector('[role="menu"]')).toBeNull();
    expect(p.downloader.tasks).toEqual([]);

    await screen.getByRole('button', { name: 'Download', exact: true }).click();
    await screen.getByRole('menuitem', { name: 'Low Quality' }).click();
    // "Low Quality" does not contain "High", so the low address is handed over. The task's file
    // name is the lesson title plus the download suffix.
    await expect
      .poll(() => p.downloader.tasks.map((t) => [t.fileName, t.url.includes('lesson-low')]))
      .toEqual([['Values and variables.encryted_', true]]);
    expect(p.toast.texts).toContain('Download started');

    await screen.getByRole('button', { name: /Write a Comment/ }).click();
    expect(nav.top).toMatchObject({ page: 'LessonComment', props: { lessonId: '10212' } });
  });

  it('without video: the course picture, a waiting download, and "Mark as Complete" still asks (and the overlay goes)', async () => {
    const screen = await showLesson(lesson({ video: '', cache_vid: null }));
    expect(document.querySelector('video')).toBeNull();
    expect(document.querySelector('.zk-lesson-cover')?.getAttribute('data-src')).toBe('http://127.0.0.1:9/course.png');
    // With an empty `video` the page stops before choosing links, so they stay null and the button
    // only shows the waiting toast.
    await screen.getByRole('button', { name: 'Download not ready' }).click();
    expect(p.toast.texts).toEqual(['Getting download, please wait...']);
    await screen.getByRole('button', { name: 'Mark as Complete' }).click();
    // The failed request leaves no reply text, so the fallback message is shown.
    await expect.poll(() => p.toast.texts.at(-1)).toBe('Unable to complete the lesson.. Try again');
    // The overlay goes 1000 ms after the request has failed, which is as long as a poll waits by
    // default; 3000 ms leaves room for it.
    await expect.poll(() => document.querySelector('[data-testid="loading-overlay"]'), { timeout: 3000 }).toBeNull();
    await expect.element(screen.getByRole('button', { name: 'Mark as Complete' })).toBeVisible();
  });

  it('a completed lesson shows "Completed" and says so when tapped', async () => {
    const screen = await showLesson(lesson({ completed: true }));
    const done = screen.getByRole('button', { name: 'Completed' });
    await expect.element(done).toBeVisible();
    // Its grey text on the plain grey button reads at 4.5:1 at least.
    expect((await seriousFindings(done.element())).filter((f) => f.rule === 'color-contrast')).toEqual([]);
    await done.click();
    // The exact list shows that the tap stopped at the notice: a completion request would have
    // added a second toast.
    expect(p.toast.texts).toEqual(['Lesson already completed']);
  });
});

describe('the lesson comments', () => {
  it('a comment the backend does not take says so on a snack bar above the composer, which stays uncovered', async () => {
    await nav.push(pageOf('LessonComment', { lessonId: '10212' }));
    const screen = await renderPage(nav, (v) => <LessonComment lessonId="10212" {...v} />);
    await screen.getByRole('textbox', { name: 'Write a comment...' }).fill('Which editor?');
    await screen.getByRole('button', { name: 'Send comment' }).click();
    await expect.element(screen.getByTestId('snack-bar')).toHaveTextContent('Unable to send comment.. Try again');
    const snack = screen.getByTestId('snack-bar').element();
    const composer = boxOf(document.querySelector('.zk-comments-input'));
    // The composer is measured once, while the snack bar is measured again on each try until it
    // has come to rest.
    await expect.poll(() => boxOf(snack).bottom).toBeLessThanOrEqual(composer.top);
    // Together with the check above this allows a gap under 20 pixels: with the composer's top at
    // 600, the bar's bottom must lie above 580 and at most at 600.
    expect(boxOf(snack).bottom).toBeGreaterThan(composer.top - 20);
    // A failure: white on red.
    expect(getComputedStyle(snack).backgroundColor).toBe('rgb(211, 47, 47)');
  });
});

describe('the downloads', () => {
  // Puts a playable lesson straight into the test file store, without the downloader, and returns
  // its folder for the props and paths the tests compare.
  async function downloaded(): Promise<string> {
    const dir = await new MkDir().addLessonLayerDirectory('Node.js basics');
    const bytes = new Uint8Array(await (await fetch(lowVideo)).arrayBuffer());
    await p.files.writeFile(`${dir}/${lessonFileName('Intro. Part 1')}`, bytes);
    return dir;
  }

  it('the Download tab shows "No Item in Download", then the course after a re-read, and opens it', async () => {
    // Takes the tab's state setter at render, so the test can switch `active` from outside React;
    // until then it does nothing.
    let select: (active: boolean) => void = () => {};
    function Tab() {
      const [active, setActive] = useState(true);
      select = setActive;
      return <DownloadedCourse active={active} />;
    }
    const screen = await renderPage(nav, Tab);
    await expect.element(screen.getByText('No Item in Download')).toBeVisible();
    const dir = await downloaded();
    // Gives the tab time to notice the new file by itself; it must still read as empty, because
    // `active` has not changed.
    await new Promise((r) => setTimeout(r, 100));
    await expect.element(screen.getByText('No Item in Download')).toBeVisible();
    select(false);
    // Lets the inactive state render first. Set back to back, the two updates would be batched and
    // `active` would never be seen to change.
    await new Promise((r) => setTimeout(r, 50));
    select(true);
    await expect.element(screen.getByText('Nodejs basics')).toBeVisible();
    await expect.element(screen.getByText('Slide').first()).toBeVisible();
    expect(await seriousFindings()).toEqual([]);
    await screen.getByText('Nodejs basics').click();
    // The row is drawn without the dots, but the props must carry the real folder name, leading
    // dot included.
    expect(nav.top).toMatchObject({ page: 'LessonVideos', props: { folderPath: dir, folderName: '.Node.js basics' } });
  });

  it('a course page lists its lessons, "Delete" removes one with a red "Item Removed", and a tap plays the file offline', async () => {
    const dir = await downloaded();
    await nav.push(pageOf('LessonVideos', { folderPath: dir, folderName: '.Node.js basics' }));
    const screen = await renderPage(nav, (v) => <LessonVideos folderPath={dir} folderName=".Node.js basics" {...v} />);
    await expect.element(screen.getByRole('heading', { name: 'Nodejs basics' })).toBeVisible();
    await expect.element(screen.getByText('Intro', { exact: true })).toBeVisible();
    expect(await seriousFindings()).toEqual([]);

    await screen.getByText('Intro', { exact: true }).click();
    // The tap only adds an entry to the navigator; the lesson list stays rendered, so the deletion
    // below goes on in the same screen.
    expect(nav.top).toMatchObject({ page: 'DownloadVideoPlayer', props: { path: `${dir}/Intro. Part 1.encryted_` } });

    const sliding = document.querySelector('ion-item-sliding') as HTMLIonItemSlidingElement;
    // Opens the row through the Ionic element's own method instead of a simulated swipe, so that
    // "Delete" can be clicked.
    await sliding.open('end');
    await screen.getByText('Delete', { exact: true }).click();
    await expect.element(screen.getByRole('status')).toHaveTextContent('Item Removed');
    expect(document.querySelector('.zk-snackbar.red')).not.toBeNull();
    await expect.element(screen.getByText('No Item in Download')).toBeVisible();
  });

  it('the offline player plays the downloaded file under its file name, with orange controls', async () => {
    const dir = await downloaded();
    const path = `${dir}/Intro. Part 1.encryted_`;
    await nav.push(pageOf('DownloadVideoPlayer', { path }));
    const screen = await renderPage(nav, (v) => <DownloadVideoPlayer path={path} {...v} />);
    await expect.element(screen.getByText('Intro. Part 1.encryted_')).toBeVisible();
    // A blob address means the video plays from bytes held in the browser, not from a network
    // address.
    await expect.poll(() => document.querySelector('video')?.src).toMatch(/^blob:/);
    await expect.poll(() => !document.querySelector('video')?.paused).toBe(true);
    expect(document.querySelector('.zk-player-orange')).not.toBeNull();
    expect(await seriousFindings()).toEqual([]);
    expect(p.mediaSession.shown).toBeNull();
  });
});
