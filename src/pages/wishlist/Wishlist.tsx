/*
 * Draws the wishlist tab from the state of one WishlistState, which does the loading, removing and
 * navigating. The cards come from its data field and the messages from its snack field, so a
 * card's callbacks only start work and the result comes back as a new state. Since data is null
 * until a non-empty list arrives, the empty text also shows during a first load.
 */
import type { RefresherEventDetail } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../appTheme/ionicPageParts';
import { trash } from 'ionicons/icons';
import { CollapsingHeaderPage } from '../../appTheme/CollapsingHeader';
import { Icon } from '../../appTheme/Icon';
import { useTabPageState } from '../../appTheme/usePageState';
import { CourseRowCard } from '../course_list/CourseRowCard';
import type { CourseRow } from '../course_list/courseRow';
import { EmptyState } from '../course_list/EmptyState';
import { SnackBar } from '../shared/SnackBar';
import { closeSwipeRowOf, SwipeRow } from '../shared/SwipeRow';
import { CourseRowList } from '../course_list/CourseRowList';
import { WishlistState } from './WishlistState';
import '../course_list/courseList.css';

/** One wishlist card: swiping it to the left reveals "Delete"; a tap on the card while it shows closes it. */
function WishCard({ row, logic }: { row: CourseRow; logic: WishlistState }) {
  return (
    <SwipeRow
      className="zk-wish-sliding"
      testId="wish-item"
      actions={
        <button
          type="button"
          className="zk-wish-delete"
          onClick={(e) => {
            // The row slides shut at once, but its card stays until a reloaded list arrives
            // without the course, so a failed removal leaves an ordinary closed card behind.
            closeSwipeRowOf(e.currentTarget);
            // Not awaited: progress and outcome reach the user through the snack bar.
            void logic.remove(row);
          }}
        >
          <Icon icon={trash} />
          Delete
        </button>
      }
    >
      <div className="zk-wish-item">
        <CourseRowCard row={row} label="Go to course" onOpen={() => logic.open(row)} onPrepare={() => logic.prepare(row)} />
      </div>
    </SwipeRow>
  );
}

/** The Wishlist tab: the learner's wishlist with pull-to-refresh and a sliding "Delete". */
export function Wishlist({ active }: { active: boolean }) {
  const [logic, s] = useTabPageState((ctx) => new WishlistState(ctx));
  const refresh = (e: CustomEvent<RefresherEventDetail>) => {
    // The refresher keeps spinning until complete() is called, so it is called however the reload
    // ends.
    void logic.refresh().finally(() => void e.detail.complete());
  };
  return (
    <div className="zk-tab-page" data-tab="Wishlist" data-active={String(active)}>
      <CollapsingHeaderPage title="Wishlist">
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
        {s.data === null ? (
          <EmptyState text="No Item in Wishlist" />
        ) : (
          <CourseRowList testId="wishlist" rows={s.data} extraHeight={6} renderRow={(row) => <WishCard row={row} logic={logic} />} />
        )}
      </CollapsingHeaderPage>
      <SnackBar message={s.snack} />
    </div>
  );
}
