import { CourseAPI } from '../../../api/course_api';
import { pageOf } from '../../../appTheme/navigation';
import { PageState, type PageContext } from '../../../appTheme/pageState';
import type { PassDataToCoursePage } from '../../../dataClass/PassDataToCoursePage';
import { decodeQuizRecordList, type QuizRecord } from '../../../dataClass/QuizRecord';
import { platform } from '../../../platform';
import { describeError } from '../../../service/errors';
import { getData, saveData } from '../../../service/save_data';
import { readSignedInUser } from '../../../service/user';
import { nextSnack, type SnackMessage } from '../../shared/snack';

export const TOOLTIP_KEY = 'tooltip_quiz';
export const UPDATING = 'Updating quiz...';
export const UPDATED = 'Quiz updated';
export const UPDATE_FAILED = 'Unable to update quiz.. Try again';
export const SHOWCASE_TEXT = 'Please always pull to refresh';

export interface CourseQuizPagePurchasedFields {
  /** The quizzes shown: the list handed over, then each refresh's. */
  list: QuizRecord[] | null;
  /** The one-time hint pointing at the refresh button is up. */
  showcase: boolean;
  snack: SnackMessage | null;
}

/** The header's count: the number of quizzes shown, ".." without a list. */
export function quizCountText(list: QuizRecord[] | null): string {
  return list === null ? '..' : String(list.length);
}

/**
 * The quiz list of a bought course: the list it was handed (no load of its
 * own), refreshed from the backend by the refresh button or a pull. Once per
 * installation a hint points at the refresh button.
 */
export class CourseQuizPagePurchasedState extends PageState<CourseQuizPagePurchasedFields> {
  private readonly courseApi = new CourseAPI();

  constructor(
    ctx: PageContext,
    allquizdata: QuizRecord[] | null,
    readonly courseData: PassDataToCoursePage,
  ) {
    super({ list: allquizdata, showcase: false, snack: null }, ctx);
  }

  override start(): void {
    this.onBack(() => this.back());
    void this.loadCase();
  }

  /** The first-run hint: shown when "tooltip_quiz" is not stored yet, which it is from then on. */
  async loadCase(): Promise<void> {
    try {
      await getData(TOOLTIP_KEY);
      return;
    } catch {
      // Not stored: this is the first quiz list of the installation.
    }
    try {
      await saveData('true', TOOLTIP_KEY);
    } catch (e) {
      platform().log.debug(`hint not stored: ${describeError(e)}`);
      return;
    }
    this.setState({ showcase: true });
  }

  /** A tap on the dimmed screen or on the button ends the hint. */
  endShowcase(): void {
    if (!this.state.showcase) return;
    this.setState({ showcase: false });
    platform().log.debug('onComplete: 0, refresh-button');
  }

  /**
   * One refresh. True when the backend answered with a list, which is then
   * shown; false when it did not (the cached copy answered, no network and
   * nothing cached, no stored user, or something that is no list), and the
   * list shown stays.
   */
  async updateQuiz(): Promise<boolean> {
    try {
      const user = await readSignedInUser();
      if (!user) return false;
      const { value, fresh } = await this.courseApi.refreshCourseQuiz(this.courseData.id, user.id);
      const list = decodeQuizRecordList(value);
      if (!fresh || list === null) return false;
      this.setState({ list });
      return true;
    } catch (e) {
      platform().log.debug(`quiz refresh: ${describeError(e)}`);
      return false;
    }
  }

  /** The refresh button: says that it updates, then whether it did. */
  async refreshButton(): Promise<void> {
    this.endShowcase();
    this.setState({ snack: nextSnack(UPDATING, 'button') });
    const updated = await this.updateQuiz();
    this.setState({ snack: nextSnack(updated ? UPDATED : UPDATE_FAILED, updated ? 'button' : 'red') });
  }

  /** A pull on the list: the refresh alone, without a message. */
  async pull(): Promise<void> {
    await this.updateQuiz();
  }

  /** A tap on a tile: that quiz's introduction. */
  openQuiz(index: number): void {
    const list = this.state.list;
    const quiz = list?.[index];
    if (!list || !quiz) return;
    void this.ctx.nav.push(pageOf('CourseQuizQuestion', { quizdata: quiz, courseData: this.courseData, allquizdata: list }), {
      transition: 'fade',
    });
  }

  /**
   * Back to the bought-course page: the one beneath when this list was opened
   * from it; otherwise this list makes way for a new one of the course.
   */
  back(): void {
    const stack = this.ctx.nav.stack();
    const below = stack[stack.length - 2];
    if (below?.page === 'CoursePagePurchased' && below.props.courseData.id === this.courseData.id) {
      void this.ctx.nav.pop();
      return;
    }
    void this.ctx.nav.replace(pageOf('CoursePagePurchased', { courseData: { ...this.courseData } }), { transition: 'fade' });
  }
}
