/*
 * Shows the lesson files of the folder handed over by the Download tab, using the same rows and
 * empty notice as that tab. `LessonVideosState` does the reading, deleting and navigation; the
 * page draws its fields and forwards what the user does.
 */
import { IonPage } from '@ionic/react';
import { CollapsingHeaderPage } from '../../appTheme/CollapsingHeader';
import { usePageState } from '../../appTheme/usePageState';
import type { PageViewProps } from '../../dataClass/pageProps';
import { SnackBar } from '../shared/SnackBar';
import { DownloadRows, NoDownloads } from './DownloadRows';
import { lessonNameOf } from '../../service/downloadListing';
import { LessonVideosState } from './LessonVideosState';

/** The downloaded lessons of one course. */
export function LessonVideos({ pageKey, folderPath, folderName }: PageViewProps<'LessonVideos'>) {
  const [logic, s] = usePageState((ctx) => new LessonVideosState(ctx, { folderPath, folderName }), pageKey);
  // Before the first reading `listing` is null and counts as empty here, so the notice shows until
  // the lessons have been read.
  const listing = s.listing ?? [];
  return (
    <IonPage data-page="LessonVideos">
      <CollapsingHeaderPage title={logic.title} onBack={() => void logic.back()}>
        {listing.length > 0 ? (
          <DownloadRows
            entries={listing}
            kind="lesson"
            nameOf={(e) => lessonNameOf(e.name)}
            onOpen={(e) => logic.open(e)}
            onDelete={(e) => void logic.deletefolder(e.name)}
            onLongPress={() => logic.onLongPress()}
          />
        ) : (
          <NoDownloads />
        )}
      </CollapsingHeaderPage>
      <SnackBar message={s.snack} />
    </IonPage>
  );
}
