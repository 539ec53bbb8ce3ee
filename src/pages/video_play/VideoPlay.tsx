/*
 * Lays out a course preview: a player on top and the course overview below it. It keeps no state
 * and only hands its props to the two parts.
 */
import { IonPage } from '@ionic/react';
import type { PageViewProps } from '../../dataClass/pageProps';
import { OverviewCoursePage } from '../course/OverviewCoursePage';
import { VideoPlayer } from './VideoPlayer';
import './videoPlayer.css';

/** The course preview: the player with orange controls and its media notification, the course overview under it. */
export function VideoPlay({ video, courseId, image, title }: PageViewProps<'VideoPlay'>) {
  // The title and image serve the media notification alone. Playback is not paused in the
  // background, unlike in the offline player.
  return (
    <IonPage data-page="VideoPlay">
      <div className="zk-preview-page">
        <div className="zk-preview-video">
          <VideoPlayer
            source={video}
            icons="orange"
            notification={{ title, artist: 'Zelkora Course', artwork: image }}
            pauseInBackground={false}
          />
        </div>
        <div className="zk-preview-overview" data-testid="preview-overview">
          <OverviewCoursePage courseId={courseId} />
        </div>
      </div>
    </IonPage>
  );
}
