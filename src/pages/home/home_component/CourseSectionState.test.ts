/*
 * Runs `CourseSectionState` against a test platform and an in-memory navigator, from stored text
 * to finished cards and page pushes. A test usually stores its rows first, builds a section
 * through `section`, awaits `readList` and then looks at the state, the cards or the navigator.
 * That order matters: the currency pair is read once when the section starts, while the course
 * list is read again at each `readList`. The platform, navigator and current section live in
 * shared variables, renewed before each test, with the section disposed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryNavigator, pageOf } from '../../../appTheme/navigation';
import { deleteFromBaseByName, saveToBase as addRow } from '../../../database/data_query';
import { installTestPlatform, type TestPlatform } from '../../../platform/testing';
import { saveData } from '../../../service/save_data';
import { decodeCourseRecordList, type CourseRecord } from '../../../dataClass/CourseRecord';
import { CourseSectionState, SECTIONS, type SectionMember, type SectionName } from './CourseSectionState';
import { courseReply, GHANA, CATALOGUE_TABLE as TABLE } from '../../../testing/fixtures';

/**
 * `patch` is spread last, so a test can replace any default. With two categories, an expected
 * 'Design' shows that a card takes the first name.
 */
const course = (id: string, patch: Record<string, unknown> = {}) =>
  courseReply(id, { category: [{ name: 'Design' }, { name: 'Other' }], reviews: [{ r: id }], ...patch });

/**
 * One course for each case: 1 is paid with reviews, 2 is free, 3 is paid without reviews. Paid
 * sections therefore show 1 and 3, and Free Courses shows all three.
 */
const LIST = [course('1'), course('2', { sale_price: 0 }), course('3', { review_count: 0 })];

let p: TestPlatform;
let nav: MemoryNavigator;
let logic: CourseSectionState | undefined;

beforeEach(async () => {
  p = await installTestPlatform();
  // The stack begins with Home alone, so a push shows as a second entry and a mere preparation
  // leaves the stack as it was.
  nav = new MemoryNavigator(pageOf('Home', { openMyCourse: false }));
});

// Some tests dispose their section themselves, so `dispose` can run a second time on the same
// object here.
afterEach(() => {
  logic?.dispose();
  logic = undefined;
});

/** Leaves the text as the only row of the key, as the backend client does. */
async function saveToBase(key: string, value: string): Promise<void> {
  // Old rows go first, because several tests store a second value under the same key and expect
  // the next read to see that one.
  await deleteFromBaseByName(key);
  await addRow(key, value);
}

/**
 * Builds and starts a section, then waits until the currency load has ended; a missing table or
 * country also settles it, so the wait ends without a pair too. The list is not read here. Each
 * call overwrites `logic`, so a loop has to dispose the earlier sections itself.
 */
async function section(name: SectionName): Promise<CourseSectionState> {
  logic = new CourseSectionState({ nav }, SECTIONS[name]);
  logic.start();
  await vi.waitFor(() => expect(logic!.state.pairSettled).toBe(true));
  return logic;
}

async function storeAll(value: string): Promise<void> {
  for (const m of Object.values(SECTIONS)) await saveToBase(m.cacheKey, value);
}

describe('the four members', () => {
  // The average of 3.5 tells the rounding rule apart: New Courses rounds it to 4 first and fills
  // four stars, the others keep 3.5 and fill three.
  it.each([
    ['NewCourse', 'New Courses', 'newcourses', ['1', '3'], 4],
    ['RatedCourse', 'Highly-Rated Courses', 'rated_courses', ['1', '3'], 3],
    ['PoplularCourse', 'Popular Courses', 'popularcourses', ['1', '3'], 3],
    ['FreeCourse', 'Free Courses', 'freecourses', ['1', '2', '3'], 3],
  ] as const)('%s: header "%s", list from "%s", courses %j, %d stars for an average of 3.5', async (name, header, key, ids, stars) => {
    // Country and table must be stored before the section starts, since its single currency load
    // gives up when either is missing.
    await saveData(GHANA, 'cc');
    await saveToBase('getCurrencies', TABLE);
    await saveToBase(key, JSON.stringify(LIST));
    const s = await section(name);
    expect(s.member.header).toBe(header);
    await s.readList();
    const cards = s.cards();
    expect(cards.map((c) => c.course.id)).toEqual(ids);
    expect(cards[0]).toMatchObject({
      image: 'https://pics.example/1.png',
      category: 'Design',
      title: 'Course 1',
      price: { origin: '₵240', sale: '₵160' },
    });
    expect(cards[0].stars?.filled.filter(Boolean)).toHaveLength(stars);
    expect(cards[0].stars?.count).toBe('10');
    // No reviews: the badge, whatever the rating.
    expect(cards.find((c) => c.course.id === '3')?.stars).toBeNull();
    // Index 1 is course 2, with a sale price of 0, only in Free Courses; in the paid sections it
    // is course 3.
    if (name === 'FreeCourse') expect(cards[1].price).toBe('free');
    // The first frame's two cards are the first two of the section, left-out free courses skipped.
    expect(s.cards(2).map((c) => c.course.id)).toEqual(ids.slice(0, 2));
  });

  // A stored null sets `noFreeCourses` only where the member has `nullHidesSection`. The other
  // three keep `courses` at null, which the view draws as placeholder cards.
  it('only Free Courses turns a stored null into a divider, for good', async () => {
    await storeAll('null');
    for (const name of Object.keys(SECTIONS) as SectionName[]) {
      const s = await section(name);
      await s.readList();
      expect([name, s.state.noFreeCourses, s.state.courses]).toEqual([name, name === 'FreeCourse', null]);
      s.dispose();
    }
    const free = await section('FreeCourse');
    await free.readList();
    await saveToBase('freecourses', JSON.stringify(LIST));
    // `readList` returns at once when `noFreeCourses` is set, so the valid list just stored is
    // never read.
    await free.readList();
    expect(free.state.noFreeCourses).toBe(true);
    expect(free.cards()).toEqual([]);
  });

  it.each([
    ['no row', null],
    ['a text that is not JSON', 'Service temporarily unavailable'],
    ['an error object', '{"code": 500, "message": "Internal Server Error"}'],
    ['a number', '42'],
  ])('%s counts as nothing stored: placeholders, and only New Courses logs "No Course"', async (_label, stored) => {
    // A null in the table of cases means that no row is written, unlike the text 'null' stored in
    // the test above.
    if (stored !== null) await storeAll(stored);
    for (const name of Object.keys(SECTIONS) as SectionName[]) {
      // Emptied for each section, so the count below belongs to this section's read alone.
      p.log.lines.length = 0;
      const s = await section(name);
      await s.readList();
      expect(s.state.courses).toBeNull();
      expect(s.state.noFreeCourses).toBe(false);
      expect(p.log.lines.filter((l) => l === 'No Course')).toHaveLength(name === 'NewCourse' ? 1 : 0);
      s.dispose();
    }
  });

  // An empty list is a usable reply: `courses` becomes an empty array instead of null, so the view
  // draws no placeholders.
  it('an empty list leaves the row blank', async () => {
    await storeAll('[]');
    const s = await section('FreeCourse');
    await s.readList();
    expect(s.state.courses).toEqual([]);
    expect(s.cards()).toEqual([]);
  });
});

describe('prices', () => {
  it('use the "NGN" entry and symbol when the table has no rate for the learner', async () => {
    await saveData('{"cc" : "US", "name" : "United States (US) [+1]", "code" : "US"}', 'cc');
    await saveToBase('getCurrencies', TABLE);
    await saveToBase('newcourses', JSON.stringify(LIST));
    const s = await section('NewCourse');
    await s.readList();
    expect(s.cards()[0].price).toEqual({ origin: '₦120', sale: '₦80' });
  });

  // Each case stores just one of the two values. The currency load then fails and settles without
  // a pair, which turns the price into null instead of leaving it 'pending'.
  it.each([
    ['no stored country', false, true],
    ['no stored currency table', true, false],
  ])('with %s the cards show no price, the rest of the card stays', async (_label, withCountry, withTable) => {
    if (withCountry) await saveData(GHANA, 'cc');
    if (withTable) await saveToBase('getCurrencies', TABLE);
    await saveToBase('rated_courses', JSON.stringify(LIST));
    const s = await section('RatedCourse');
    await s.readList();
    expect(s.state.pair).toBeNull();
    expect(s.cards().map((c) => [c.title, c.price])).toEqual([
      ['Course 1', null],
      ['Course 3', null],
    ]);
  });

  it('are pending until the currency pair is read, which happens once per section', async () => {
    await saveData(GHANA, 'cc');
    await saveToBase('getCurrencies', TABLE);
    await saveToBase('popularcourses', JSON.stringify(LIST));
    // Built by hand because `section` would start the currency load and wait for it, and the
    // pending price could not be seen.
    logic = new CourseSectionState({ nav }, SECTIONS.PoplularCourse);
    await logic.readList();
    expect(logic.cards()[0].price).toBe('pending');
    logic.start();
    await vi.waitFor(() => expect(logic!.cards()[0].price).toEqual({ origin: '₵240', sale: '₵160' }));
    // A later change of the stored table is not seen by this section.
    await saveToBase('getCurrencies', JSON.stringify({ rate: { GHS: ['5', '5'] } }));
    // A new read replaces only `courses`; the pair in the state stays, so the amounts do too.
    await logic.readList();
    expect(logic.cards()[0].price).toEqual({ origin: '₵240', sale: '₵160' });
  });
});

describe('reading the list at every rebuild', () => {
  it('shows a list stored later at the next read, and keeps the previous cards while a read is under way', async () => {
    const s = await section('PoplularCourse');
    await s.readList();
    expect(s.state.courses).toBeNull();
    await saveToBase('popularcourses', JSON.stringify([course('7')]));
    // Left unawaited on purpose: `readList` sets no state before its stored value arrives, so the
    // old value must still be there on the next line.
    const reading = s.readList();
    expect(s.state.courses).toBeNull();
    await reading;
    expect(s.cards().map((c) => c.course.id)).toEqual(['7']);
    await saveToBase('popularcourses', 'not json');
    const again = s.readList();
    expect(s.cards().map((c) => c.course.id)).toEqual(['7']);
    await again;
    expect(s.state.courses).toBeNull();
  });

  it('the latest read wins: an older read that completes later is dropped', async () => {
    const pending: ((v: CourseRecord[] | null | undefined) => void)[] = [];
    // Hands each read's `resolve` to the test, in call order, so the reads can be completed in
    // reverse.
    class Controlled extends CourseSectionState {
      protected override readStored() {
        return new Promise<CourseRecord[] | null | undefined>((resolve) => pending.push(resolve));
      }
    }
    const member: SectionMember = SECTIONS.FreeCourse;
    logic = new Controlled({ nav }, member);
    const first = logic.readList();
    const second = logic.readList();
    // The second read carries number 2, which equals the counter, so its list is shown. The first
    // still carries 1 and is dropped before its null is looked at.
    pending[1](decodeCourseRecordList([course('new')]));
    await second;
    pending[0](null); // would turn Free Courses into a divider
    await first;
    expect(logic.state.noFreeCourses).toBe(false);
    expect(logic.cards().map((c) => c.course.id)).toEqual(['new']);
  });

  it('a read that completes after the section has gone changes nothing', async () => {
    await saveToBase('newcourses', JSON.stringify(LIST));
    const s = await section('NewCourse');
    const reading = s.readList();
    // The read's number still matches after this, so `readList` goes on to `setState`; the test
    // needs that call to have no effect on a disposed section.
    s.dispose();
    await reading;
    expect(s.state.courses).toBeNull();
  });
});

describe('a tap on a card', () => {
  it('pushes the course page with the summary of that course', async () => {
    // `JSON.stringify` leaves out a key whose value is undefined, so the stored course has no
    // video at all.
    await saveToBase('freecourses', JSON.stringify([course('12', { review_count: 12, sale_price: 0, video: undefined, id: '12' })]));
    const s = await section('FreeCourse');
    await s.readList();
    s.open(s.cards()[0].course);
    // Counts and prices arrive as text (12 becomes '12', 0 becomes '0'), while the rating figures
    // stay numbers.
    expect(nav.top).toMatchObject({
      page: 'CoursePage',
      props: {
        courseData: {
          id: '12',
          title: 'Course 12',
          image: 'https://pics.example/12.png',
          categoryName: 'Design',
          ratingData: { sum: 10, multi: 7 },
          reviewCount: '12',
          salePrice: '0',
          originPrice: '120',
          // The shared decoder reads an absent video as no address.
          video: '',
          reviews: [{ r: '12' }],
        },
      },
    });
    expect(nav.stack().map((x) => x.page)).toEqual(['Home', 'CoursePage']);
  });
});

describe('cards before the tap lands', () => {
  it('a finger on a card prepares the course page the tap opens, with the same summary; cards in view ask for its code', async () => {
    await saveToBase('freecourses', JSON.stringify([course('12', { sale_price: 0, id: '12' })]));
    const s = await section('FreeCourse');
    await s.readList();
    s.prepareCoursePages();
    expect(nav.preloaded).toEqual(['CoursePage']);
    s.prepare(s.cards()[0].course);
    expect(nav.stack().map((x) => x.page)).toEqual(['Home']);
    s.open(s.cards()[0].course);
    expect(nav.prepared).toHaveLength(1);
    // `prepare` and `open` each build their own page, so `key` is blanked on both sides and
    // everything else, the course summary included, has to match.
    expect({ ...nav.prepared[0], key: undefined }).toEqual({ ...nav.top, key: undefined });
  });
});
