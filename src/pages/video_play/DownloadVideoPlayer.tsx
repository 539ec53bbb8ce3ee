/*
 * Shows one downloaded lesson under an app bar with a back button. The state object turns the path
 * into a playable address, and the view follows that single field: an error text, an empty stage
 * or the player. The state also gives the title and handles going back.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { usePageState } from '../../appTheme/usePageState';
import type { PageViewProps } from '../../dataClass/pageProps';
import { DownloadVideoPlayerState } from './DownloadVideoPlayerState';
import { PLAYER_TEXTS, VideoPlayer } from './VideoPlayer';
import './videoPlayer.css';

/** A downloaded lesson played from its file: orange controls, no media notification, paused in the background. */
export function DownloadVideoPlayer({ pageKey, path }: PageViewProps<'DownloadVideoPlayer'>) {
  const [logic, s] = usePageState((ctx) => new DownloadVideoPlayerState(ctx, path), pageKey);
  // The source has three cases: null shows the error, an empty string is falsy and leaves the
  // stage blank during the lookup, and an address mounts the player.
  return (
    <IonPage data-page="DownloadVideoPlayer">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => void logic.back()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{logic.title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="zk-offline-content">
        <div className="zk-offline-stage">
          {s.source === null ? (
            <p className="zk-offline-error" role="alert">
              {PLAYER_TEXTS.error}
            </p>
          ) : (
            s.source && <VideoPlayer source={s.source} icons="orange" notification={null} pauseInBackground />
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
