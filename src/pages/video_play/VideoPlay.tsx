import { IonPage } from '@ionic/react';
import type { PageViewProps } from '../../dataClass/pageProps';
import { VideoPlayer } from './VideoPlayer';

/** The course preview: the player with orange controls and its media notification, the course overview under it. */
export function VideoPlay({ video, courseId, image, title }: PageViewProps<'VideoPlay'>) {
  return (
    <IonPage data-page="VideoPlay">
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff', paddingTop: 'env(safe-area-inset-top)' }}>
        <div style={{ flex: 'none' }}>
          <VideoPlayer
            source={video}
            icons="orange"
            notification={{ title, artist: 'Zelkora Course', artwork: image }}
            pauseInBackground={false}
          />
        </div>
        <div style={{ flex: 1, overflowY: 'auto' }} data-testid="preview-overview" data-course-id={courseId} />
      </div>
    </IonPage>
  );
}
