import { IonPage, IonSpinner } from '@ionic/react';
import { alertCircleOutline, chatbubbleOutline, checkbox, cloudDownloadOutline } from 'ionicons/icons';
import { Suspense, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { useArrived, whenIdle } from '../../appTheme/afterFirstPaint';
import { AppDialog } from '../../appTheme/AppDialog';
import { Icon } from '../../appTheme/Icon';
import { LoadingOverlay } from '../../appTheme/LoadingOverlay';
import { NetworkPicture } from '../../appTheme/NetworkPicture';
import { useOverlayBack } from '../../appTheme/overlayBack';
import { retryableLazy } from '../../appTheme/PageLoadBoundary';
import { SafeHtml } from '../../appTheme/SafeHtml';
import { usePageState } from '../../appTheme/usePageState';
import type { PageViewProps } from '../../dataClass/pageProps';
import { pictureOrDefault } from '../../dataClass/UserRecord';
import { config } from '../../service/config';
import { ImageDialog } from '../shared/ImageDialog';
import '../shared/description.css';
import { LessonVideoPlayState, QUALITY_ITEMS } from './LessonVideoPlayState';
import './lessonVideoPlay.css';

// The video player's code is asked for as soon as this page's code runs (often
// ahead, on the bought-course page), so that it loads beside the lesson's links
// rather than after them.
type Player = typeof import('../video_play/VideoPlayer').VideoPlayer;
let loadedPlayer: Player | undefined;
const playerCode = import('../video_play/VideoPlayer').then((m) => {
  whenIdle(() => m.warmPlayer());
  return (loadedPlayer = m.VideoPlayer);
});
// A failed load is tried again when the player is drawn.
playerCode.catch(() => {});
const LazyPlayer = retryableLazy(async () => ({
  default: await playerCode.catch(async () => (await import('../video_play/VideoPlayer')).VideoPlayer),
}));

/**
 * The player, drawn at once when its code is there (as it is once the links
 * have come); else the waiting picture until it is (a suspended view would be
 * held back a further 300 ms by React).
 */
function LessonPlayer(props: Parameters<Player>[0]): ReactNode {
  const [Ready] = useState(() => loadedPlayer);
  if (Ready) return <Ready {...props} />;
  return (
    <Suspense fallback={<Waiting />}>
      <LazyPlayer {...props} />
    </Suspense>
  );
}

/** The video area while the links or the player's code are on their way: the logo and a spinner. */
function Waiting(): ReactNode {
  return (
    <div className="zk-lesson-waiting" data-testid="lesson-waiting">
      <img src="assets/logo-rwm.png" alt="" />
      <IonSpinner name="circular" />
    </div>
  );
}

/** The lesson player: video, lesson text, downloads, the comment bar and the completion. */
export function LessonVideoPlay({ pageKey, ...args }: PageViewProps<'LessonVideoPlay'>) {
  const [logic, s] = usePageState((ctx) => new LessonVideoPlayState(ctx, args), pageKey);
  const [menuOpen, setMenuOpen] = useState(false);
  const [picture, setPicture] = useState<string | null>(null);
  useOverlayBack(menuOpen, () => setMenuOpen(false));
  const lesson = logic.lesson;
  // The video and the bars slide in first; the lesson text (sanitised, then laid out) once the page is at rest.
  const textRef = useRef<HTMLDivElement>(null);
  const arrived = useArrived(textRef);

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
              <Waiting />
            ) : (
              <LessonPlayer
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
                    <Icon icon={cloudDownloadOutline} />
                  </button>
                ) : (
                  <button type="button" aria-label="Download not ready" onClick={() => logic.downloadNotReady()}>
                    <Icon icon={alertCircleOutline} />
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
                        <Icon icon={cloudDownloadOutline} />
                        {item}
                      </button>
                    ))}
                  </div>
                )}
              </div>
            </div>
            <div ref={textRef} onClick={onTextClick}>
              {arrived && <SafeHtml html={`<html><body>${lesson.lesson_content_cleaned}</body></html>`} className="zk-description" />}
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
                <Icon icon={chatbubbleOutline} />
                <span className="zk-lesson-badge" data-testid="comment-count">
                  {logic.commentCount}
                </span>
              </span>
            </button>
            {s.completed ? (
              <button type="button" className="zk-lesson-complete done" onClick={() => void logic.completeTapped()}>
                <Icon icon={checkbox} /> Completed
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
