import { decodeWishlistEntryList } from '../../dataClass/WishlistEntry';
import { CourseAPI } from '../../api/course_api';
import { HomePageApi } from '../../api/home_page_api';
import { loadCacheFirst } from '../../api/cacheFirst';
import { decodeReplyObject, postForm } from '../../api/request';
import { pageOf } from '../../appTheme/navigation';
import { PageState, type PageContext } from '../../appTheme/pageState';
import { decodeGhanaGatewayKeys, storedGhanaKeysText } from '../../dataClass/GhanaGatewayKeys';
import { isJsonObject, textOf } from '../../dataClass/json';
import { copyPassData, type PassDataToCoursePage } from '../../dataClass/PassDataToCoursePage';
import { decodePurchaseStatus, type PurchaseStatus } from '../../dataClass/PurchaseStatus';
import { readCachedReply } from '../../database/cachedReply';
import { platform } from '../../platform';
import { describeError, ignoreErrors } from '../../service/errors';
import { getData, saveData } from '../../service/save_data';
import { readStoredCountry } from '../../service/country';
import { readSignedInUser } from '../../service/user';
import {
  coursePrice,
  freeReference,
  lessonsOwnership,
  mainButtonOf,
  ratingBoxOf,
  reviewStatusCode,
  type CoursePrice,
  type CurrencyData,
  type MainButton,
  type RatingBox,
} from './courseRules';
import { nextSnack, type SnackMessage, type SnackTone } from '../shared/snack';
import { CURRENCIES_KEY, purchaseStatusKey, wishlistKey } from '../../api/cacheKeys';

export const ENROL_FAILED = 'Unable to enrol.. Try again';
export const WISHLIST_FAILED = 'Unable to update wishlist.. Try again';
const ADDED_TO_WISHLIST = 'Added to wishlist';
const REMOVED_FROM_WISHLIST = 'Removed from wishlist';
/** The currency a free enrolment is reported in when no country is stored. */
const DEFAULT_ORDER_CURRENCY = 'NGN';

export interface CoursePageFields {
  /** The wishlist action's state: first from the learner's cached wishlist, then by the learner's taps. */
  isWishlisted: boolean;
  /** A wishlist toggle is on its way; taps wait for its reply. */
  wishlistBusy: boolean;
  /** The loading overlay covers the page (a free enrolment is being recorded). */
  isLoading: boolean;
  /** The public key of the Ghana card payments, for a learner paying in "GHS". */
  ghKey: string | null;
  currencyData: CurrencyData | null;
  /** The "cc" of the stored country. */
  currencyCode: string | null;
  /** The last known purchase status; null while ownership is undecided. */
  purchaseStatus: PurchaseStatus | null;
  /** 0: Overview, 1: Lessons. */
  tab: number;
  /** The Lessons tab is built on its first selection and kept from then on. */
  lessonsBuilt: boolean;
  snack: SnackMessage | null;
}

/**
 * One course as the catalogue shows it: price, rating, wishlist action, and
 * the one main action that fits the learner (go to the lessons of an owned
 * course, enrol in a free one, or buy it), with the Overview and Lessons tabs.
 */
export class CoursePageState extends PageState<CoursePageFields> {
  readonly courseApi = new CourseAPI();
  readonly homePageApi = new HomePageApi();
  /** When the page was opened; the free enrolment's reference is made from it. */
  readonly openedAt: Date;
  private wishlistTouched = false;

  constructor(
    ctx: PageContext,
    readonly courseData: PassDataToCoursePage,
  ) {
    super(
      {
        isWishlisted: false,
        wishlistBusy: false,
        isLoading: false,
        ghKey: null,
        currencyData: null,
        currencyCode: null,
        purchaseStatus: null,
        tab: 0,
        lessonsBuilt: false,
        snack: null,
      },
      ctx,
    );
    this.openedAt = platform().clock.now();
  }

  override start(): void {
    if (this.ctx.pageKey) {
      // While an enrolment is being recorded the overlay holds the page, back included.
      this.onBack(() => {
        if (!this.state.isLoading) void this.ctx.nav.pop();
      });
    }
    const loads = [this.getCurrenciesData(), this.getGhanaKey(), this.getPurchasedCourse(), this.getWishlistState()];
    for (const load of loads) ignoreErrors(load);
    this.startupLoads = Promise.allSettled(loads);
  }

  /** Settles when the four start-up loads have ended, however they ended. */
  startupLoads: Promise<unknown> = Promise.resolve();

  // What the view shows, from the fields.

  get price(): CoursePrice | null {
    return coursePrice(this.state.currencyData, this.courseData.salePrice, this.courseData.originPrice);
  }

  get ratingBox(): RatingBox {
    return ratingBoxOf(this.courseData.ratingData, this.courseData.reviewCount);
  }

  get mainButton(): MainButton {
    return mainButtonOf(this.state.purchaseStatus, this.courseData.salePrice);
  }

  get lessonsArgs(): { status: string; code: number } {
    return lessonsOwnership(this.state.purchaseStatus);
  }

  showSnack = (text: string, tone: SnackTone = 'dark'): void => {
    this.setState({ snack: nextSnack(text, tone) });
  };

  // The start-up loads.

  /** The cached currency table and the stored country; neither is fetched here. */
  async getCurrenciesData(): Promise<void> {
    const table = await readCachedReply(CURRENCIES_KEY);
    const country = await readStoredCountry();
    if (table === undefined || !country) return;
    this.setState({ currencyData: { table, country } });
  }

  /**
   * The learner's currency code and, for "GHS", the public key of the Ghana
   * card payments: stored under "ghkey" after the first course page asked
   * "getGhanaKey". The reply's secret key is never kept, and a reply without
   * a public key is not stored, so a later page asks again.
   */
  async getGhanaKey(): Promise<void> {
    const country = await readStoredCountry();
    if (!country) return;
    this.setState({ currencyCode: country.cc });
    if (country.cc !== 'GHS') return;
    let stored: unknown;
    try {
      stored = await getData('ghkey');
    } catch {
      stored = undefined;
    }
    const kept = decodeGhanaGatewayKeys(stored);
    if (kept) {
      this.setState({ ghKey: kept.gh_key });
      return;
    }
    let reply: Record<string, unknown>;
    try {
      reply = decodeReplyObject(await postForm('getGhanaKey', 'empty'));
    } catch (e) {
      platform().log.debug(`getGhanaKey: ${describeError(e)}`);
      return;
    }
    const keys = decodeGhanaGatewayKeys(reply);
    if (!keys) {
      platform().log.debug('getGhanaKey: the reply has no public key');
      return;
    }
    await saveData(storedGhanaKeysText(reply), 'ghkey');
    this.setState({ ghKey: keys.gh_key });
  }

  /**
   * The purchase status: the cached one (else the backend's), then refreshed
   * once more; a refresh that brings nothing keeps what was known. Then the
   * analytics screen view.
   */
  async getPurchasedCourse(): Promise<void> {
    const user = await readSignedInUser();
    if (!user) return;
    const { id } = this.courseData;
    const first = await loadCacheFirst({
      key: purchaseStatusKey(id),
      decode: decodePurchaseStatus,
      fetch: () => this.courseApi.checkPurchasedCourse(id, user.id),
    });
    if (first) this.setState({ purchaseStatus: first });
    await this.lazyCheck(id, user.id);
    ignoreErrors(this.sendAnalytics());
  }

  /** Asks "check_purchased_course" again and keeps the answer; nothing back keeps the status known before. */
  async lazyCheck(courseId: string, userId: string): Promise<void> {
    let refreshed: PurchaseStatus | null = null;
    try {
      refreshed = decodePurchaseStatus(await this.courseApi.checkPurchasedCourseUpdate(courseId, userId));
    } catch (e) {
      platform().log.debug(`purchase status refresh: ${describeError(e)}`);
    }
    if (refreshed) this.setState({ purchaseStatus: refreshed });
  }

  /** The screen view under the course title, then the learner's analytics id ("name-email"). */
  async sendAnalytics(): Promise<void> {
    const analytics = platform().analytics;
    const title = this.courseData.title;
    await analytics.setCurrentScreen(title, title);
    const user = await readSignedInUser();
    if (!user) {
      platform().log.debug('No User yet');
      return;
    }
    await analytics.setUserId(`${user.name}-${user.email}`);
  }

  /** The wishlist action starts as "Added" when the course is on the learner's cached wishlist. */
  async getWishlistState(): Promise<void> {
    const user = await readSignedInUser();
    if (!user) return;
    const cached = await readCachedReply(wishlistKey(user.id));
    if (!Array.isArray(cached) || this.wishlistTouched) return;
    const onList = cached.some((e) => isJsonObject(e) && isJsonObject(e.data) && textOf(e.data.id) === this.courseData.id);
    this.setState({ isWishlisted: onList });
  }

  // The learner's actions.

  /**
   * Toggles the course on the wishlist (one backend toggle for both ways). The
   * action shows its new state at once; the snack bar says how it went once the
   * backend has answered, and a toggle that was not done puts the state back.
   */
  async onAddedInWishlist(): Promise<void> {
    if (this.state.wishlistBusy) return;
    this.wishlistTouched = true;
    const user = await readSignedInUser();
    if (!user || this.state.wishlistBusy) return;
    const added = !this.state.isWishlisted;
    this.setState({ isWishlisted: added, wishlistBusy: true });
    // The one toggle flips whatever the backend has: another tab (or device) may have changed it meanwhile.
    if ((await this.backendWishlisted(user.id)) === added) {
      this.wishlistDone(added);
      return;
    }
    const reply = await this.addWish(this.courseData.id, user.id);
    if (isJsonObject(reply) && reply.code === 200) {
      // The reply's "status", when it has one, is what the backend now holds.
      this.wishlistDone(reply.status === 'added' ? true : reply.status === 'removed' ? false : added);
      // The Wishlist tab and the next course page read the cached list.
      ignoreErrors(this.courseApi.updateWishList(user.id));
    } else {
      this.setState({ isWishlisted: !added, wishlistBusy: false });
      this.showSnack(WISHLIST_FAILED, 'red');
    }
  }

  private wishlistDone(onList: boolean): void {
    this.setState({ isWishlisted: onList, wishlistBusy: false });
    this.showSnack(onList ? ADDED_TO_WISHLIST : REMOVED_FROM_WISHLIST, onList ? 'dark' : 'red');
  }

  /** Whether the backend's wishlist holds the course now; null when the backend could not say. */
  private async backendWishlisted(userId: string): Promise<boolean | null> {
    try {
      const { value, fresh } = await this.courseApi.refreshWishList(userId);
      const list = fresh ? decodeWishlistEntryList(value) : null;
      return list ? list.some((e) => e.data.id === this.courseData.id) : null;
    } catch (e) {
      platform().log.debug(`wishlist before the toggle: ${describeError(e)}`);
      return null;
    }
  }

  /** Sends the wishlist toggle and writes the reply to the debug log. */
  async addWish(courseId: string, userId: string): Promise<unknown> {
    let reply: unknown = null;
    try {
      reply = await this.courseApi.setWishList(courseId, userId);
    } catch (e) {
      platform().log.debug(`set_course_wishlist: ${describeError(e)}`);
    }
    platform().log.debug(`set_course_wishlist reply: ${JSON.stringify(reply)}`);
    return reply;
  }

  /** The main button's tap: its action by the ownership rule; the placeholder does nothing. */
  async tapMainButton(): Promise<void> {
    switch (this.mainButton) {
      case 'goto':
        await this.gotoLesson();
        return;
      case 'take':
        await this.enrolFree();
        return;
      case 'buy':
        await this.checkout();
        return;
      case 'placeholder':
        return;
    }
  }

  /** The bought-course page, above this one, with a copy of the course summary. */
  async gotoLesson(): Promise<void> {
    await this.ctx.nav.push(pageOf('CoursePagePurchased', { courseData: copyPassData(this.courseData) }));
  }

  /**
   * The checkout page with the course and the public payment key: the Ghana
   * key for a learner paying in "GHS" ("" until it has arrived), else the
   * learner's own. No secret key goes with it.
   */
  async checkout(): Promise<void> {
    const user = await readSignedInUser();
    if (!user || !this.mounted) return;
    const { id, title, image, salePrice } = this.courseData;
    const pkkey = this.state.currencyCode === 'GHS' ? (this.state.ghKey ?? '') : user.pk_key;
    await this.ctx.nav.push(pageOf('SelectPlan', { courseId: id, courseName: title, image, price: salePrice, pkkey }));
  }

  /**
   * "Take this Course": reports a free order under the overlay; once it is
   * recorded, renews the cached bought courses and opens the home shell on
   * My Course as the only page. An order that is not recorded leaves the
   * learner here, told so, free to try again.
   */
  async enrolFree(): Promise<void> {
    if (this.state.isLoading) return;
    // Busy before the first wait: a second tap meanwhile does nothing.
    this.setState({ isLoading: true });
    const user = await readSignedInUser();
    if (!user || !this.mounted) {
      this.setState({ isLoading: false });
      return;
    }
    let recorded = false;
    try {
      const reference = freeReference(this.openedAt, user.id);
      const currency = this.state.currencyCode ?? DEFAULT_ORDER_CURRENCY;
      const reply = await this.courseApi.createorder(this.courseData.id, user.id, reference, 'completed', currency);
      recorded = isJsonObject(reply) && reply.code === 200;
      if (recorded) {
        try {
          await this.homePageApi.getAllPurchasedCourseUpdate(user.id);
        } catch (e) {
          // Nothing cached to renew and no reply: My Course loads the list itself.
          platform().log.debug(`bought courses not renewed: ${describeError(e)}`);
        }
      }
    } catch (e) {
      platform().log.debug(`free enrolment: ${describeError(e)}`);
    }
    if (!this.mounted) return;
    this.setState({ isLoading: false });
    if (recorded) await this.ctx.nav.reset(pageOf('Home', { openMyCourse: true }), { transition: 'fade' });
    else this.showSnack(ENROL_FAILED, 'red');
  }

  /** "Watch Preview": the preview player. */
  async watchPreview(): Promise<void> {
    const { video, id, image, title } = this.courseData;
    await this.ctx.nav.push(pageOf('VideoPlay', { video, courseId: id, image, title }), { transition: 'slideFromLeft' });
  }

  /** The rating box's tap: the reviews, with the status code known now (0 while none is). */
  async openReviews(): Promise<void> {
    await this.ctx.nav.push(
      pageOf('CommentScreen', { courseId: this.courseData.id, statusCode: reviewStatusCode(this.state.purchaseStatus) }),
    );
  }

  selectTab(tab: number): void {
    this.setState({ tab, lessonsBuilt: this.state.lessonsBuilt || tab === 1 });
  }

  back(): void {
    if (!this.state.isLoading) void this.ctx.nav.pop();
  }

  /**
   * The page the main button leads to, its code fetched ahead once the
   * learner's access is known: the checkout for a course to buy, the lessons
   * for one owned (a free enrolment goes back to the home shell).
   */
  prepareNextPage(): void {
    const next = this.mainButton === 'buy' ? 'SelectPlan' : this.mainButton === 'goto' ? 'CoursePagePurchased' : null;
    if (next) this.ctx.nav.preload?.(next);
  }
}
