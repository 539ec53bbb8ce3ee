import { CourseAPI } from '../../../api/course_api';
import { pageOf } from '../../../appTheme/navigation';
import { PageState, type PageContext } from '../../../appTheme/pageState';
import type { PageProps } from '../../../dataClass/pageProps';
import { platform } from '../../../platform';
import { describeError } from '../../../service/errors';
import { readSignedInUser } from '../../../service/user';
import { nextSnack, type SnackMessage } from '../../shared/snack';
import {
  answerEntry,
  answerListText,
  countdownText,
  decodeQuizQuestions,
  quizOutcomeOf,
  resultMessage,
  timeUsedText,
  withAnswer,
  type QuizAnswerMark,
  type QuizOutcome,
  type QuizQuestion,
} from './quizRules';

export const SUBMIT_FAILED = 'Unable to submit quiz.. Try again';
const TICK_MS = 1000;

export interface CourseQuizQuestionDataFields {
  /** The question shown, counted from 0. */
  index: number;
  /** The answer chosen for the question shown; none when it appears. */
  selected: number | null;
  /** Whether the answer last tapped for the question shown is right. */
  correct: boolean;
  /** One entry per question passed, in question order. */
  answers: QuizAnswerMark[];
  /** While the answers are submitted: the overlay covers the page. */
  loading: boolean;
  /** The countdown's text ("Time is up" at the end). */
  countdown: string;
  /** The graded result shown in the dialog, or null. */
  result: { outcome: QuizOutcome; message: string } | null;
  snack: SnackMessage | null;
}

/**
 * The question runner: one question at a time against a countdown to the
 * attempt's end time, "Next" and "Skip" recording an entry for the question
 * and moving on, "Complete" submitting the entries with the time used. The
 * result dialog hands over to a new quiz list of the course.
 */
export class CourseQuizQuestionDataState extends PageState<CourseQuizQuestionDataFields> {
  private readonly courseApi = new CourseAPI();
  readonly questions: QuizQuestion[];
  /** When the page opened, in milliseconds since the epoch. */
  private readonly openedAt = platform().clock.now().getTime();
  private stopCountdown: (() => void) | undefined;
  private ended = false;

  constructor(
    ctx: PageContext,
    readonly args: PageProps['CourseQuizQuestionData'],
  ) {
    super(
      {
        index: 0,
        selected: null,
        correct: false,
        answers: [],
        loading: false,
        countdown: countdownText(args.timeout - platform().clock.now().getTime()),
        result: null,
        snack: null,
      },
      ctx,
    );
    this.questions = decodeQuizQuestions(args.quizdata.data);
  }

  override start(): void {
    this.onBack(() => this.back());
    this.tick();
    if (!this.ended) this.stopCountdown = this.every(TICK_MS, () => this.tick());
  }

  back(): void {
    void this.ctx.nav.pop();
  }

  private tick(): void {
    const left = this.args.timeout - platform().clock.now().getTime();
    this.setState({ countdown: countdownText(left) });
    if (left <= 0 && !this.ended) this.onEnd();
  }

  /** The end time is reached: the countdown stops at "Time is up"; answering goes on. */
  private onEnd(): void {
    this.ended = true;
    this.stopCountdown?.();
    this.stopCountdown = undefined;
    platform().log.debug('onEnd');
  }

  get question(): QuizQuestion | undefined {
    return this.questions[this.state.index];
  }

  get isLast(): boolean {
    return this.state.index >= this.questions.length - 1;
  }

  /** "Question k/n". */
  get counter(): string {
    return `Question ${this.state.index + 1}/${this.questions.length}`;
  }

  /** A tap on answer `j` of the question shown. */
  choose(j: number): void {
    const answer = this.question?.answers[j];
    if (!answer || this.state.loading) return;
    this.setState({ selected: j, correct: answer.right });
  }

  private recorded(): QuizAnswerMark[] {
    const q = this.question;
    return q ? withAnswer(this.state.answers, this.state.index, answerEntry(q, this.state.correct)) : this.state.answers;
  }

  /** "Next" and "Skip" alike: the question's entry, then the next question with nothing chosen. */
  next(): void {
    if (this.isLast || this.state.loading) return;
    this.setState({ answers: this.recorded(), index: this.state.index + 1, selected: null, correct: false });
  }

  skip(): void {
    this.next();
  }

  /**
   * "Complete": stops the countdown, records the question shown and sends
   * every entry with the time used. A failed submission leaves the page as it
   * was (the choice kept), so "Complete" sends the same entries again.
   */
  async complete(): Promise<void> {
    if (this.state.loading || this.state.result) return;
    this.stopCountdown?.();
    this.stopCountdown = undefined;
    this.ended = true;
    const usedUs = (platform().clock.now().getTime() - this.openedAt) * 1000;
    const answers = this.recorded();
    this.setState({ answers, loading: true });
    let outcome: QuizOutcome | null = null;
    try {
      const user = await readSignedInUser();
      if (!user) throw new Error('no stored user');
      const reply = await this.courseApi.submitupdateCourseQuiz(
        this.args.courseData.id,
        user.id,
        this.args.useritemid,
        this.args.quizdata.quiz_id,
        this.args.parentid,
        answerListText(answers),
        timeUsedText(usedUs),
      );
      outcome = quizOutcomeOf(reply);
    } catch (e) {
      platform().log.debug(`quiz submission: ${describeError(e)}`);
    }
    if (!this.mounted) return;
    if (outcome) this.setState({ loading: false, result: { outcome, message: resultMessage(outcome) } });
    else this.setState({ loading: false, snack: nextSnack(SUBMIT_FAILED, 'red') });
  }

  /**
   * The result dialog closed ("Retake", "Close" or back): a new quiz list of
   * the course takes the place of this runner, of the introduction and of the
   * list they came from, so back leads to the bought-course page.
   */
  closeResult(): void {
    if (!this.state.result) return;
    this.setState({ result: null });
    const stack = this.ctx.nav.stack();
    let from = stack.length - 1;
    for (let i = stack.length - 2; i >= 0; i--) {
      const p = stack[i];
      if (p.page === 'CourseQuizPagePurchased') {
        from = i;
        break;
      }
      if (p.page !== 'CourseQuizQuestion') break;
    }
    void this.ctx.nav.replace(
      pageOf('CourseQuizPagePurchased', { allquizdata: this.args.allquizdatas, courseData: this.args.courseData }),
      { transition: 'slideFromLeft' },
      stack.length - from,
    );
  }
}
