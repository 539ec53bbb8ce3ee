import { HomePageApi } from '../../api/home_page_api';
import { loadCacheFirst } from '../../api/cacheFirst';
import { pageOf } from '../../appTheme/navigation';
import { PageState, type PageContext } from '../../appTheme/pageState';
import { decodePurchasedCourseEntryList, isValidPurchase, type PurchasedCourseEntry } from '../../dataClass/PurchasedCourseEntry';
import { readCachedReply } from '../../database/cachedReply';
import { platform } from '../../platform';
import { readSignedInUser } from '../../service/user';
import { courseRowOf, progressFraction, type ProgressRow } from '../course_list/courseRow';
import { purchasedCoursesKey } from '../../api/cacheKeys';

/** How often the tab reads the cached bought courses again. */
export const REREAD_MS = 1000;

export interface MyCourseFields {
  /**
   * The cards of the valid bought courses; null ("No Item in your list") until
   * a list has been set, and after a backend call that gave nothing. A list in
   * which no course is valid is an empty page.
   */
  data: ProgressRow[] | null;
}

/** The cards of a bought-course list: only entries whose course "code" is the number 200. */
function progressRowsOf(list: PurchasedCourseEntry[]): ProgressRow[] {
  const rows: ProgressRow[] = [];
  list.forEach((entry, i) => {
    if (!isValidPurchase(entry)) return;
    rows.push({
      ...courseRowOf(entry.course, i),
      fraction: progressFraction(entry.percentage_c),
      progressText: `${entry.percentage}% complete`,
    });
  });
  return rows;
}

/**
 * The My Course tab: the learner's bought courses with their progress, read
 * from the cache when the home shell opens (from the backend when nothing
 * usable is cached), read again from the cache every second for as long as
 * the tab lives, and refreshed from the backend on pull-to-refresh.
 */
export class MyCourseState extends PageState<MyCourseFields> {
  private readonly api = new HomePageApi();
  private timerStarted = false;
  /** The list last shown, as text, so that an unchanged re-read does not redraw. */
  private shownText: string | undefined;

  constructor(ctx: PageContext) {
    super({ data: null }, ctx);
  }

  override start(): void {
    void this.loadData();
  }

  private show(list: PurchasedCourseEntry[] | null): void {
    const text = JSON.stringify(list);
    if (!this.mounted || text === this.shownText) return;
    this.shownText = text;
    this.setState({ data: list ? progressRowsOf(list) : null });
  }

  /** The first load, then the periodic re-read. */
  async loadData(): Promise<void> {
    const user = await readSignedInUser();
    if (!user) return;
    this.show(
      await loadCacheFirst({
        key: purchasedCoursesKey(user.id),
        decode: decodePurchasedCourseEntryList,
        fetch: () => this.api.getAllPurchasedCourse(user.id),
      }),
    );
    if (this.mounted && !this.timerStarted) {
      this.timerStarted = true;
      this.every(REREAD_MS, () => void this.updateCourse());
    }
  }

  /** One re-read of the cached list; completes with "success" in every case. */
  async updateCourse(): Promise<'success'> {
    try {
      const user = await readSignedInUser();
      if (!user) throw new Error('no user');
      const cached = decodePurchasedCourseEntryList(await readCachedReply(purchasedCoursesKey(user.id)));
      if (!cached) throw new Error('no list');
      this.show(cached);
    } catch {
      platform().log.debug('Cant update');
    }
    return 'success';
  }

  /** Pull-to-refresh: the list from the backend; completes with "success" in every case. */
  async updateCourse2(): Promise<'success'> {
    try {
      const user = await readSignedInUser();
      if (!user) throw new Error('no user');
      const reply = decodePurchasedCourseEntryList(await this.api.getAllPurchasedCourseUpdate(user.id));
      if (!reply) throw new Error('no list');
      this.show(reply);
    } catch {
      platform().log.debug('Cant update');
    }
    return 'success';
  }

  /** A tap on a card: the bought-course page above the home shell. */
  open(row: ProgressRow): void {
    void this.ctx.nav.push(pageOf('CoursePagePurchased', { courseData: row.courseData }));
  }

  /** Rows in view: the bought-course page's code is fetched ahead (once for the app). */
  prepareCoursePages(): void {
    this.ctx.nav.preload?.('CoursePagePurchased');
  }

  /** A finger on a row: the bought-course page it opens is prepared before the tap lands. */
  prepare(row: ProgressRow): void {
    this.ctx.nav.prepare?.(pageOf('CoursePagePurchased', { courseData: row.courseData }));
  }
}
