import 'media-chrome/media-controller';
import 'media-chrome/media-control-bar';
import 'media-chrome/media-play-button';
import 'media-chrome/media-mute-button';
import 'media-chrome/media-time-range';
import 'media-chrome/media-seek-backward-button';
import 'media-chrome/media-seek-forward-button';
import 'media-chrome/media-pip-button';
import 'media-chrome/media-loading-indicator';
import { IonIcon } from '@ionic/react';
import { checkmark, contract, ellipsisVertical, expand, refresh } from 'ionicons/icons';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { useOverlayBack } from '../../appTheme/overlayBack';
import { platform } from '../../platform';
import type { MediaSessionInfo } from '../../platform/mediaSession';
import { enterFullScreen, leaveFullScreen } from './fullScreen';
import './videoPlayer.css';

/** Seconds the skip buttons move by, both ways. */
export const SKIP_SECONDS = 15;
/** Seconds without a touch after which the controls fade. */
const CONTROLS_FADE_SECONDS = 3;
/** The controls are built by then at the latest, whether or not the video has shown a picture. */
const CONTROLS_BUILT_BY_MS = 1000;
const PLAYBACK_RATES = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2] as const;
export const PLAYER_TEXTS = {
  error: "Video can't be played",
  retry: 'Retry',
  playbackSpeed: 'Playback speed',
  normal: 'Normal',
} as const;

/** What a page can ask of its player. */
export interface VideoPlayerHandle {
  play(): void;
  pause(): void;
}

export interface VideoPlayerProps {
  /** The address to play (network, or a local file's address). */
  source: string;
  /** White in the lesson player, Material orange in the preview and offline players. */
  icons: 'white' | 'orange';
  /** The media notification's texts; null for none (the offline player). */
  notification: MediaSessionInfo | null;
  /** The offline player pauses when the app goes to the background and resumes on return if it was playing. */
  pauseInBackground: boolean;
  /** Gets the player once it exists, and null when it goes. */
  onHandle?: (handle: VideoPlayerHandle | null) => void;
}

function rateLabel(rate: number): string {
  return rate === 1 ? PLAYER_TEXTS.normal : `${rate}x`;
}

/**
 * The one video player of the app (media-chrome controls over a video
 * element): starts by itself, keeps the picture's proportions without
 * enlarging it, fades its controls after 3 seconds, skips 15 seconds either
 * way, replays once ended, offers picture-in-picture where the device has
 * it, the playback speed, full screen with the landscape lock, and the media
 * notification.
 */
export function VideoPlayer({ source, icons, notification, pauseInBackground, onHandle }: VideoPlayerProps) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  const [ended, setEnded] = useState(false);
  const [full, setFull] = useState<'no' | 'element' | 'cover'>('no');
  const [menu, setMenu] = useState<'closed' | 'main' | 'speed'>('closed');
  const [rate, setRate] = useState(1);
  const sessionShown = useRef(false);
  const controllerRef = useRef<HTMLElement>(null);
  const touchedAt = useRef(0);

  // The controls show when the player starts and fade after 3 seconds without a touch (later
  // touches are the controller's own business).
  useEffect(() => {
    const controller = controllerRef.current;
    if (!controller) return;
    controller.removeAttribute('userinactive');
    const shownAt = performance.now();
    const t = setTimeout(() => {
      if (touchedAt.current < shownAt) controller.setAttribute('userinactive', '');
    }, CONTROLS_FADE_SECONDS * 1000);
    return () => clearTimeout(t);
  }, []);

  // The controls are built once the video has shown its first picture (or failed, or after a
  // second): they cost more to build than the picture itself, which would otherwise wait for them.
  const [chrome, setChrome] = useState(false);
  useEffect(() => {
    const video = videoRef.current;
    if (!video || chrome) return;
    const build = () => setChrome(true);
    const timer = setTimeout(build, CONTROLS_BUILT_BY_MS);
    const frame = typeof video.requestVideoFrameCallback === 'function' ? video.requestVideoFrameCallback(build) : undefined;
    const shown = frame === undefined ? 'loadeddata' : 'error';
    video.addEventListener(shown, build);
    video.addEventListener('error', build);
    return () => {
      clearTimeout(timer);
      if (frame !== undefined) video.cancelVideoFrameCallback(frame);
      video.removeEventListener(shown, build);
      video.removeEventListener('error', build);
    };
  }, [chrome]);

  const handle = useEffectEvent((h: VideoPlayerHandle | null) => onHandle?.(h));

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    handle({
      play: () => void video.play().catch(() => {}),
      pause: () => video.pause(),
    });
    return () => handle(null);
  }, []);

  // Autoplay: where the browser refuses to start with sound, start muted (the learner can unmute).
  const start = () => {
    const video = videoRef.current;
    if (!video) return;
    video.play().catch((e: unknown) => {
      platform().log.debug(`autoplay refused: ${e instanceof DOMException ? e.name : String(e)}`);
      if (e instanceof DOMException && e.name === 'NotAllowedError') {
        video.muted = true;
        video.play().catch(() => {});
      }
    });
  };

  // A page that comes on screen through the navigation stack may be drawn before it is shown,
  // so the video can be ready (or paused by its move) before anyone listened: it starts once
  // this runs and again once the page has entered, unless the learner paused it.
  const userPaused = useRef(false);
  useEffect(() => {
    const box = boxRef.current;
    const controller = controllerRef.current;
    const page = box?.closest('.ion-page');
    if (!box || !controller) return;
    const paused = () => (userPaused.current = true);
    const played = () => (userPaused.current = false);
    const entered = () => {
      const video = videoRef.current;
      if (video && video.paused && !video.ended && !userPaused.current && video.readyState >= 2) start();
    };
    // The video may have become ready before this ran (its canplay went unheard).
    entered();
    controller.addEventListener('mediapauserequest', paused);
    controller.addEventListener('mediaplayrequest', played);
    page?.addEventListener('ionViewDidEnter', entered);
    return () => {
      controller.removeEventListener('mediapauserequest', paused);
      controller.removeEventListener('mediaplayrequest', played);
      page?.removeEventListener('ionViewDidEnter', entered);
    };
  }, []);

  // The media notification follows the playback.
  const showSession = () => {
    const video = videoRef.current;
    if (!notification || !video || sessionShown.current) return;
    sessionShown.current = true;
    const session = platform().mediaSession;
    void session
      .show(notification, {
        play: () => void video.play().catch(() => {}),
        pause: () => video.pause(),
        seekBy: (s) => seekBy(video, s),
        seekTo: (s) => (video.currentTime = s),
      })
      .catch(() => {});
  };
  const playingChanged = (playing: boolean) => {
    const video = videoRef.current;
    if (!notification || !video) return;
    if (playing) showSession();
    const session = platform().mediaSession;
    void session.setPlaying(playing).catch(() => {});
    void session.setPosition({ duration: video.duration, position: video.currentTime, playbackRate: video.playbackRate }).catch(() => {});
  };
  useEffect(
    () => () => {
      if (sessionShown.current)
        void platform()
          .mediaSession.clear()
          .catch(() => {});
    },
    [],
  );

  // The offline player pauses in the background and resumes on return when it was playing.
  useEffect(() => {
    if (!pauseInBackground) return;
    let wasPlaying = false;
    return platform().appState.onChange((active) => {
      const video = videoRef.current;
      if (!video) return;
      if (!active) {
        wasPlaying = !video.paused && !video.ended;
        video.pause();
      } else if (wasPlaying) {
        wasPlaying = false;
        void video.play().catch(() => {});
      }
    });
  }, [pauseInBackground]);

  // Full screen.
  const leave = () => {
    setFull('no');
    void leaveFullScreen();
  };
  const toggleFull = async () => {
    if (full !== 'no') return leave();
    const box = boxRef.current;
    if (!box) return;
    setFull(await enterFullScreen(box));
  };
  useOverlayBack(full === 'cover', () => leave());
  useEffect(() => {
    if (full !== 'element') return;
    const onChange = () => {
      if (document.fullscreenElement) return;
      setFull('no');
      void leaveFullScreen();
    };
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  }, [full]);
  const fullNow = useRef(full);
  useEffect(() => {
    fullNow.current = full;
  }, [full]);
  useEffect(
    () => () => {
      // Closed in full screen: the same as leaving it.
      if (fullNow.current !== 'no') void leaveFullScreen();
    },
    [],
  );

  const retry = () => {
    const video = videoRef.current;
    if (!video) return;
    setFailed(false);
    video.load();
    start();
  };

  const pickRate = (r: number) => {
    const video = videoRef.current;
    if (video) video.playbackRate = r;
    setRate(r);
    setMenu('closed');
  };

  const replay = () => {
    const video = videoRef.current;
    if (!video) return;
    video.currentTime = 0;
    void video.play().catch(() => {});
  };

  return (
    <div
      ref={boxRef}
      className={`zk-player zk-player-${icons}${full === 'cover' ? ' zk-player-cover' : ''}${full !== 'no' ? ' zk-player-full' : ''}`}
      data-testid="video-player"
      data-full-screen={full}
    >
      <media-controller
        ref={controllerRef}
        autohide={String(CONTROLS_FADE_SECONDS)}
        class="zk-player-controller"
        nohotkeys
        onPointerDown={() => (touchedAt.current = performance.now())}
      >
        <video
          slot="media"
          ref={videoRef}
          src={source}
          preload="auto"
          playsInline
          onCanPlay={() => {
            if (videoRef.current?.paused && !videoRef.current.ended && videoRef.current.currentTime === 0) start();
          }}
          onPlaying={() => {
            setEnded(false);
            playingChanged(true);
          }}
          onPause={() => playingChanged(false)}
          onEnded={() => setEnded(true)}
          onError={() => setFailed(true)}
        />
        {chrome && (
          <>
            <div slot="top-chrome" className="zk-player-top">
              <media-pip-button class="zk-player-pip" notooltip />
              <button
                type="button"
                className="zk-player-button"
                aria-label="More"
                aria-expanded={menu !== 'closed'}
                onClick={() => setMenu(menu === 'closed' ? 'main' : 'closed')}
              >
                <IonIcon icon={ellipsisVertical} aria-hidden="true" />
              </button>
            </div>
            <div slot="centered-chrome" className="zk-player-middle">
              <media-seek-backward-button seekoffset={String(SKIP_SECONDS)} notooltip />
              {ended ? (
                <button type="button" className="zk-player-button zk-player-replay" aria-label="Replay" onClick={replay}>
                  <IonIcon icon={refresh} aria-hidden="true" />
                </button>
              ) : (
                <span className="zk-player-middle-gap">
                  <media-loading-indicator noautohide />
                </span>
              )}
              <media-seek-forward-button seekoffset={String(SKIP_SECONDS)} notooltip />
            </div>
            <media-control-bar class="zk-player-bar">
              <media-play-button notooltip />
              <media-time-range class="zk-player-progress" />
              <media-mute-button notooltip />
              <button
                type="button"
                className="zk-player-button"
                aria-label={full === 'no' ? 'Full screen' : 'Leave full screen'}
                onClick={() => void toggleFull()}
              >
                <IonIcon icon={full === 'no' ? expand : contract} aria-hidden="true" />
              </button>
            </media-control-bar>
          </>
        )}
      </media-controller>

      {menu !== 'closed' && (
        <div className="zk-player-menu" role="menu">
          {menu === 'main' ? (
            <button type="button" role="menuitem" onClick={() => setMenu('speed')}>
              {PLAYER_TEXTS.playbackSpeed}
              <small>{rateLabel(rate)}</small>
            </button>
          ) : (
            PLAYBACK_RATES.map((r) => (
              <button key={r} type="button" role="menuitemradio" aria-checked={r === rate} onClick={() => pickRate(r)}>
                {rateLabel(r)}
                {r === rate && <IonIcon icon={checkmark} aria-hidden="true" />}
              </button>
            ))
          )}
        </div>
      )}

      {failed && (
        <div className="zk-player-error" role="alert">
          <p>{PLAYER_TEXTS.error}</p>
          <button type="button" onClick={retry}>
            {PLAYER_TEXTS.retry}
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * Sets up one controller out of sight and takes it away again, so that the
 * first player a page builds finds the controls' styles and templates already
 * read (a player's first drawing otherwise pays for them while its video waits).
 */
export function warmPlayer(): void {
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText = 'position:fixed;left:-10000px;top:0;width:320px;height:180px;visibility:hidden;pointer-events:none';
  const controller = document.createElement('media-controller');
  controller.setAttribute('nohotkeys', '');
  const video = document.createElement('video');
  video.slot = 'media';
  controller.append(video, document.createElement('media-control-bar'));
  box.append(controller);
  document.body.append(box);
  requestAnimationFrame(() => box.remove());
}

/** Moves by some seconds, never before the start nor past the end. */
function seekBy(video: HTMLVideoElement, seconds: number): void {
  const end = Number.isFinite(video.duration) ? video.duration : Infinity;
  video.currentTime = Math.min(Math.max(video.currentTime + seconds, 0), end);
}
