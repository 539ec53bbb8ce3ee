/*
 * Connects the Download tab's view to `DownloadedCourseState`: the state reads and deletes
 * folders, and each change of its fields draws the tab again. Rows send their taps, deletions and
 * long presses to the state's methods.
 */
import { IonRefresher, IonRefresherContent } from '../../appTheme/ionicPageParts';
import { useEffect } from 'react';
import { CollapsingHeaderPage } from '../../appTheme/CollapsingHeader';
import { useTabPageState } from '../../appTheme/usePageState';
import { DownloadedCourseState } from './DownloadedCourseState';
import { SnackBar } from '../shared/SnackBar';
import { DownloadRows, NoDownloads } from './DownloadRows';
import { courseNameOf } from '../../service/downloadListing';

/** The shell's fifth tab: the downloaded courses, read again each time the tab is selected. */
export function DownloadedCourse({ active }: { active: boolean }) {
  const [logic, s] = useTabPageState((ctx) => new DownloadedCourseState(ctx));
  // Reads on each change of `active` to true, and on the first drawing if the tab is already
  // selected; leaving the tab reads nothing.
  useEffect(() => {
    if (active) void logic.listfiles();
  }, [active, logic]);
  // A listing not yet read (null) is drawn like an empty one, with the "No Item" notice and
  // without pull-to-refresh.
  const listing = s.listing ?? [];
  return (
    <div data-tab="Download" data-active={active} style={{ height: '100%', position: 'relative' }}>
      <CollapsingHeaderPage title="Downloads">
        {listing.length > 0 ? (
          <>
            <IonRefresher slot="fixed" onIonRefresh={(e) => void logic.listfiles().finally(() => void e.detail.complete())}>
              <IonRefresherContent />
            </IonRefresher>
            <DownloadRows
              entries={listing}
              kind="course"
              nameOf={(e) => courseNameOf(e.name)}
              onOpen={(e) => logic.open(e)}
              onDelete={(e) => void logic.deletefolder(e.name)}
              onLongPress={() => logic.onLongPress()}
            />
          </>
        ) : (
          <NoDownloads />
        )}
      </CollapsingHeaderPage>
      <SnackBar message={active ? s.snack : null} />
    </div>
  );
}
