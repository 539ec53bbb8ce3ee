import { loadCacheFirst } from '../../api/cacheFirst';
import { CourseAPI } from '../../api/course_api';
import { pageOf } from '../../appTheme/navigation';
import { PageState, type PageContext } from '../../appTheme/pageState';
import type { PassDataToCoursePage } from '../../dataClass/PassDataToCoursePage';
import { decodePurchaseStatus, type PurchaseStatus } from '../../dataClass/PurchaseStatus';
import { decodeQuizRecordList, type QuizRecord } from '../../dataClass/QuizRecord';
import { readSignedInUser } from '../../service/user';
import { ignoreErrors } from '../../service/errors';
import { ratingBoxOf, type RatingBox } from './courseRules';
import type { LessonsArgs } from './LessonsState';
import { nextSnack, type SnackMessage, type SnackTone } from '../shared/snack';
import { purchaseStatusKey, quizKey } from '../../api/cacheKeys';

export const NO_QUIZ = 'Course does not support quiz';

export interface CoursePagePurchasedFields {
  /** The purchase status as cached or fetched, then refreshed; nothing on the page shows it. */
  purchaseStatus: PurchaseStatus | null;
  /** The course's quizzes; null while unknown (no learner, nothing cached and no network, or not a list). */
  quizList: QuizRecord[] | null;
  /** 0: Lessons, 1: Overview. */
  tab: number;
  snack: SnackMessage | null;
}

/** The quizzes chip: "...." while the list is unknown, "Quiz not available" for none, else "(N) Quizzes". */
export function quizChipText(list: QuizRecord[] | null): string {
  if (list === null) return '....';
  if (list.length === 0) return 'Quiz not available';
  return `(${list.length}) Quizzes`;
}

/**
 * The page of a course the learner owns: the curriculum first, then the
 * overview; an "Enrolled" chip, the quizzes chip and the rating box that opens
 * the reviews. The purchase status is loaded and refreshed for the course page's
 * next visit; the quiz list is read from the cache, else fetched once.
 */
export class CoursePagePurchasedState extends PageState<CoursePagePurchasedFields> {
  readonly courseApi = new CourseAPI();

  constructor(
    ctx: PageContext,
    readonly courseData: PassDataToCoursePage,
  ) {
    super({ purchaseStatus: null, quizList: null, tab: 0, snack: null }, ctx);
  }

  override start(): void {
    if (this.ctx.pageKey) this.onBack(() => this.back());
    const status = this.getPurchasedCourse();
    const quizzes = this.getQuizData();
    ignoreErrors(status);
    ignoreErrors(quizzes);
    this.startupLoads = Promise.allSettled([status, quizzes]);
  }

  /** Settles when both start-up loads have ended, however they ended. */
  startupLoads: Promise<unknown> = Promise.resolve();

  /** The purchase status: cached, else fetched; then refreshed in the cache row it came from. */
  async getPurchasedCourse(): Promise<void> {
    const user = await readSignedInUser();
    if (!user || !this.mounted) return;
    const id = this.courseData.id;
    const status = await loadCacheFirst({
      key: purchaseStatusKey(id),
      decode: decodePurchaseStatus,
      fetch: () => this.courseApi.checkPurchasedCourse(id, user.id),
    });
    this.setState({ purchaseStatus: status });
    await this.lazyCheck(id, user.id);
  }

  async lazyCheck(courseId: string, userId: string): Promise<void> {
    const status = decodePurchaseStatus(await this.courseApi.checkPurchasedCourseUpdate(courseId, userId));
    this.setState({ purchaseStatus: status });
  }

  /** The quiz list: cached, else fetched once; the quiz list page refreshes it on request. */
  async getQuizData(): Promise<void> {
    const user = await readSignedInUser();
    if (!user || !this.mounted) return;
    const id = this.courseData.id;
    const list = await loadCacheFirst({
      key: quizKey(id),
      decode: decodeQuizRecordList,
      fetch: () => this.courseApi.getCourseQuiz(id, user.id),
    });
    this.setState({ quizList: list });
  }

  get quizChip(): string {
    return quizChipText(this.state.quizList);
  }

  get ratingBox(): RatingBox {
    return ratingBoxOf(this.courseData.ratingData, this.courseData.reviewCount);
  }

  /** The Lessons tab of an owned course. */
  get lessonsArgs(): LessonsArgs {
    const d = this.courseData;
    return { courseId: d.id, image: d.image, title: d.title, status: 'purchased', code: 200 };
  }

  showSnack = (text: string, tone: SnackTone = 'dark'): void => {
    this.setState({ snack: nextSnack(text, tone) });
  };

  /** The quizzes chip: the quiz list page, fading in, when the course has quizzes. */
  /** The lesson player's code, ahead of the learner's first lesson. */
  prepareLessons(): void {
    this.ctx.nav.preload?.('LessonVideoPlay');
  }

  openQuizzes(): void {
    const list = this.state.quizList;
    if (list === null || list.length === 0) {
      this.showSnack(NO_QUIZ, 'button');
      return;
    }
    void this.ctx.nav.push(pageOf('CourseQuizPagePurchased', { allquizdata: list, courseData: this.courseData }), { transition: 'fade' });
  }

  /** The rating box: the reviews, as an owner. */
  openReviews(): void {
    void this.ctx.nav.push(pageOf('CommentScreen', { courseId: this.courseData.id, statusCode: 200 }));
  }

  selectTab(tab: number): void {
    this.setState({ tab });
  }

  back(): void {
    void this.ctx.nav.pop();
  }
}
