import { CourseAPI } from '../../../api/course_api';
import { pageOf } from '../../../appTheme/navigation';
import { PageState, type PageContext } from '../../../appTheme/pageState';
import { isJsonObject, textOf } from '../../../dataClass/json';
import type { PassDataToCoursePage } from '../../../dataClass/PassDataToCoursePage';
import type { QuizRecord } from '../../../dataClass/QuizRecord';
import { platform } from '../../../platform';
import { describeError } from '../../../service/errors';
import { readSignedInUser } from '../../../service/user';
import { nextSnack, type SnackMessage } from '../../shared/snack';
import { quizEndTime } from './quizRules';

export const CONFIRM_TEXT = 'Please check the answers, dont just click next.';
export const START_FAILED = 'Unable to start quiz.. Try again';

export interface CourseQuizQuestionFields {
  /** While an attempt starts: the overlay covers the page. */
  busy: boolean;
  /** The confirmation dialog before an attempt. */
  confirmOpen: boolean;
  /** The picture of the introduction shown in the image dialog, or null. */
  picture: string | null;
  snack: SnackMessage | null;
}

/** The attempt the backend registered: its ids as they came, written as text. */
export interface QuizAttempt {
  user_item_id: string;
  parent_id: string;
}

/** The reply of "add_user_quiz"; null when it carries no attempt id. */
function decodeQuizAttempt(v: unknown): QuizAttempt | null {
  if (!isJsonObject(v)) return null;
  const userItemId = textOf(v.user_item_id);
  if (userItemId === '') return null;
  return { user_item_id: userItemId, parent_id: textOf(v.parent_id) };
}

/**
 * The introduction of one quiz: its notice and HTML content, and "START",
 * which asks for a confirmation, registers an attempt and opens the question
 * runner with the attempt's end time.
 */
export class CourseQuizQuestionState extends PageState<CourseQuizQuestionFields> {
  private readonly courseApi = new CourseAPI();

  constructor(
    ctx: PageContext,
    readonly quizdata: QuizRecord | null,
    readonly courseData: PassDataToCoursePage,
    readonly allquizdata: QuizRecord[],
  ) {
    super({ busy: false, confirmOpen: false, picture: null, snack: null }, ctx);
  }

  override start(): void {
    this.onBack(() => this.back());
  }

  back(): void {
    void this.ctx.nav.pop();
  }

  /** "START": the confirmation first. */
  startPressed(): void {
    if (this.state.busy || this.state.confirmOpen || !this.quizdata) return;
    this.setState({ confirmOpen: true });
  }

  /** The confirmation closed, by "Continue" or by back: the attempt starts. */
  confirmClosed(): void {
    if (!this.state.confirmOpen) return;
    this.setState({ confirmOpen: false });
    void this.startAttempt();
  }

  /**
   * Registers the attempt and opens the runner, the end time being now plus
   * "time_to_int" minutes. Every failure takes the overlay away and says so.
   */
  async startAttempt(): Promise<void> {
    const quiz = this.quizdata;
    if (!quiz || this.state.busy) return;
    this.setState({ busy: true });
    try {
      const user = await readSignedInUser();
      if (!user) throw new Error('no stored user');
      const minutes = quiz.time_to_int;
      if (minutes === null) throw new Error('the quiz has no whole "time_to_int"');
      const attempt = decodeQuizAttempt(await this.courseApi.addUserCourseQuiz(this.courseData.id, user.id, quiz.quiz_id));
      if (!attempt) throw new Error('the reply carries no attempt');
      const timeout = quizEndTime(platform().clock.now().getTime(), minutes);
      if (!this.mounted) return;
      this.setState({ busy: false });
      void this.ctx.nav.push(
        pageOf('CourseQuizQuestionData', {
          quizdata: quiz,
          courseData: this.courseData,
          allquizdatas: this.allquizdata,
          useritemid: attempt.user_item_id,
          parentid: attempt.parent_id,
          timeout,
        }),
        { transition: 'fade' },
      );
    } catch (e) {
      platform().log.debug(`quiz attempt: ${describeError(e)}`);
      this.setState({ busy: false, snack: nextSnack(START_FAILED, 'red') });
    }
  }

  /** A tap on a picture of the introduction. */
  showPicture(url: string): void {
    this.setState({ picture: url });
  }

  closePicture(): void {
    this.setState({ picture: null });
  }
}
