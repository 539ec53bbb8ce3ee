/*
 * Renders the Search, Wishlist and My Course tabs one at a time and checks the cards on screen,
 * the requests sent and the page a tap opens. `beforeEach` swaps the platform's HTTP call for a
 * function that looks the endpoint up in `replies` and logs the request in `sent`. A test
 * therefore fills `replies`, or the local store, before `showTab`, since a tab starts loading as
 * soon as it is drawn. Loading and drawing are asynchronous, so the results are polled through the
 * small DOM readers rather than read once.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryNavigator, pageOf } from '../../appTheme/navigation';
import { getFromBaseByName, saveToBase } from '../../database/data_query';
import { userRecordText } from '../../dataClass/UserRecord';
import type { HttpRequest } from '../../platform/http';
import { installTestPlatform, type TestPlatform } from '../../platform/testing';
import { loadConfig } from '../../service/config';
import { saveData } from '../../service/save_data';
import { seriousFindings } from '../../testing/axe';
import { renderPage } from '../../testing/renderPage';
import { MyCourse } from '../my_course/MyCourse';
import { Search } from '../search/Search';
import { Wishlist } from '../wishlist/Wishlist';
import { courseReply } from '../../testing/fixtures';

/**
 * Ends in a slash because the endpoint is what remains of a URL after cutting off this many
 * characters: `BASE` followed by "searchCourses" gives "searchCourses".
 */
const BASE = 'http://backend.test/api/';
const DEFAULT_PIC = 'http://backend.test/default.png';

/**
 * Without `authorPic` the `author_pic` key is left out altogether, not set to undefined, which is
 * how a test gets a course whose author has no picture.
 */
const course = (id: string, title: string, authorPic?: string) =>
  courseReply(id, {
    title,
    image: `http://backend.test/media/${id}.png`,
    author_data: { ...(authorPic ? { author_pic: authorPic } : {}), autho_name: 'Amara Okafor' },
  });

let p: TestPlatform;
let nav: MemoryNavigator;
/** What the stand-in backend answers per endpoint; a missing endpoint drops the connection. */
let replies: Record<string, (fields: [string, string][]) => unknown>;
/**
 * The requests in the order they were made, refused ones included.
 */
let sent: { endpoint: string; fields: [string, string][] }[];

// The platform comes first because the config and the saved user are stored through it. The user's
// id 21 reappears in the names of the stored lists ("wishlistwa_21", "allpurchasedcourse21") and
// in the wishlist request, so changing it here means changing it there.
beforeEach(async () => {
  p = await installTestPlatform({ env: `BASE_API=${BASE}\nDEFAULT_PICTURE_URL=${DEFAULT_PIC}` });
  await loadConfig();
  await saveData(userRecordText({ id: 21, name: 'Ada', email: 'a@b.c', pic: '', pk_key: 'pk' }), 'user');
  replies = {};
  sent = [];
  p.http.request = async (req: HttpRequest) => {
    const endpoint = req.url.slice(BASE.length);
    // Only a form body has fields; any other body, or none, is logged as an empty list. The pairs
    // are copied, so the log does not share arrays with the request.
    const fields = req.body?.kind === 'form' ? req.body.fields.map(([k, v]) => [k, v] as [string, string]) : [];
    // Logged before the reply is looked up, so that a test can wait for a request that is going to
    // fail.
    sent.push({ endpoint, fields });
    const reply = replies[endpoint];
    if (!reply) throw new Error('connection refused');
    // The reply goes out as JSON bytes, so the tab has to decode and parse it as it would a body
    // from the network.
    return { status: 200, headers: {}, body: new TextEncoder().encode(JSON.stringify(reply(fields))) };
  };
  nav = new MemoryNavigator(pageOf('Home', { openMyCourse: false }));
});

/**
 * The rows are windowed in the page's scroller, which needs a height to decide what to draw; the
 * fixed box provides it. The tab is drawn as the active one.
 */
function showTab(Tab: typeof Search) {
  return renderPage(nav, () => (
    <div style={{ height: 780, position: 'relative' }}>
      <Tab active />
    </div>
  ));
}

/**
 * Queried anew on each call, since a new listing can replace the elements; this is what lets the
 * polls below see the change.
 */
const cards = () => [...document.querySelectorAll('[data-testid="course-row"]')];
const cardTitles = () => cards().map((c) => c.querySelector('.zk-course-row-title')?.textContent);
const snackBar = () => document.querySelector('[data-testid="snack-bar"]');

describe('the Search tab', () => {
  it('lists the first list with authors, searches the term as typed on the keyboard action and opens a course', async () => {
    // Takes the value of the first field: `[['term', '']]` gives '', the opening list of two
    // courses, and another term gives the single "Français".
    replies.searchCourses = ([[, term]]) =>
      term === ''
        ? [course('101', 'UI Design', 'http://backend.test/amara.png'), course('104', 'Photography')]
        : [course('106', 'Français')];
    const screen = await showTab(Search);
    await expect.poll(() => cards().length).toBe(2);
    const first = screen.getByRole('button', { name: 'UI Design' });
    await expect.element(first).toHaveTextContent('Amara Okafor');
    await expect.element(first).toHaveTextContent('Go to course');
    // The first course brings its own author picture and the second has none, so the expected pair
    // covers both branches of the fallback.
    const authorPics = [...document.querySelectorAll('.zk-course-row-author-pic')].map((e) => e.getAttribute('data-src'));
    expect(authorPics).toEqual(['http://backend.test/amara.png', DEFAULT_PIC]);
    expect(await seriousFindings()).toEqual([]);

    const field = screen.getByRole('searchbox', { name: 'Search courses' });
    await expect.element(field).toHaveAttribute('placeholder', 'Try "Web Development"');
    await field.fill(' fr ');
    // `requestSubmit` fires the form's submit event as the keyboard's action key does; `submit()`
    // would skip the event and with it the tab's handler.
    (field.element() as HTMLInputElement).form?.requestSubmit();
    await expect.poll(() => snackBar()?.textContent).toBe('Searching:  fr ');
    // On screen too, its blanks kept (the rendered text, not only the DOM's).
    expect((snackBar()?.querySelector('.zk-snackbar-text') as HTMLElement).innerText).toBe('Searching:  fr ');
    await expect.poll(() => cardTitles()).toEqual(['Français']);
    // Exactly two requests: the empty term when the tab opens, then the typed term with its blanks
    // untrimmed.
    expect(sent.map((s) => s.fields)).toEqual([[['term', '']], [['term', ' fr ']]]);
    // The field must lose the focus after a search, as a focused field keeps the on-screen
    // keyboard open over the results.
    expect(document.activeElement).not.toBe(field.element());

    await screen.getByRole('button', { name: 'Français' }).click();
    expect(nav.top).toMatchObject({ page: 'CoursePage', props: { courseData: { id: '106', title: 'Français' } } });
  });

  it('invites a search while nothing could be fetched, and says so when a search fails', async () => {
    const screen = await showTab(Search);
    await expect.element(screen.getByText('Enter search to begin')).toBeVisible();
    // `replies` is empty, so the opening request is refused. Waiting for it keeps it apart from
    // the search submitted next.
    await expect.poll(() => sent.length).toBe(1);
    const field = screen.getByRole('searchbox', { name: 'Search courses' });
    (field.element() as HTMLInputElement).form?.requestSubmit();
    await expect.poll(() => snackBar()?.textContent).toBe('Unable to search.. Try again');
    await expect.element(screen.getByText('Enter search to begin')).toBeVisible();
  });
});

describe('the Wishlist tab', () => {
  it('shows "No Item in Wishlist" for an empty list', async () => {
    replies.get_course_wishlist = () => [];
    const screen = await showTab(Wishlist);
    // The reply has been stored and applied: the empty state is the reply's, not the start's.
    await expect.poll(async () => (await getFromBaseByName('wishlistwa_21')).map((r) => r.data)).toEqual(['[]']);
    await expect.element(screen.getByText('No Item in Wishlist')).toBeVisible();
    await expect.element(screen.getByRole('heading', { name: 'Wishlist' })).toBeVisible();
  });

  it('"Delete" behind a card removes the course with its snack bars', async () => {
    // Both replies share this variable. A removal reassigns it, and the list reply reads it at
    // call time, so a later reading gets the shortened list.
    let list = [{ data: course('104', 'Photography') }, { data: course('101', 'UI Design') }];
    replies.get_course_wishlist = () => list;
    replies.set_course_wishlist = ([[, id]]) => {
      list = list.filter((e) => e.data.id !== id);
      return { code: 200 };
    };
    const screen = await showTab(Wishlist);
    await expect.poll(() => cards().length).toBe(2);
    // Swiped open: the row scrolled to its end shows "Delete" inside the screen.
    const sliding = document.querySelector<HTMLElement>('[data-testid="wish-item"]');
    // `scrollWidth` is more than the row can scroll by; the browser stops at the end, which is the
    // fully open position.
    sliding?.scrollTo({ left: sliding.scrollWidth });
    // Each row has its own "Delete" button, so the first one belongs to "Photography", the course
    // 104 expected in the request below.
    const del = screen.getByRole('button', { name: 'Delete' }).first();
    await expect.element(del).toBeVisible();
    // An element can count as visible while scrolled out of the window, so its right edge is
    // measured as well, polled in case the row is still moving.
    await expect.poll(() => del.element().getBoundingClientRect().right).toBeLessThanOrEqual(window.innerWidth);
    await del.click();
    await expect.poll(() => snackBar()?.textContent).toBe('Item Removed');
    expect(await seriousFindings()).toEqual([]);
    expect(snackBar()?.className).toContain('red');
    await expect.poll(() => cardTitles()).toEqual(['UI Design']);
    expect(sent.filter((s) => s.endpoint === 'set_course_wishlist').map((s) => s.fields)).toEqual([
      [
        ['course_id', '104'],
        ['user_id', '21'],
      ],
    ]);
  });
});

describe('the My Course tab', () => {
  it('shows the valid bought courses with their progress bars and opens the bought-course page', async () => {
    // Saved before the tab is drawn, and with no reply set the request fails, so the card can only
    // come from the store. The course with code 404 must be left out. In the other, `percentage`
    // 25 matches the text and `percentage_c` '0.25' the bar's fill.
    await saveToBase(
      'allpurchasedcourse21',
      JSON.stringify([
        { course: { ...course('101', 'UI Design'), code: 200 }, percentage: 25, percentage_c: '0.25' },
        { course: { ...course('102', 'Hidden'), code: 404 }, percentage: 0, percentage_c: '0' },
      ]),
    );
    const screen = await showTab(MyCourse);
    await expect.poll(() => cards().length).toBe(1);
    const bar = screen.getByRole('progressbar');
    await expect.element(bar).toHaveTextContent('25% complete');
    await expect.element(bar).toHaveAttribute('aria-valuenow', '25');
    expect(await seriousFindings()).toEqual([]);
    const fill = document.querySelector('.zk-progress-fill') as HTMLElement;
    const track = document.querySelector('.zk-progress') as HTMLElement;
    // Compares the drawn widths, not the style: a fill of 0.25 must cover a quarter of the track.
    // Rounding to whole percents absorbs fractions of a pixel.
    expect(Math.round((fill.getBoundingClientRect().width / track.getBoundingClientRect().width) * 100)).toBe(25);
    await expect.element(screen.getByRole('button', { name: 'UI Design' })).toHaveTextContent('Go to lesson');
    await screen.getByRole('button', { name: 'UI Design' }).click();
    expect(nav.top).toMatchObject({ page: 'CoursePagePurchased', props: { courseData: { id: '101' } } });
  });

  it('shows "No Item in your list" with the empty-state icon when nothing can be loaded', async () => {
    // Neither a reply nor a stored list exists here; the purchases saved by the test above must
    // not carry over.
    const screen = await showTab(MyCourse);
    await expect.element(screen.getByText('No Item in your list')).toBeVisible();
    expect(document.querySelector('[data-testid="empty-state"] ion-icon')).not.toBeNull();
    expect(await seriousFindings()).toEqual([]);
    await expect.element(screen.getByRole('heading', { name: 'My Course' })).toBeVisible();
  });
});
