/*
 * Renders the course page in a real browser with a dead backend address, so what appears comes
 * from the course summary passed in and from records stored in an in-memory database. The set-up
 * before each test fills that database with a user, a country, currency rates, the description and
 * the features of course 101. Single tests then add the purchase record or delete an entry to
 * reach another state, and must do so before they open the page. The last group renders the image
 * dialog alone, without the page around it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { MemoryNavigator, pageOf } from '../../appTheme/navigation';
import { deleteFromBaseByName, saveToBase } from '../../database/data_query';
import type { PassDataToCoursePage } from '../../dataClass/PassDataToCoursePage';
import { userRecordText } from '../../dataClass/UserRecord';
import { SqlJsPort } from '../../platform/sqljs';
import { installTestPlatform, type TestPlatform } from '../../platform/testing';
import { loadConfig } from '../../service/config';
import { saveData } from '../../service/save_data';
import { seriousFindings } from '../../testing/axe';
import { drawnStars, orangeStars } from '../../testing/drawn';
import { renderPage } from '../../testing/renderPage';
import { CoursePage } from './CoursePage';
import { ImageDialog } from '../shared/ImageDialog';
import { GHANA } from '../../testing/fixtures';

const PICTURE = `${location.origin}/assets/zelkora.png`;
/**
 * Port 9 on the local machine refuses the request, so the picture fails quickly and needs no
 * outside network.
 */
const BROKEN = 'http://127.0.0.1:9/broken.png';

/**
 * The id ties the summary to the stored records: "101" holds the description, "CurrFe101" the
 * features and "purchased_101" the ownership.
 */
const COURSE: PassDataToCoursePage = {
  id: '101',
  title: 'UI Design Fundamentals',
  image: PICTURE,
  categoryName: 'Design',
  ratingData: { sum: 4, multi: 3 },
  reviewCount: '4',
  salePrice: '80',
  originPrice: '120',
  video: 'https://videos.example/101.mp4',
  reviews: [],
};

/**
 * Mixes three ways of running code (a script element, an onerror handler and a javascript: link)
 * with harmless markup that must survive. Each of the three would write its own word to
 * window.__zkInjected, so a failure shows which one ran.
 */
const DESCRIPTION =
  '<h3>Design screens</h3>' +
  '<script>window.__zkInjected = "script"</script>' +
  `<p><img src="${BROKEN}" onerror="window.__zkInjected = 'onerror'" alt="broken">Broken.</p>` +
  '<p><a href="javascript:window.__zkInjected = \'link\'">A link that runs code</a></p>' +
  `<p><img src="${PICTURE}" alt="A layout grid"></p>` +
  '<p>Use <code>grid-gap</code>.</p>';

/**
 * course_duration is empty on purpose: the features list is expected to leave that row out, not to
 * show a bare label.
 */
const FEATURES = {
  autho_pic: PICTURE,
  autho_name: 'Amara Okafor',
  autho_courses: '3',
  author_data: { autho_name: 'Amara Okafor', author_courses: [] },
  skill_level: 'Beginner',
  course_language: 'English',
  course_duration: '',
  lectures: 4,
  assessment: 'Yes',
  certificate: 'Yes',
  student: 320,
  quizzes: 2,
};

let p: TestPlatform;
let nav: MemoryNavigator;

function memorySqlInBrowser(): SqlJsPort {
  return new SqlJsPort(async () => {
    // Vite's ?url import yields the address at which the wasm file is served, and locateFile hands
    // it to sql.js, which would otherwise look for the file by its own default path.
    const [{ default: initSqlJs }, { default: wasmUrl }] = await Promise.all([import('sql.js'), import('sql.js/dist/sql-wasm.wasm?url')]);
    return initSqlJs({ locateFile: () => wasmUrl });
  });
}

async function store(key: string, value: unknown): Promise<void> {
  // Deleting first leaves the key with the new value alone, so a test can store over what the
  // set-up wrote.
  await deleteFromBaseByName(key);
  await saveToBase(key, JSON.stringify(value));
}

beforeEach(async () => {
  // Nothing listens there: every backend call fails at once, so only the cache shows.
  p = await installTestPlatform({ env: 'BASE_API=http://127.0.0.1:9/api/', sql: memorySqlInBrowser() });
  // Needs the platform installed just above, since the configuration is read from that platform's
  // asset.
  await loadConfig();
  await saveData(userRecordText({ id: 21, name: 'Ada', email: 'ada@zelkora.example', pic: '', pk_key: 'pk_21' }), 'user');
  await saveData(GHANA, 'cc');
  await saveData('{"gh_key": "pk_gh"}', 'ghkey');
  await store('getCurrencies', { rate: { NGN: ['1', '0'], GHS: ['0.0095', '0.0005'] } });
  await store('101', { title: COURSE.title, content: DESCRIPTION });
  await store('CurrFe101', FEATURES);
  // The tests share one window, so a value left by an earlier test would be taken for an injection
  // in a later one.
  (window as { __zkInjected?: string }).__zkInjected = undefined;
  // Home lies beneath the course page, so a test that finds CoursePage on top knows that nothing
  // was pushed over it and that it was not popped.
  nav = new MemoryNavigator(pageOf('Home', { openMyCourse: false }));
  await nav.push(pageOf('CoursePage', { courseData: COURSE }));
});

function openPage() {
  return renderPage(nav, (props) => <CoursePage courseData={COURSE} {...props} />);
}

describe('the course page', () => {
  it('shows the header from the summary and the cache, and "Goto Lesson" for an owned course though the backend is down', async () => {
    // This record alone makes the course count as owned; without it and without a backend,
    // ownership stays undecided and the placeholder remains.
    await store('purchased_101', { code: 200 });
    const screen = await openPage();
    await expect.element(screen.getByTestId('course-category')).toHaveTextContent('Design');
    await expect.element(screen.getByTestId('course-title')).toHaveTextContent('UI Design Fundamentals');
    // Two amounts run together: the struck-out original price, then the sale price. With the
    // stored rates 120 and 80 both come out as ₵1.
    await expect.element(screen.getByTestId('course-price')).toHaveTextContent('₵1₵1');
    const box = screen.getByTestId('rating-box');
    await expect.element(box).toHaveTextContent('(4)');
    // The three filled stars come from ratingData.multi.
    expect(box.element().querySelector('[data-filled]')?.getAttribute('data-filled')).toBe('3');
    expect(drawnStars(box.element().querySelector('.zk-stars'))).toEqual(orangeStars());
    await expect.element(screen.getByTestId('main-button')).toHaveTextContent('Goto Lesson');
    await expect.element(screen.getByRole('tab', { name: 'Overview' })).toHaveAttribute('aria-selected', 'true');
    await expect.element(screen.getByRole('tab', { name: 'Lessons' })).toBeVisible();
  });

  it('has no serious accessibility findings, the image dialog open or not', async () => {
    await store('purchased_101', { code: 200 });
    const screen = await openPage();
    await expect.element(screen.getByTestId('course-description')).toBeVisible();
    await expect.element(screen.getByTestId('main-button')).toBeVisible();
    // Checked once with the page alone and again with the dialog open, because the dialog adds
    // content of its own.
    expect(await seriousFindings()).toEqual([]);
    await screen.getByAltText('A layout grid').click();
    await expect.element(screen.getByRole('dialog', { name: 'Picture' })).toBeVisible();
    expect(await seriousFindings()).toEqual([]);
  });

  it('shows the placeholder while ownership is undecided, and it does nothing when tapped', async () => {
    const screen = await openPage();
    await expect.element(screen.getByTestId('main-button-placeholder')).toBeVisible();
    // Clicks the area around the placeholder, as there is no main button to press in this state.
    await screen.getByTestId('main-button-area').click();
    expect(nav.top?.page).toBe('CoursePage');
  });

  it('renders the description sanitised, with the features and the instructor', async () => {
    const screen = await openPage();
    const description = screen.getByTestId('course-description');
    await expect.element(description).toHaveTextContent('Design screens');
    const html = description.element();
    expect(html.querySelector('script')).toBeNull();
    expect(html.querySelector('[onerror]')).toBeNull();
    const link = screen.getByText('A link that runs code');
    // The link's text stays but its address is gone, so the click below has nowhere to go.
    expect(link.element().getAttribute('href')).toBeNull();
    await link.click();
    expect(p.browserTab.opened).toEqual([]);
    // Gives the broken picture time to fail: an onerror handler that survived would run only then,
    // after an immediate check had already passed.
    await new Promise((r) => setTimeout(r, 100));
    expect((window as { __zkInjected?: string }).__zkInjected).toBeUndefined();
    // The description style.
    expect(getComputedStyle(html).fontSize).toBe('18px');
    expect(getComputedStyle(html.querySelector('code')!).color).toBe('rgb(199, 37, 78)');

    const rows = screen.getByTestId('course-features').element().querySelectorAll('li');
    expect([...rows].map((r) => r.textContent)).toEqual([
      'Skill Level:  Beginner',
      'Language:  English',
      'Lectures:  4',
      'Assessment:  Yes',
      'Certificate:  Yes',
      'Student:  320',
      'Quizzes:  2',
    ]);
    await expect.element(screen.getByTestId('instructor-row')).toHaveTextContent('Amara OkaforPublished 3 Courses');
  });

  it('opens a tapped description picture in the image dialog, which a tap beside it closes', async () => {
    const screen = await openPage();
    await screen.getByAltText('A layout grid').click();
    const dialog = screen.getByTestId('image-dialog');
    await expect.element(dialog).toBeVisible();
    // The layout size (the dialog may still be scaling in).
    const box = dialog.element() as HTMLElement;
    expect(box.offsetHeight).toBe(260);
    expect(box.offsetWidth).toBeLessThanOrEqual(window.innerWidth);
    expect(dialog.element().querySelector('img')?.getAttribute('src')).toBe(PICTURE);
    const modal = document.querySelector('ion-modal.zk-picture-dialog') as HTMLElement;
    // The backdrop sits in the modal's shadow root, where a query on the document does not find
    // it.
    (modal.shadowRoot?.querySelector('ion-backdrop') as HTMLElement).click();
    // Polls until the dialog leaves the document, which need not happen in the same moment as the
    // click.
    await expect.poll(() => document.querySelector('[data-testid="image-dialog"]')).toBeNull();
    expect(nav.top?.page).toBe('CoursePage');
  });

  it('builds the Lessons tab on its first selection with the ownership known then', async () => {
    await store('purchased_101', { code: 200 });
    const screen = await openPage();
    await expect.element(screen.getByTestId('main-button')).toHaveTextContent('Goto Lesson');
    expect(document.querySelector('[data-testid="lessons-tab"]')).toBeNull();
    await screen.getByRole('tab', { name: 'Lessons' }).click();
    const lessons = screen.getByTestId('lessons-tab');
    await expect.element(lessons).toBeVisible();
    // status and code reflect the stored purchase record; the other three values come from the
    // course summary.
    expect(JSON.parse(lessons.element().getAttribute('data-args') ?? '{}')).toEqual({
      courseId: '101',
      image: PICTURE,
      title: 'UI Design Fundamentals',
      status: 'purchased',
      code: 200,
    });
    await screen.getByRole('tab', { name: 'Overview' }).click();
    await expect.element(screen.getByTestId('course-description')).toBeVisible();
    // Going back to Overview hides the Lessons tab but keeps it in the document, so it is not
    // built again.
    expect(document.querySelector('[data-testid="lessons-tab"]')).not.toBeNull();
  });

  it('puts the wishlist action back and says so when the toggle cannot be sent', async () => {
    const screen = await openPage();
    const action = screen.getByTestId('wishlist-action');
    await expect.element(action).toHaveTextContent('Add to Wishlist');
    await action.click();
    // The label reads the same before the tap and after the failure, so this message is what
    // proves that the toggle was tried and refused.
    await expect.element(screen.getByTestId('snack-bar')).toHaveTextContent('Unable to update wishlist.. Try again');
    await expect.element(action).toHaveTextContent('Add to Wishlist');
  });

  it('asks the learner to wait on the page snack bar when the instructor row is tapped before the features are there', async () => {
    // Only the features go; the description under "101" stays, so the Overview still renders and
    // its instructor row can be tapped.
    await deleteFromBaseByName('CurrFe101');
    const screen = await openPage();
    const row = screen.getByTestId('instructor-row');
    await expect.element(row).toBeVisible();
    await row.click();
    await expect.element(screen.getByTestId('snack-bar')).toHaveTextContent('Loading instructor profile, please wait...');
    expect(nav.top?.page).toBe('CoursePage');
    expect(document.querySelector('[data-testid="course-features"]')).toBeNull();
  });

  it('says the details could not be loaded, with a retry, when nothing is cached and the backend is down', async () => {
    await deleteFromBaseByName('101');
    const screen = await openPage();
    await expect.element(screen.getByTestId('overview-failed')).toHaveTextContent('Unable to load course details');
    // The backend is still down, so the retry must end in the same failure message and not be left
    // on the skeleton.
    await screen.getByRole('button', { name: 'Retry' }).click();
    await expect.element(screen.getByTestId('overview-failed')).toBeVisible();
    expect(document.querySelector('[data-testid="overview-skeleton"]')).toBeNull();
  });

  it('shows "New Course" and "...." when the course has no ratings and no table is cached', async () => {
    await deleteFromBaseByName('getCurrencies');
    // multi is 5 and reviewCount is still "4", so "New Course" can only follow from the sum of 0.
    const data = { ...COURSE, ratingData: { sum: 0, multi: 5 } };
    const screen = await renderPage(nav, (props) => <CoursePage courseData={data} {...props} />);
    await expect.element(screen.getByTestId('rating-box')).toHaveTextContent('New Course');
    await expect.element(screen.getByTestId('course-price')).toHaveTextContent('....');
  });
});

describe('the image dialog', () => {
  it('fits a tall picture whole inside its 260-high box', async () => {
    // Twenty times as high as it is wide: stretched to 390 across, it would need a height of 7800.
    // As a data URL it loads without the network, and encoding keeps the markup's special
    // characters from breaking the address.
    const tall = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="50" height="1000"><rect width="50" height="1000" fill="red"/></svg>')}`;
    const screen = await render(<ImageDialog width={390} url={tall} />);
    const img = screen.getByRole('img');
    // Waits for the picture to be reported as loaded before its style and box are measured.
    await expect.poll(() => img.element().closest('[data-state]')?.getAttribute('data-state')).toBe('ready');
    expect(getComputedStyle(img.element()).objectFit).toBe('contain');
    const box = screen.getByTestId('image-dialog').element().getBoundingClientRect();
    expect([box.width, box.height]).toEqual([390, 260]);
  });

  it('shows the error icon for a picture that cannot be loaded', async () => {
    const screen = await render(<ImageDialog width={390} url={BROKEN} />);
    await expect.element(screen.getByLabelText('Picture not available')).toBeVisible();
  });
});
