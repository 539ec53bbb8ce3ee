/*
 * Draws the learner's bought courses from a MyCourseState and hands the gestures back to it: a
 * pull refreshes from the backend, a finger on a row prepares its page, a tap opens it. The
 * component keeps no data of its own. A null `data` gives the empty state, while a list, even one
 * without rows, gives the row list.
 */
import { type RefresherEventDetail } from '@ionic/react';
import { useEffect } from 'react';
import { whenIdle } from '../../appTheme/afterFirstPaint';
import { IonRefresher, IonRefresherContent } from '../../appTheme/ionicPageParts';
import { CollapsingHeaderPage } from '../../appTheme/CollapsingHeader';
import { useTabPageState } from '../../appTheme/usePageState';
import { CourseRowCard, ProgressBar } from '../course_list/CourseRowCard';
import { EmptyState } from '../course_list/EmptyState';
import { CourseRowList } from '../course_list/CourseRowList';
import { MyCourseState } from './MyCourseState';
import '../course_list/courseList.css';

/** The My Course tab: the learner's bought courses with their progress. */
export function MyCourse({ active }: { active: boolean }) {
  const [logic, s] = useTabPageState((ctx) => new MyCourseState(ctx));
  const rows = s.data !== null && s.data.length > 0;
  // Runs only while the tab is active and has at least one row, so an empty list fetches no page
  // code. `rows` is a boolean, so a re-read that only changes progress does not run it again; what
  // whenIdle returns serves as the effect's cleanup.
  useEffect(() => (active && rows ? whenIdle(() => logic.prepareCoursePages()) : undefined), [logic, active, rows]);
  const refresh = (e: CustomEvent<RefresherEventDetail>) => {
    // Completing in `finally` ends the refresher's spinner however the refresh turns out.
    void logic.updateCourse2().finally(() => void e.detail.complete());
  };
  return (
    <div className="zk-tab-page" data-tab="My Course" data-active={String(active)}>
      <CollapsingHeaderPage title="My Course">
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
        {s.data === null ? (
          <EmptyState text="No Item in your list" />
        ) : (
          <CourseRowList
            testId="my-courses"
            rows={s.data}
            renderRow={(row) => (
              <CourseRowCard
                row={row}
                label="Go to lesson"
                onOpen={() => logic.open(row)}
                onPrepare={() => logic.prepare(row)}
                trailing={<ProgressBar fraction={row.fraction} text={row.progressText} />}
              />
            )}
          />
        )}
      </CollapsingHeaderPage>
    </div>
  );
}
