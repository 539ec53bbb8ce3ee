/*
 * Draws the page of a bought course from the `courseData` it is handed and from the state object
 * that `usePageState` supplies. Taps call methods on `logic`, whose changes come back through `s`
 * as the selected tab and the snack message; the chip text, rating and lesson arguments are
 * getters read again on every render. The scroll offset is the only state held here, and it
 * decides when the top bar shows the title. `showSnack` is also passed down through a context, so
 * components inside the page can raise messages in the same snack bar.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { whenIdle } from '../../appTheme/afterFirstPaint';
import { usePageState } from '../../appTheme/usePageState';
import type { PassDataToCoursePage } from '../../dataClass/PassDataToCoursePage';
import { StarRow } from '../shared/StarRow';
import { CoursePagePurchasedState } from './CoursePagePurchasedState';
import { Lessons } from './Lessons';
import { HeaderPicture } from './HeaderPicture';
import { OverviewCoursePage } from './OverviewCoursePage';
import { SnackBar, SnackContext } from '../shared/SnackBar';
import './lessons.css';

/**
 * Header height in pixels, as React reads a bare number in a style.
 */
const EXPANDED = 320;
/**
 * Doubles as the bar's negative bottom margin, which pulls the header up by 56 pixels so that the
 * bar overlaps it instead of pushing it down.
 */
const PINNED = 56;

/**
 * The position in this list is the value stored in `s.tab`. The panels below compare with the
 * literals 0 and 1, so a new order here must be matched there.
 */
const TABS = ['Lessons', 'Overview'] as const;

/** The page of a course the learner owns: its lessons first, then its overview. */
export function CoursePagePurchased({ courseData, pageKey }: { courseData: PassDataToCoursePage; pageKey?: string }) {
  const [logic, s] = usePageState((ctx) => new CoursePagePurchasedState(ctx, courseData), pageKey);
  // Fed by `ionScroll`, which Ionic emits only while `scrollEvents` is set on the content; without
  // that attribute the offset would stay 0 and the bar would never collapse.
  const [offset, setOffset] = useState(0);
  // True from 320 - 56 = 264 pixels on: at 263 the bar title is still empty, at 264 it shows the
  // course title.
  const collapsed = offset >= EXPANDED - PINNED;
  const rating = logic.ratingBox;
  const lessons = logic.lessonsArgs;
  // Its lesson rows lead to the lesson player: its code (the video player's with it) is fetched at the first idle moment.
  useEffect(() => whenIdle(() => logic.prepareLessons()), [logic]);

  // Both tab panels stay mounted and are merely hidden, so switching tabs keeps what they have
  // loaded; `active` tells `Lessons` whether its panel is the visible one.
  return (
    <IonPage data-page="CoursePagePurchased" data-course-id={courseData.id} data-course={JSON.stringify(courseData)}>
      <SnackContext.Provider value={logic.showSnack}>
        <IonContent scrollEvents onIonScroll={(e) => setOffset(e.detail.scrollTop)}>
          <div className={`zk-purchased-bar${collapsed ? ' collapsed' : ''}`} style={{ marginBottom: -PINNED }}>
            <button type="button" className="zk-purchased-back" aria-label="Back" onClick={() => logic.back()}>
              <IonIcon icon={arrowBack} aria-hidden="true" />
            </button>
            <span className="zk-purchased-bar-title">{collapsed ? courseData.title : ''}</span>
            <button type="button" className="zk-quiz-chip" data-testid="quiz-chip" onClick={() => logic.openQuizzes()}>
              {logic.quizChip}
            </button>
          </div>

          <div className="zk-purchased-header" style={{ height: EXPANDED }}>
            <HeaderPicture src={courseData.image} prefix="zk-purchased" />
            <div className="zk-purchased-body">
              <span className="zk-purchased-category" data-testid="course-category">
                {courseData.categoryName}
              </span>
              <h1 className="zk-purchased-title" data-testid="course-title">
                {courseData.title}
              </h1>
              <div className="zk-purchased-facts">
                <button type="button" className="zk-purchased-rating" data-testid="rating-box" onClick={() => logic.openReviews()}>
                  {rating.kind === 'new' ? (
                    'New Course'
                  ) : (
                    <>
                      <StarRow filled={rating.stars} className="zk-purchased-stars" />
                      <span>{rating.count}</span>
                    </>
                  )}
                </button>
                <span className="zk-enrolled-chip" data-testid="enrolled-chip">
                  Enrolled
                </span>
              </div>
            </div>
          </div>

          <div className="zk-purchased-tabs" role="tablist">
            {TABS.map((name, i) => (
              <button
                key={name}
                type="button"
                role="tab"
                aria-selected={s.tab === i}
                className={s.tab === i ? 'selected' : undefined}
                onClick={() => logic.selectTab(i)}
              >
                {name}
              </button>
            ))}
          </div>
          <div role="tabpanel" aria-label="Lessons" hidden={s.tab !== 0}>
            <Lessons
              active={s.tab === 0}
              courseId={lessons.courseId}
              image={lessons.image}
              title={lessons.title}
              status={lessons.status}
              code={lessons.code}
            />
          </div>
          <div role="tabpanel" aria-label="Overview" hidden={s.tab !== 1} className="zk-purchased-overview">
            <OverviewCoursePage courseId={courseData.id} />
          </div>
        </IonContent>
        <SnackBar message={s.snack} />
      </SnackContext.Provider>
    </IonPage>
  );
}
