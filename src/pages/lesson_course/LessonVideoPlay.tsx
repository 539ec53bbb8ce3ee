import { IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { alertCircleOutline, chatbubbleOutline, checkbox, cloudDownloadOutline } from 'ionicons/icons';
import { useState, type MouseEvent } from 'react';
import { AppDialog } from '../../appTheme/AppDialog';
import { LoadingOverlay } from '../../appTheme/LoadingOverlay';
import { NetworkPicture } from '../../appTheme/NetworkPicture';
import { useOverlayBack } from '../../appTheme/overlayBack';
import { SafeHtml } from '../../appTheme/SafeHtml';
import { usePageState } from '../../appTheme/usePageState';
import type { PageViewProps } from '../../dataClass/pageProps';
import { pictureOrDefault } from '../../dataClass/UserRecord';
import { config } from '../../service/config';
import { ImageDialog } from '../shared/ImageDialog';
import '../shared/description.css';
import { VideoPlayer } from '../video_play/VideoPlayer';
import { LessonVideoPlayState, QUALITY_ITEMS } from './LessonVideoPlayState';
import './lessonVideoPlay.css';

/** The lesson player: video, lesson text, downloads, the comment bar and the completion. */
export function LessonVideoPlay({ pageKey, ...args }: PageViewProps<'LessonVideoPlay'>) {
  const [logic, s] = usePageState((ctx) => new LessonVideoPlayState(ctx, args), pageKey);
  const [menuOpen, setMenuOpen] = useState(false);
  const [picture, setPicture] = useState<string | null>(null);
  useOverlayBack(menuOpen, () => setMenuOpen(false));
  const lesson = logic.lesson;

  const onTextClick = (e: MouseEvent<HTMLDivElement>) => {
    const img = e.target instanceof HTMLImageElement ? e.target : null;
    if (img?.src) setPicture(img.src);
  };

  return (
    <IonPage data-page="LessonVideoPlay" className="zk-lesson">
      <LoadingOverlay loading={s.loading}>
        <div className="zk-lesson-page">
          <div className="zk-lesson-video" data-testid="lesson-video">
            {!s.hasVideo ? (
              <NetworkPicture src={args.image} alt={args.title} className="zk-lesson-cover" />
            ) : !s.links ? (
              <div className="zk-lesson-waiting" data-testid="lesson-waiting">
                <img src="assets/logo-rwm.png" alt="" />
                <IonSpinner name="circular" />
              </div>
            ) : (
              <VideoPlayer
                source={s.links.high}
                icons="white"
                notification={{ title: lesson.title, artist: 'Zelkora Course', artwork: args.image }}
                pauseInBackground={false}
                onHandle={(h) => logic.attachPlayer(h)}
              />
            )}
          </div>

          <div className="zk-lesson-scroll">
            <div className="zk-lesson-header">
              <NetworkPicture src={args.image} alt="" className="zk-lesson-thumb" />
              <div className="zk-lesson-heading">
                <h1>{lesson.title}</h1>
                <p>HD available</p>
              </div>
              <div className="zk-lesson-download">
                {s.links ? (
                  <button
                    type="button"
                    aria-label="Download"
                    aria-haspopup="menu"
                    aria-expanded={menuOpen}
                    onClick={() => setMenuOpen(!menuOpen)}
                  >
                    <IonIcon icon={cloudDownloadOutline} aria-hidden="true" />
                  </button>
                ) : (
                  <button type="button" aria-label="Download not ready" onClick={() => logic.downloadNotReady()}>
                    <IonIcon icon={alertCircleOutline} aria-hidden="true" />
                  </button>
                )}
                {/* A tap beside the open menu closes it, as the platform's popup menu does. */}
                {menuOpen && <div className="zk-menu-scrim" data-testid="menu-scrim" onClick={() => setMenuOpen(false)} />}
                {menuOpen && (
                  <div className="zk-lesson-menu" role="menu">
                    {QUALITY_ITEMS.map((item) => (
                      <button
                        key={item}
                        type="button"
                        role="menuitem"
                        onClick={() => {
                          setMenuOpen(false);
                          void logic.onClickMenu(item);
                        }}
                      >
                        <IonIcon icon={cloudDownloadOutline} aria-hidden="true" />
                        {item}
                      </button>
                    ))}
                  </div>
                )}
              </div>
            </div>
            <div onClick={onTextClick}>
              <SafeHtml html={`<html><body>${lesson.lesson_content_cleaned}</body></html>`} className="zk-description" />
            </div>
          </div>

          <div className="zk-lesson-bar">
            <button type="button" className="zk-lesson-comments" onClick={() => logic.openComments()}>
              <NetworkPicture
                src={pictureOrDefault(s.user?.pic, config('DEFAULT_PICTURE_URL') ?? '')}
                alt=""
                className="zk-lesson-avatar"
              />
              <span>Write a Comment . . </span>
              <span className="zk-lesson-badge-icon">
                <IonIcon icon={chatbubbleOutline} aria-hidden="true" />
                <span className="zk-lesson-badge" data-testid="comment-count">
                  {logic.commentCount}
                </span>
              </span>
            </button>
            {s.completed ? (
              <button type="button" className="zk-lesson-complete done" onClick={() => void logic.completeTapped()}>
                <IonIcon icon={checkbox} aria-hidden="true" /> Completed
              </button>
            ) : (
              <button type="button" className="zk-lesson-complete" onClick={() => void logic.completeTapped()}>
                Mark as Complete
              </button>
            )}
          </div>
        </div>
      </LoadingOverlay>

      <AppDialog
        open={picture !== null}
        onClose={() => setPicture(null)}
        dismissable
        className="zk-dialog zk-picture-dialog"
        label="Picture"
      >
        {picture !== null && <ImageDialog width={window.innerWidth} url={picture} />}
      </AppDialog>
    </IonPage>
  );
}
