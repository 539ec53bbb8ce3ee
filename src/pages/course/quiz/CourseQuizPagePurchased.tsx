/*
 * Draws the quiz list of a bought course and passes user actions on to a state object, which holds
 * the list, the hint and the snack bar text. The quizzes handed in go to that object, and the
 * tiles are then drawn from its current list, so a refresh can change them. Opening a quiz, going
 * back, closing the hint and both ways of refreshing are calls on the same object. Only the scroll
 * offset is kept in the component, because it serves nothing but the header.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../../appTheme/ionicPageParts';
import { alertCircle, checkmarkCircle, closeCircle, refresh } from 'ionicons/icons';
import { useState } from 'react';
import { NetworkPicture } from '../../../appTheme/NetworkPicture';
import { usePageState } from '../../../appTheme/usePageState';
import type { PassDataToCoursePage } from '../../../dataClass/PassDataToCoursePage';
import type { QuizRecord } from '../../../dataClass/QuizRecord';
import { SnackBar } from '../../shared/SnackBar';
import { CourseQuizPagePurchasedState, quizCountText, SHOWCASE_TEXT } from './CourseQuizPagePurchasedState';
import { QuizHeader } from './QuizHeader';
import './quiz.css';

/**
 * A mark other than "passed" or "failed", such as an empty one, draws no icon, so the tile shows
 * just its pass mark.
 */
function OutcomeMark({ mark }: { mark: string }) {
  if (mark === 'passed') return <IonIcon className="zk-quiz-mark passed" icon={checkmarkCircle} aria-label="Passed" />;
  if (mark === 'failed') return <IonIcon className="zk-quiz-mark failed" icon={closeCircle} aria-label="Failed" />;
  return null;
}

/** The quiz list of a bought course: one tile per quiz, the refresh button and the pull to refresh. */
export function CourseQuizPagePurchased({
  allquizdata,
  courseData,
  pageKey,
}: {
  /**
   * Used only to build the state object; the drawing below reads s.list instead.
   */
  allquizdata: QuizRecord[];
  /**
   * Its image serves the header and also every tile, as the tiles take no picture from the quiz
   * records.
   */
  courseData: PassDataToCoursePage;
  pageKey?: string;
}) {
  const [logic, s] = usePageState((ctx) => new CourseQuizPagePurchasedState(ctx, allquizdata, courseData), pageKey);
  // Fed by onIonScroll, which Ionic sends only while scrollEvents is set on the content; without
  // that flag the header would keep getting 0.
  const [offset, setOffset] = useState(0);
  // Null and empty differ: null shows "Getting Quiz...", while an empty list draws the tile area
  // with nothing in it.
  const list = s.list;

  return (
    <IonPage data-page="CourseQuizPagePurchased" className="zk-quiz-page">
      <IonContent scrollEvents onIonScroll={(e) => setOffset(e.detail.scrollTop)}>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => {
            // complete() runs in finally, so the pull indicator closes whether the reload succeeds
            // or fails; otherwise it would stay open.
            void logic.pull().finally(() => void e.detail.complete());
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <QuizHeader image={courseData.image} offset={offset} onBack={() => logic.back()}>
          <h1 className="zk-quiz-course-title">{courseData.title}</h1>
          <span className="zk-quiz-accent-text" data-testid="quiz-count">
            ({quizCountText(list)}) Quizzes
          </span>
          <span>Enhance more with quiz</span>
        </QuizHeader>
        {list === null ? (
          <div className="zk-quiz-empty">
            <IonIcon icon={alertCircle} aria-hidden="true" />
            <span>Getting Quiz...</span>
          </div>
        ) : (
          <div className="zk-quiz-tiles">
            {list.map((q, i) => (
              <button
                type="button"
                key={`${q.quiz_id}-${i}`}
                className="zk-quiz-tile"
                data-testid="quiz-tile"
                onClick={() => logic.openQuiz(i)}
              >
                <NetworkPicture src={courseData.image} alt="" />
                <span className="zk-quiz-tile-rows">
                  <span className="zk-quiz-tile-row">
                    <span className="zk-quiz-tile-title">{q.quiz_title}</span>
                    <span>Total Questions: ({q.questions_count})</span>
                  </span>
                  <span className="zk-quiz-tile-row">
                    <span>Pass Mark: {q.grade}</span>
                    <OutcomeMark mark={q.user_mark} />
                  </span>
                  <span className="zk-quiz-tile-row">
                    <span className="zk-quiz-go">Go to Quiz</span>
                    <span className="zk-quiz-badge">Duration {q.questions_duration}</span>
                  </span>
                </span>
              </button>
            ))}
          </div>
        )}
      </IonContent>
      {s.showcase && (
        <>
          <button type="button" className="zk-quiz-showcase" aria-label="Close the hint" onClick={() => logic.endShowcase()} />
          <div className="zk-quiz-showcase-tip" role="status" data-testid="quiz-showcase">
            {SHOWCASE_TEXT}
          </div>
        </>
      )}
      <button type="button" className="zk-quiz-refresh" aria-label="Refresh quizzes" onClick={() => void logic.refreshButton()}>
        <IonIcon icon={refresh} aria-hidden="true" />
      </button>
      <SnackBar message={s.snack} />
    </IonPage>
  );
}
