/*
 * Draws the introduction of one quiz from a `CourseQuizQuestionState`, which `usePageState` ties
 * to the page. The state decides what is open or covered: `busy` puts the overlay over the
 * content, while `confirmOpen` and `picture` each open a dialog. "START" opens only the
 * confirmation, and closing that registers the attempt and pushes the question runner. The scroll
 * offset alone is kept in the component, because nothing but the header's height depends on it.
 */
import '@fontsource-variable/roboto-slab';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { alertCircle, closeCircle, warning } from 'ionicons/icons';
import { useState, type MouseEvent } from 'react';
import { AppDialog } from '../../../appTheme/AppDialog';
import { LoadingOverlay } from '../../../appTheme/LoadingOverlay';
import { SafeHtml } from '../../../appTheme/SafeHtml';
import { usePageState } from '../../../appTheme/usePageState';
import type { PassDataToCoursePage } from '../../../dataClass/PassDataToCoursePage';
import type { QuizRecord } from '../../../dataClass/QuizRecord';
import { ImageDialog } from '../../shared/ImageDialog';
import { SnackBar } from '../../shared/SnackBar';
import { CONFIRM_TEXT, CourseQuizQuestionState } from './CourseQuizQuestionState';
import { QuizHeader } from './QuizHeader';
import './quiz.css';

/** The address of a tapped picture of the content (not one inside a link, which opens the link). */
function tappedPicture(e: MouseEvent<HTMLElement>): string | null {
  // The click handler sits on the element around the content, so the target is whatever was hit
  // inside it: text, a picture, or a picture within a link.
  const t = e.target;
  if (!(t instanceof HTMLImageElement) || t.closest('a')) return null;
  // The raw attribute tells whether the picture names an address at all; `t.src` then gives it
  // resolved against the document, so a relative one reaches the image dialog as an absolute
  // address.
  return t.getAttribute('src') ? t.src : null;
}

/** The introduction of one quiz: its facts, the warning line, its content and "START". */
export function CourseQuizQuestion({
  quizdata,
  courseData,
  allquizdata,
  pageKey,
}: {
  quizdata: QuizRecord;
  courseData: PassDataToCoursePage;
  /**
   * Not shown on this page: the state hands it to the runner, which opens the new quiz list with
   * it after the result.
   */
  allquizdata: QuizRecord[];
  pageKey?: string;
}) {
  // A missing quiz becomes null, the one value the state tests for: the page then shows "Getting
  // Quiz..." without a "START" button, and `startPressed` and `startAttempt` return at once.
  const [logic, s] = usePageState((ctx) => new CourseQuizQuestionState(ctx, quizdata ?? null, courseData, allquizdata), pageKey);
  // The header shrinks with this value: scrolled by 100 it is 260 - 100 = 160 high, and from 204
  // on it stays at 56 with its lines hidden.
  const [offset, setOffset] = useState(0);
  const quiz = logic.quizdata;

  return (
    <IonPage data-page="CourseQuizQuestion" className="zk-quiz-page">
      <IonContent scrollEvents onIonScroll={(e) => setOffset(e.detail.scrollTop)}>
        <LoadingOverlay loading={s.busy}>
          <QuizHeader
            image={courseData.image}
            offset={offset}
            onBack={() => logic.back()}
            trailing={quiz && <span className="zk-quiz-badge">{quiz.questions_count} Questions</span>}
          >
            <h1 className="zk-quiz-course-title">{courseData.title}</h1>
            {quiz && (
              <>
                <span className="zk-quiz-accent-text">{quiz.quiz_title}</span>
                <span className="zk-quiz-chips">
                  <span className="zk-quiz-chip-box">Duration {quiz.questions_duration}</span>
                  <span className="zk-quiz-chip-box">Pass Mark: {quiz.grade}</span>
                </span>
              </>
            )}
          </QuizHeader>
          {quiz ? (
            <>
              <p className="zk-quiz-warning" data-testid="quiz-warning">
                <IonIcon icon={warning} aria-hidden="true" />
                {' Warning!  Completing '}
                <b>({quiz.notice})</b>
                {' will be very good idea to begin this Quiz'}
              </p>
              <div
                className="zk-quiz-content"
                data-testid="quiz-content"
                onClick={(e) => {
                  // The content is HTML text, so its pictures have no React handlers of their own;
                  // their clicks bubble up to here. A null result means the tap was on something
                  // else and is left alone.
                  const src = tappedPicture(e);
                  if (src) logic.showPicture(src);
                }}
              >
                <SafeHtml html={quiz.content} className="zk-quiz-html" />
              </div>
              <button type="button" className="zk-quiz-start" onClick={() => logic.startPressed()}>
                START
              </button>
            </>
          ) : (
            <div className="zk-quiz-empty">
              <IonIcon icon={alertCircle} aria-hidden="true" />
              <span>Getting Quiz...</span>
            </div>
          )}
        </LoadingOverlay>
      </IonContent>

      <AppDialog
        className="zk-dialog zk-quiz-dialog"
        open={s.confirmOpen}
        onClose={() => logic.confirmClosed()}
        testId="quiz-confirm"
        label={CONFIRM_TEXT}
      >
        <div className="zk-quiz-dialog-body">
          <IonIcon className="danger" icon={closeCircle} aria-hidden="true" />
          <p>{CONFIRM_TEXT}</p>
          <button type="button" className="zk-quiz-dialog-button" onClick={() => logic.confirmClosed()}>
            Continue
          </button>
        </div>
      </AppDialog>

      <AppDialog
        className="zk-dialog zk-picture-dialog"
        open={s.picture !== null}
        dismissable
        onClose={() => logic.closePicture()}
        label="Picture"
      >
        {s.picture !== null && <ImageDialog width={window.innerWidth} url={s.picture} />}
      </AppDialog>
      <SnackBar message={s.snack} />
    </IonPage>
  );
}
