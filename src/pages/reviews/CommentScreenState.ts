import { loadCacheFirst, refreshCacheFirst } from '../../api/cacheFirst';
import { CourseAPI } from '../../api/course_api';
import { PageState, type PageContext } from '../../appTheme/pageState';
import { decodeCourseReviewList, type CourseReview } from '../../dataClass/CourseReview';
import { isJsonObject, wholeNumberOf } from '../../dataClass/json';
import type { UserRecord } from '../../dataClass/UserRecord';
import { describeError, ignoreErrors } from '../../service/errors';
import { readSignedInUser } from '../../service/user';
import { nextSnack, type SnackMessage } from '../shared/snack';
import { appRateMyApp, type RateEvent } from '../shared/rateMyApp';
import { platform } from '../../platform';
import { reviewsKey } from '../../api/cacheKeys';

export const REVIEW_UPDATED = 'Review updated';
export const NOT_OWNED = 'Purchase This Course to make review';
export const BLANK_FIELD = 'Field cannot be blank';
export const SUBMIT_FAILED = 'Error submitting reviews';
export const PENDING_APPROVAL = 'Review pending approval';

/** How long the overlay stays after the submission's reply. */
export const BUSY_AFTER_REPLY_MS = 1000;
/** How long after the rating dialog closes the app-rating prompt shows. */
export const RATE_PROMPT_DELAY_MS = 5000;

/** The stars a review row shows: "" counts as one, a whole number is kept within 0 to 5, anything else shows one. */
export function reviewStars(rating: string): number {
  if (rating === '') return 1;
  const n = wholeNumberOf(rating);
  if (n === null) return 1;
  return Math.min(5, Math.max(0, n));
}

export interface RatingDialog {
  /** 0 until a star is tapped; "SUBMIT" shows from 1 on. */
  rating: number;
  /** The review text as it was when the learner sent it. */
  text: string;
  user: UserRecord;
}

export interface CommentScreenFields {
  /** The reviews shown; null (the empty state) until a load gives a list. */
  reviews: CourseReview[] | null;
  /** The signed-in learner, once read. */
  user: UserRecord | null;
  /** A submission is under way: the loading overlay covers the page. */
  isBusy: boolean;
  reviewInput: string;
  /** The review field's message after a send with an empty field. */
  reviewError: string | null;
  /** The rating dialog, while it is open. */
  ratingDialog: RatingDialog | null;
  /** The reviewer picture dialog's address, while it is open. */
  pictureUrl: string | null;
  /** The app-rating prompt is up. */
  ratePromptOpen: boolean;
  snack: SnackMessage | null;
}

/**
 * The reviews of one course: the cached list, else the backend's, then one
 * refresh; a learner who owns the course writes a review, picks a star rating
 * in a dialog and sends both. Five seconds after the rating dialog closes the
 * app-rating prompt shows.
 */
export class CommentScreenState extends PageState<CommentScreenFields> {
  readonly courseApi = new CourseAPI();
  /** The app-rating prompt's bookkeeping, shared with the Home tab's prompt (same store identifier and counters). */
  readonly ratePrompt = appRateMyApp();

  constructor(
    ctx: PageContext,
    readonly courseId: string,
    readonly statusCode: number | null,
  ) {
    super(
      {
        reviews: null,
        user: null,
        isBusy: false,
        reviewInput: '',
        reviewError: null,
        ratingDialog: null,
        pictureUrl: null,
        ratePromptOpen: false,
        snack: null,
      },
      ctx,
    );
  }

  private get key(): string {
    return reviewsKey(this.courseId);
  }

  override start(): void {
    if (this.ctx.pageKey) this.onBack(() => this.back());
    this.firstLoad = this.getCourseReviews();
    ignoreErrors(this.firstLoad);
  }

  /** Settles when the first load (not its refresh) has ended. */
  firstLoad: Promise<void> = Promise.resolve();
  /** The latest refresh started, for tests and the pull-to-refresh. */
  refreshing: Promise<void> = Promise.resolve();

  private showSnack(text: string): void {
    this.setState({ snack: nextSnack(text) });
  }

  /** The first load: the learner, the cached list (else the backend's), then a refresh. */
  async getCourseReviews(): Promise<void> {
    const user = await readSignedInUser();
    if (!user) return;
    this.setState({ user });
    if (!this.mounted) return;
    // A reply that is not a list is no reply (nothing is stored): the refresh still follows, as offline.
    const list = await loadCacheFirst({
      key: this.key,
      decode: decodeCourseReviewList,
      fetch: () => this.courseApi.getCourseRe(this.courseId),
      refresh: 'show',
      onRefreshed: (reviews, fresh) => this.showRefreshed(reviews, fresh),
      refreshStarted: (refresh) => (this.refreshing = refresh),
    });
    if (list !== null) this.setState({ reviews: list });
  }

  /** The backend's list with "Review updated"; else the cached one. */
  async updateReviews(): Promise<void> {
    const r = await refreshCacheFirst({
      key: this.key,
      decode: decodeCourseReviewList,
      fetch: () => this.courseApi.getCourseRe(this.courseId),
    });
    if (r) this.showRefreshed(r.value, r.fresh);
  }

  private showRefreshed(reviews: CourseReview[], fresh: boolean): void {
    if (!this.mounted) return;
    this.setState({ reviews });
    if (fresh) this.showSnack(REVIEW_UPDATED);
  }

  /** Pull-to-refresh. */
  pullToRefresh(): Promise<void> {
    this.refreshing = this.updateReviews();
    return this.refreshing.catch(() => {});
  }

  setReviewInput(text: string): void {
    this.setState({ reviewInput: text });
  }

  /** The send icon: ownership, then the field, then the rating dialog. */
  async send(): Promise<void> {
    if (this.state.isBusy || this.state.ratingDialog) return;
    if (this.statusCode !== 200) {
      this.showSnack(NOT_OWNED);
      return;
    }
    if (this.state.reviewInput === '') {
      this.setState({ reviewError: BLANK_FIELD });
      return;
    }
    this.setState({ reviewError: null });
    const user = this.state.user ?? (await readSignedInUser());
    if (!user) {
      this.showSnack(SUBMIT_FAILED);
      return;
    }
    this.setState({ user, ratingDialog: { rating: 0, text: this.state.reviewInput, user } });
  }

  /** A tap on the k-th star. */
  setRating(k: number): void {
    const dialog = this.state.ratingDialog;
    if (!dialog || k < 1 || k > 5) return;
    this.setState({ ratingDialog: { ...dialog, rating: k } });
  }

  /**
   * The rating dialog went away, however it went (SUBMIT, a tap beside it,
   * back): the app-rating prompt follows five seconds later.
   */
  closeRatingDialog(): void {
    if (!this.state.ratingDialog) return;
    this.setState({ ratingDialog: null });
    this.after(RATE_PROMPT_DELAY_MS, () => void this.rateUs());
  }

  /** "SUBMIT": closes the dialog and sends the review with the chosen rating. */
  async submitRating(): Promise<void> {
    const dialog = this.state.ratingDialog;
    if (!dialog || dialog.rating < 1) return;
    this.closeRatingDialog();
    await this.submit(dialog.rating, dialog.text, dialog.user);
  }

  private async submit(rating: number, text: string, user: UserRecord): Promise<void> {
    this.setState({ isBusy: true });
    let reply: unknown;
    try {
      reply = await this.courseApi.submitCourseReview(this.courseId, user.id, text, String(rating));
    } catch {
      reply = null;
    }
    this.after(BUSY_AFTER_REPLY_MS, () => this.setState({ isBusy: false }));
    if (isJsonObject(reply) && reply.code === 200) {
      this.setState({ reviewInput: '' });
      this.refreshing = this.updateData();
      ignoreErrors(this.refreshing);
    } else {
      this.showSnack(SUBMIT_FAILED);
    }
  }

  /** After an accepted review: "Review pending approval" and the list as the backend now has it. */
  async updateData(): Promise<void> {
    this.showSnack(PENDING_APPROVAL);
    const list = decodeCourseReviewList(await new CourseAPI().getCourseReUpdate(this.courseId));
    if (list !== null) this.setState({ reviews: list });
  }

  back(): void {
    void this.ctx.nav.pop();
  }

  /** The app-rating prompt: shown every time, whatever its counters hold. */
  async rateUs(): Promise<void> {
    try {
      await this.ratePrompt.init();
    } catch (e) {
      platform().log.debug(`rating state not read: ${describeError(e)}`);
    }
    this.setState({ ratePromptOpen: true });
  }

  /** One of the prompt's buttons; closing it any other way counts as "MAYBE LATER". */
  async rateAnswer(event: RateEvent): Promise<void> {
    if (!this.state.ratePromptOpen) return;
    this.setState({ ratePromptOpen: false });
    try {
      await this.ratePrompt.callEvent(event);
    } catch (e) {
      platform().log.debug(`rating answer not kept: ${describeError(e)}`);
    }
    if (event === 'rate') {
      await this.ratePrompt.launchStore().catch((e: unknown) => platform().log.debug(`store page not opened: ${describeError(e)}`));
    }
  }

  openPicture(url: string): void {
    this.setState({ pictureUrl: url });
  }

  closePicture(): void {
    this.setState({ pictureUrl: null });
  }
}
