/*
 * Draws the question runner from a `CourseQuizQuestionDataState`, which holds the question index,
 * the choice, the recorded entries and the countdown. A tap on an answer only marks it; "Next",
 * "Skip" and "Complete" turn the mark into an entry. "Complete" then submits the entries and
 * either opens the result dialog or shows a snack message, leaving the question in place for
 * another try. Closing the result replaces the runner with a quiz list of the course.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { alertCircleOutline, checkmarkCircle } from 'ionicons/icons';
import { useState } from 'react';
import { AppDialog } from '../../../appTheme/AppDialog';
import { LoadingOverlay } from '../../../appTheme/LoadingOverlay';
import { usePageState } from '../../../appTheme/usePageState';
import type { PageProps } from '../../../dataClass/pageProps';
import { SnackBar } from '../../shared/SnackBar';
import { CourseQuizQuestionDataState } from './CourseQuizQuestionDataState';
import { QuizHeader } from './QuizHeader';
import './quiz.css';

/** The question runner: one question at a time, the countdown, "Next", "Skip" and "Complete", and the result. */
export function CourseQuizQuestionData({ pageKey, ...args }: PageProps['CourseQuizQuestionData'] & { pageKey?: string }) {
  // `args` holds every prop but `pageKey`. The attempt's ids and `timeout` are not drawn here;
  // only the state needs them. `timeout` is a point in time in milliseconds, not a length, so the
  // countdown is recomputed from the clock on each tick.
  const [logic, s] = usePageState((ctx) => new CourseQuizQuestionDataState(ctx, args), pageKey);
  const [offset, setOffset] = useState(0);
  const { courseData, quizdata } = args;
  // Undefined when the quiz has no questions; the page then shows the empty notice and offers no
  // "Complete". `next` stops at the last question, so stepping on never leads past the end.
  const q = logic.question;
  // Null until a submission has been graded; a failed one leaves it null, so the dialog stays
  // shut.
  const result = s.result;

  // Keying the question block by the index makes React build new radio inputs for each question,
  // and the group name changes with it. "Next" and "Skip" disappear on the last question: with 2
  // questions, index 1 reaches 2 - 1. "Complete" stays on every question, so a quiz can be
  // submitted early with the entries recorded up to the one shown. In the result dialog the
  // outcome changes only the icon and the button's label; "Close" and "Retake" both call
  // `closeResult`.
  return (
    <IonPage data-page="CourseQuizQuestionData" className="zk-quiz-page">
      <IonContent scrollEvents onIonScroll={(e) => setOffset(e.detail.scrollTop)}>
        <LoadingOverlay loading={s.loading}>
          <QuizHeader
            image={courseData.image}
            offset={offset}
            onBack={() => logic.back()}
            trailing={
              <span className="zk-quiz-counter" data-testid="quiz-counter">
                {logic.counter}
              </span>
            }
          >
            <h1 className="zk-quiz-course-title">{courseData.title}</h1>
            <span className="zk-quiz-accent-text">{quizdata.quiz_title}</span>
            <span className="zk-quiz-timer-row">
              <span className="zk-quiz-duration">{quizdata.questions_duration}</span>
              <span className="zk-quiz-countdown" data-testid="quiz-countdown" role="timer" aria-label="Time left">
                {s.countdown}
              </span>
            </span>
          </QuizHeader>
          {q ? (
            <div key={s.index}>
              <p className="zk-quiz-question" id={`zk-question-${s.index}`}>
                {q.title}
              </p>
              <fieldset className="zk-quiz-answers" aria-labelledby={`zk-question-${s.index}`}>
                {q.answers.map((a, j) => (
                  <label key={j} className="zk-quiz-answer">
                    <input type="radio" name={`zk-answer-${s.index}`} checked={s.selected === j} onChange={() => logic.choose(j)} />
                    <span>{a.text}</span>
                  </label>
                ))}
              </fieldset>
              {!logic.isLast && (
                <div className="zk-quiz-buttons">
                  <button type="button" onClick={() => logic.next()}>
                    Next
                  </button>
                  <button type="button" onClick={() => logic.skip()}>
                    Skip
                  </button>
                </div>
              )}
              <hr className="zk-quiz-rule" />
              <button type="button" className="zk-quiz-complete" onClick={() => void logic.complete()}>
                Complete
              </button>
            </div>
          ) : (
            <div className="zk-quiz-empty">
              <IonIcon icon={alertCircleOutline} aria-hidden="true" />
              <span>This quiz has no questions yet.</span>
            </div>
          )}
        </LoadingOverlay>
      </IonContent>

      <AppDialog
        className="zk-dialog zk-quiz-dialog"
        open={result !== null}
        onClose={() => logic.closeResult()}
        testId="quiz-result"
        label="Quiz result"
      >
        {result && (
          <div className="zk-quiz-dialog-body">
            {result.outcome.passed ? (
              <IonIcon className="success" icon={checkmarkCircle} aria-hidden="true" />
            ) : (
              <IonIcon className="danger" icon={alertCircleOutline} aria-hidden="true" />
            )}
            <p>{result.message}</p>
            <button type="button" className="zk-quiz-dialog-button" onClick={() => logic.closeResult()}>
              {result.outcome.passed ? 'Close' : 'Retake'}
            </button>
          </div>
        )}
      </AppDialog>
      <SnackBar message={s.snack} />
    </IonPage>
  );
}
