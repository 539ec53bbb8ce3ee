/*
 * Draws the Home tab's catalogue in a real browser and checks what the learner sees: cards,
 * prices, stars, slides and instructor cards. Before each test a fresh platform gets a country, a
 * currency table and three slides; a test then stores its own section lists and mounts the list.
 * The order matters, because the sections read the store when they mount and again when the
 * rebuild number changes. A small wrapper hands its state setter out to the tests, so they can
 * rebuild the mounted list in place. Taps are checked on the navigator, which records the page on
 * top.
 */
import { useEffect, useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryNavigator, pageOf } from '../../../appTheme/navigation';
import { deleteFromBaseByName, saveToBase } from '../../../database/data_query';
import { installTestPlatform } from '../../../platform/testing';
import { loadConfig } from '../../../service/config';
import { saveData } from '../../../service/save_data';
import { seriousFindings } from '../../../testing/axe';
import { drawnStars, orangeStars } from '../../../testing/drawn';
import { renderPage } from '../../../testing/renderPage';
import { decodeInstructorRecord, type InstructorRecord } from '../../../dataClass/InstructorRecord';
import { SectionList } from './SectionList';
import { courseReply, GHANA } from '../../../testing/fixtures';

/**
 * The first picture comes from the test page's own origin and loads; the second points at a port
 * where nothing listens, so loading it fails.
 */
const PICTURE = `${location.origin}/assets/zelkora.png`;
const BROKEN = 'http://127.0.0.1:9/broken.png';

/**
 * The patch is spread last, so a test can override any default, such as the image.
 */
const course = (id: string, patch: Record<string, unknown> = {}) =>
  courseReply(id, { image: PICTURE, category: [{ name: `Category ${id}` }], video: '', ...patch });

/**
 * Three cases in one list: an ordinary paid course, a free one (sale price 0) and one without
 * reviews. The three paid sections leave out course 2 and show 1 and 3; Free Courses shows all
 * three.
 */
const LIST = [course('1'), course('2', { sale_price: 0 }), course('3', { review_count: 0 })];
const KEYS = ['newcourses', 'rated_courses', 'popularcourses', 'freecourses'];

let nav: MemoryNavigator;

/**
 * Built through the decoder, so the strip gets a record in the shape the app uses. The count is
 * text, as in a reply, and the picture cannot load, so the checks on this card rest on its text.
 */
const amara: InstructorRecord = decodeInstructorRecord({
  author_pic: BROKEN,
  autho_name: 'Amara Okafor',
  author_courses: [course('1'), course('2')],
  author_courses_count: '2',
  author_students: '1204',
  description: '<p>x</p>',
})!;

/**
 * Puts one value under a cache key. The old row goes first, so the new one takes its place; the
 * slider, for one, reads just the first row it finds.
 */
async function store(key: string, value: unknown): Promise<void> {
  await deleteFromBaseByName(key);
  // Text is stored as it is and anything else as JSON. So 'null' is stored as the JSON value null,
  // where stringifying it again would store a quoted word.
  await saveToBase(key, typeof value === 'string' ? value : JSON.stringify(value));
}

beforeEach(async () => {
  // Nothing listens there: the slider's background renewal fails at once.
  await installTestPlatform({ env: 'BASE_API=http://127.0.0.1:9/api/' });
  // Comes after the platform is installed, because that is where BASE_API is given.
  await loadConfig();
  await saveData(GHANA, 'cc');
  // The learner's country is Ghana, so the GHS entry is the one the price checks below depend on.
  await store('getCurrencies', { rate: { NGN: ['1', '0'], GHS: ['0.5', '1.5'] } });
  // With slides in the store the slider has no need to wait for the server, which cannot answer
  // here.
  await store('slider', [
    { thumbnail: PICTURE, title: 'First slide', description: 'one' },
    { thumbnail: PICTURE, title: 'Second slide', description: 'two' },
    { thumbnail: PICTURE, title: 'Third slide', description: 'three' },
  ]);
  nav = new MemoryNavigator(pageOf('Home', { openMyCourse: false }));
});

type ListProps = { rebuild: number; instructors: InstructorRecord[] | undefined };
/**
 * Does nothing until the wrapper has mounted, so a test has to await show before it calls this.
 */
let setProps: (p: ListProps) => void = () => {};

/** The list as the Home tab holds it: the same element, rebuilt with new props. */
function Harness({ first }: { first: ListProps }) {
  // The first props count at mount only; later changes come through the setter, which keeps the
  // same list element mounted.
  const [props, set] = useState(first);
  useEffect(() => {
    setProps = set;
  }, []);
  return <SectionList {...props} />;
}

/**
 * Leaving out the instructors means they are still loading; an empty array means they are loaded
 * and there are none.
 */
function show(rebuild: number, instructors?: InstructorRecord[]) {
  return renderPage(nav, () => <Harness first={{ rebuild, instructors }} />);
}

/**
 * The cast hides a possible null: every section but New Courses joins after the first paint, so a
 * lookup made too early finds nothing.
 */
const section = (name: string) => document.querySelector(`[data-section="${name}"]`) as HTMLElement;
/**
 * Gives the ids in page order. The selector asks for a course id, so a card without one is not
 * counted.
 */
const cardIds = (name: string) =>
  [...section(name).querySelectorAll('.zk-course-card[data-course-id]')].map((c) => c.getAttribute('data-course-id'));

describe('the course sections', () => {
  it('show the four headers over their cards, with prices converted for a Ghana learner', async () => {
    for (const k of KEYS) await store(k, LIST);
    const screen = await show(0);
    // Waiting for all four headers also makes sure that the sections added after the first paint
    // are there.
    for (const h of ['New Courses', 'Highly-Rated Courses', 'Popular Courses', 'Free Courses']) {
      await expect.element(screen.getByRole('heading', { name: h })).toBeVisible();
    }
    // Course 2 is gone because its sale price is 0.
    await expect.poll(() => cardIds('NewCourse')).toEqual(['1', '3']);
    expect(cardIds('RatedCourse')).toEqual(['1', '3']);
    expect(cardIds('PoplularCourse')).toEqual(['1', '3']);
    expect(cardIds('FreeCourse')).toEqual(['1', '2', '3']);

    const first = section('RatedCourse').querySelector('[data-course-id="1"]')!;
    // The text runs both prices together: the struck-through ₵240 first, then the sale price ₵160.
    await expect.poll(() => first.querySelector('.zk-price')?.textContent).toBe('₵240₵160');
    expect(getComputedStyle(first.querySelector('.zk-price-sale')!).color).toBe('rgb(244, 67, 54)');
    expect(getComputedStyle(first.querySelector('.zk-price-origin')!).textDecorationLine).toBe('line-through');
    expect(first.querySelector('.zk-course-category')?.textContent).toBe('Category 1');
    // 3.5 stars: four in New Courses (rounded), three elsewhere.
    expect(first.querySelector('.zk-stars')?.getAttribute('data-filled')).toBe('3');
    expect(section('NewCourse').querySelector('[data-course-id="1"] .zk-stars')?.getAttribute('data-filled')).toBe('4');
    expect(first.querySelector('.zk-review-count')?.textContent).toBe('(10)');
    // Drawn: five orange stars, each 15 x 15.
    expect(drawnStars(first.querySelector('.zk-stars'))).toEqual(orangeStars());
    // No reviews: the badge and no stars.
    const fresh = section('RatedCourse').querySelector('[data-course-id="3"]')!;
    expect(fresh.querySelector('.zk-new-badge')?.textContent).toBe('New Course');
    expect(fresh.querySelector('.zk-stars')).toBeNull();
    // A free course in Free Courses: "Free" on the button colour.
    const free = section('FreeCourse').querySelector('[data-course-id="2"] .zk-price-free')!;
    expect(free.textContent).toBe('Free');
    expect(getComputedStyle(free).backgroundColor).toBe('rgb(255, 194, 38)');
  });

  it('have no serious accessibility finding, with cards, placeholders and the strip', async () => {
    // Two sections get lists and two get none, so one scan covers cards and placeholders together.
    await store('newcourses', LIST);
    await store('freecourses', LIST);
    await show(0, [amara]);
    // The scan must wait for the cards, or it would judge a page that is still filling.
    await expect.poll(() => cardIds('FreeCourse')).toEqual(['1', '2', '3']);
    await expect.poll(() => cardIds('NewCourse')).toEqual(['1', '3']);
    expect(await seriousFindings()).toEqual([]);
  });

  it('show placeholder cards until a rebuild finds the lists stored', async () => {
    await show(0);
    // Four sections with three placeholder cards each make 12. Three of the sections mount late,
    // hence the poll.
    await expect.poll(() => document.querySelectorAll('[data-testid="skeleton-card"]').length).toBe(12);
    for (const k of KEYS) await store(k, LIST);
    // Storing the lists does not redraw anything by itself; the step from 0 to 1 makes the
    // sections read again.
    setProps({ rebuild: 1, instructors: undefined });
    await expect.poll(() => cardIds('PoplularCourse')).toEqual(['1', '3']);
    expect(document.querySelectorAll('[data-testid="skeleton-card"]')).toHaveLength(0);
  });

  it('a stored null turns Free Courses into a divider; the other sections keep their placeholders', async () => {
    // A stored null is not the same as no row: the key exists and decodes to null.
    for (const k of KEYS) await store(k, 'null');
    const screen = await show(0);
    // The optional chaining covers the time before this section has mounted.
    await expect.poll(() => section('FreeCourse')?.tagName).toBe('HR');
    await expect.element(screen.getByRole('heading', { name: 'Free Courses' })).not.toBeInTheDocument();
    expect(section('NewCourse').querySelectorAll('[data-testid="skeleton-card"]')).toHaveLength(3);
  });

  it('a picture that fails shows an error icon in New Courses and the product image elsewhere', async () => {
    for (const k of KEYS) await store(k, [course('9', { image: BROKEN })]);
    await show(0);
    const pic = (name: string) => section(name).querySelector('.zk-course-picture')!;
    await expect.poll(() => pic('NewCourse').getAttribute('data-state')).toBe('failed');
    expect(pic('NewCourse').querySelector('[aria-label="Picture not available"]')).not.toBeNull();
    // Each picture fails in its own time, so this section needs a wait of its own.
    await expect.poll(() => pic('RatedCourse').getAttribute('data-state')).toBe('failed');
    expect(pic('RatedCourse').querySelector('img.zk-product-image')?.getAttribute('src')).toBe('assets/zelkora.png');
    // The rest of the card stays.
    expect(section('RatedCourse').querySelector('.zk-course-title')?.textContent).toBe('Course 9');
  });

  it('a tap on a card opens the course page with that course', async () => {
    await store('popularcourses', LIST);
    await show(0);
    await expect.poll(() => cardIds('PoplularCourse')).toEqual(['1', '3']);
    (section('PoplularCourse').querySelector('[data-course-id="3"]') as HTMLElement).click();
    await expect.poll(() => nav.top?.page).toBe('CoursePage');
    // The page gets numbers as text: course 3 was stored with a review count of 0 and arrives with
    // '0'.
    expect(nav.top?.props).toMatchObject({ courseData: { id: '3', title: 'Course 3', reviewCount: '0', salePrice: '80' } });
  });
});

describe('the slider', () => {
  it('shows its slides and moves on by itself', async () => {
    await show(0);
    const active = () => document.querySelector('.zk-main-slider .swiper-slide-active')?.getAttribute('data-title');
    await expect.poll(active).toBe('First slide');
    // The clock waits 6000 ms and the move takes 800 ms, 6.8 seconds in all, so 8 seconds leave
    // some room.
    await expect.poll(active, { timeout: 8000 }).toBe('Second slide');
  });

  // Two moves of about 6.8 seconds each take close to 14 seconds, so this test has a limit of 20
  // seconds.
  it('gives the endless carousel the slides it needs: two slides loop without a warning', async () => {
    const warnings: string[] = [];
    // Collects the warnings as text; the spy must be in place before the carousel is built.
    const warn = vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void warnings.push(args.map(String).join(' ')));
    try {
      await store('slider', [
        { thumbnail: PICTURE, title: 'First slide', description: 'one' },
        { thumbnail: PICTURE, title: 'Second slide', description: 'two' },
      ]);
      await show(0);
      const active = () => document.querySelector('.zk-main-slider .swiper-slide-active')?.getAttribute('data-title');
      await expect.poll(active).toBe('First slide');
      await expect.poll(active, { timeout: 8000 }).toBe('Second slide');
      // Coming back to the first slide after the second shows that the carousel really loops.
      await expect.poll(active, { timeout: 8000 }).toBe('First slide');
      expect(warnings.filter((w) => w.includes('Swiper'))).toEqual([]);
    } finally {
      // Runs even when a check fails, so later tests get the real console back.
      warn.mockRestore();
    }
  }, 20_000);

  it('shows one placeholder slide while nothing could be loaded', async () => {
    // With no cached slides the state asks the server, which does not answer, so its slides stay
    // null.
    await deleteFromBaseByName('slider');
    const screen = await show(0);
    await expect.element(screen.getByTestId('slider-placeholder')).toBeVisible();
  });

  it('keeps its slides through the rebuilds of the Home tab, while the sections re-read', async () => {
    await show(0);
    // The endless carousel moves its slides around in the page: compare them as a set.
    const titles = () =>
      [...new Set([...document.querySelectorAll('.zk-main-slider .swiper-slide')].map((e) => e.getAttribute('data-title')))].sort();
    await expect.poll(titles).toEqual(['First slide', 'Second slide', 'Third slide']);
    await store('slider', [{ thumbnail: PICTURE, title: 'Renewed', description: 'new' }]);
    await store('newcourses', LIST);
    setProps({ rebuild: 1, instructors: undefined });
    // The new cards prove that the rebuild has reached the sections. Checked before that,
    // unchanged slides would prove nothing.
    await expect.poll(() => cardIds('NewCourse')).toEqual(['1', '3']);
    expect(titles()).toEqual(['First slide', 'Second slide', 'Third slide']);
  });
});

describe('the instructor strip', () => {
  it('shows a loading indicator until it gets a list, then one card per instructor', async () => {
    const screen = await show(0);
    await expect.element(screen.getByRole('progressbar', { name: 'Loading instructors' })).toBeVisible();
    // The second record has no courses and a count of 1, which tests the empty skill and the
    // singular word.
    setProps({ rebuild: 1, instructors: [amara, { ...amara, autho_name: 'Solo', author_courses: [], author_courses_count: '1' }] });
    await expect.poll(() => document.querySelectorAll('.zk-instructor-card').length).toBe(2);
    expect(document.querySelector('.zk-ripple')).toBeNull();
    const texts = [...document.querySelectorAll('.zk-instructor-card')].map((c) => [
      c.querySelector('.zk-instructor-name')?.textContent,
      c.querySelector('.zk-instructor-skill')?.textContent,
      c.querySelector('.zk-published')?.textContent,
    ]);
    // The label and the count are separate pieces of text on the card, so they read here without a
    // space between them.
    expect(texts).toEqual([
      ['Amara Okafor', 'Category 1', 'Published2 Courses'],
      ['Solo', '', 'Published1 Course'],
    ]);
    (document.querySelector('.zk-instructor-card') as HTMLElement).click();
    await expect.poll(() => nav.top?.page).toBe('InstructorProfile' as never);
  });

  // Guards the difference between an empty list and an undefined one, which would keep the loading
  // indicator.
  it('an empty list shows an empty row without the indicator', async () => {
    const screen = await show(0, []);
    await expect.element(screen.getByRole('heading', { name: 'Instructors' })).toBeVisible();
    expect(document.querySelector('.zk-ripple')).toBeNull();
    expect(document.querySelectorAll('.zk-instructor-card')).toHaveLength(0);
  });
});
