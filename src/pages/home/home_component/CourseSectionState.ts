import { pageOf } from '../../../appTheme/navigation';
import { PageState, type PageContext } from '../../../appTheme/pageState';
import { readCachedReply } from '../../../database/cachedReply';
import { decodeCountryChoice } from '../../../dataClass/CountryChoice';
import { decodeCurrencyTable, type CurrencyRates } from '../../../dataClass/CurrencyTable';
import { decodeCourseRecordList, firstCategoryName, type CourseRecord } from '../../../dataClass/CourseRecord';
import { textOf } from '../../../dataClass/json';
import { passDataFromCourse } from '../../../dataClass/PassDataToCoursePage';
import { platform } from '../../../platform';
import { readStoredCountry } from '../../../service/country';
import { convertPrice, currencyFor, cutTitle, isZeroPrice, starAverage, starRow, type PriceView } from '../../shared/catalogueRules';
import { startupSnapshot, type StartupSnapshot } from '../../../api/startupSnapshot';
import { CURRENCIES_KEY, FREE_COURSES_KEY, NEW_COURSES_KEY, POPULAR_COURSES_KEY, RATED_COURSES_KEY } from '../../../api/cacheKeys';

export type SectionName = 'NewCourse' | 'RatedCourse' | 'PoplularCourse' | 'FreeCourse';

/** What sets one catalogue section apart from the others. */
export interface SectionMember {
  name: SectionName;
  header: string;
  /** The response cache key the list is read from. */
  cacheKey: string;
  /** All courses, or only those that cost something. */
  showsFreeCourses: boolean;
  /** The star average is rounded to a whole number first. */
  roundsAverage: boolean;
  /** What takes the place of a picture that cannot be loaded. */
  failurePicture: 'error-icon' | 'product-image';
  /** A stored null turns the whole section into a divider line. */
  nullHidesSection: boolean;
  /** A failed list read writes this to the debug log. */
  failedReadLog: string | null;
  /** A course that costs nothing shows "Free" instead of its list price. */
  showsFreeLabel: boolean;
}

const paid = { showsFreeCourses: false, nullHidesSection: false, showsFreeLabel: false, failedReadLog: null } as const;

/** The four members of the family, in the order the Home tab shows them. */
export const SECTIONS: Readonly<Record<SectionName, SectionMember>> = {
  NewCourse: {
    ...paid,
    name: 'NewCourse',
    header: 'New Courses',
    cacheKey: NEW_COURSES_KEY,
    roundsAverage: true,
    failurePicture: 'error-icon',
    failedReadLog: 'No Course',
  },
  RatedCourse: {
    ...paid,
    name: 'RatedCourse',
    header: 'Highly-Rated Courses',
    cacheKey: RATED_COURSES_KEY,
    roundsAverage: false,
    failurePicture: 'product-image',
  },
  PoplularCourse: {
    ...paid,
    name: 'PoplularCourse',
    header: 'Popular Courses',
    cacheKey: POPULAR_COURSES_KEY,
    roundsAverage: false,
    failurePicture: 'product-image',
  },
  FreeCourse: {
    name: 'FreeCourse',
    header: 'Free Courses',
    cacheKey: FREE_COURSES_KEY,
    showsFreeCourses: true,
    roundsAverage: false,
    failurePicture: 'product-image',
    nullHidesSection: true,
    failedReadLog: null,
    showsFreeLabel: true,
  },
};

/** The currency table's "rate" and the learner's "cc", read once per section. */
export interface CurrencyPair {
  rate: CurrencyRates | null;
  cc: string;
}

/** One card as the view draws it. */
export interface CourseCard {
  key: string;
  course: CourseRecord;
  image: string;
  category: string;
  title: string;
  /** null: the badge "New Course" in place of stars. */
  stars: { filled: boolean[]; count: string } | null;
  /** 'free': the word "Free"; 'pending': the currency is still loading; null: no price can be shown. */
  price: PriceView | 'free' | 'pending' | null;
}

export interface CourseSectionFields {
  pair: CurrencyPair | null;
  /** The currency load has ended (with or without a pair). */
  pairSettled: boolean;
  /** The latest read's list; null while nothing usable has been read (placeholder cards). */
  courses: CourseRecord[] | null;
  /** Free Courses only: the stored reply was null, so the section is a divider line for good. */
  noFreeCourses: boolean;
}

/**
 * A stored reply as a course list: a list of course records, null for a
 * stored null, undefined when nothing usable is stored (no row, not JSON, or
 * a value that is neither a list nor null, such as an error object).
 */
function courseListOf(v: unknown): CourseRecord[] | null | undefined {
  if (v === null) return null;
  return decodeCourseRecordList(v) ?? undefined;
}

/** The stored list under a key (see `courseListOf`). */
async function readCourseList(key: string): Promise<CourseRecord[] | null | undefined> {
  return courseListOf(await readCachedReply(key));
}

/** The currency pair from a stored currency table and country; null without a table. */
function pairOf(table: unknown, country: unknown): CurrencyPair | null {
  if (table === undefined) return null;
  const rate = decodeCurrencyTable(table)?.rate ?? null;
  const cc = decodeCountryChoice(country)?.cc ?? '';
  return { rate, cc };
}

/** The cards of a list for a member: free courses are left out of the paid sections. `limit`: only the first so many. */
export function cardsOf(
  member: SectionMember,
  courses: CourseRecord[],
  pair: CurrencyPair | null,
  pairSettled: boolean,
  limit = Infinity,
): CourseCard[] {
  const currency = pair ? currencyFor(pair.rate, pair.cc) : null;
  const cards: CourseCard[] = [];
  courses.forEach((c, i) => {
    if (cards.length >= limit) return;
    if (!member.showsFreeCourses && isZeroPrice(c.sale_price)) return;
    const reviews = c.review_count;
    const badge = isZeroPrice(reviews);
    let price: CourseCard['price'];
    if (member.showsFreeLabel && isZeroPrice(c.sale_price)) price = 'free';
    else if (currency) price = convertPrice(currency, c.sale_price, c.origin_price);
    else price = pairSettled ? null : 'pending';
    cards.push({
      key: `${c.id}#${i}`,
      course: c,
      image: c.image,
      category: firstCategoryName(c),
      title: cutTitle(c.title),
      stars: badge ? null : { filled: starRow(starAverage(c.rating_data, member.roundsAverage)), count: textOf(reviews) },
      price,
    });
  });
  return cards;
}

/**
 * One catalogue section: reads its list from the response cache at every
 * rebuild of the Home tab (only the latest read is shown), loads the currency
 * pair once, and opens a course on a tap.
 */
export class CourseSectionState extends PageState<CourseSectionFields> {
  private reads = 0;
  /** The first read was done while the splash held (the start-up snapshot). */
  private listPrimed: boolean;
  private readonly pairPrimed: boolean;

  constructor(
    ctx: PageContext,
    readonly member: SectionMember,
    snapshot: StartupSnapshot | null = startupSnapshot(),
  ) {
    const list = snapshot?.replies.has(member.cacheKey) ? courseListOf(snapshot.replies.get(member.cacheKey)) : undefined;
    const hidden = list === null && member.nullHidesSection;
    const pair = snapshot?.prefs.has('cc') ? pairOf(snapshot.replies.get(CURRENCIES_KEY), snapshot.prefs.get('cc')) : null;
    super({ pair, pairSettled: pair !== null, courses: list ?? null, noFreeCourses: hidden }, ctx);
    this.listPrimed = hidden || !!list;
    this.pairPrimed = pair !== null;
  }

  override start(): void {
    if (!this.pairPrimed) void this.getCurrenciesData();
  }

  /** Loads the currency pair; on any failure the pair stays absent for this section's life. */
  async getCurrenciesData(): Promise<void> {
    try {
      const table = await readCachedReply(CURRENCIES_KEY);
      if (table === undefined) throw new Error('no currency table stored');
      const country = await readStoredCountry();
      if (!country) throw new Error('no country stored');
      this.setState({ pair: pairOf(table, country), pairSettled: true });
    } catch {
      this.setState({ pairSettled: true });
    }
  }

  /** Reads the stored list anew; a read overtaken by a later one is dropped when it completes. */
  async readList(): Promise<void> {
    if (this.state.noFreeCourses) return;
    // The snapshot was the first read.
    if (this.listPrimed) {
      this.listPrimed = false;
      return;
    }
    const mine = ++this.reads;
    let list: CourseRecord[] | null | undefined;
    try {
      list = await this.readStored();
    } catch {
      list = undefined;
    }
    if (mine !== this.reads) return;
    if (list === undefined && this.member.failedReadLog) platform().log.debug(this.member.failedReadLog);
    if (list === null && this.member.nullHidesSection) {
      this.setState({ noFreeCourses: true, courses: null });
      return;
    }
    this.setState({ courses: list ?? null });
  }

  protected readStored(): Promise<CourseRecord[] | null | undefined> {
    return readCourseList(this.member.cacheKey);
  }

  /** The section's cards; `limit`: only the first so many. */
  cards(limit?: number): CourseCard[] {
    const s = this.state;
    return s.courses ? cardsOf(this.member, s.courses, s.pair, s.pairSettled, limit) : [];
  }

  /** Opens the course page with the summary of the tapped course. */
  open(course: CourseRecord): void {
    void this.ctx.nav.push(pageOf('CoursePage', { courseData: passDataFromCourse(course) }));
  }

  /** A finger on a card: the course page's code and first data are asked for before the tap lands. */
  prepare(course: CourseRecord): void {
    this.ctx.nav.prepare?.(pageOf('CoursePage', { courseData: passDataFromCourse(course) }));
  }

  /** Cards in view: the course page's code is fetched ahead (once for the app). */
  prepareCoursePages(): void {
    this.ctx.nav.preload?.('CoursePage');
  }
}
