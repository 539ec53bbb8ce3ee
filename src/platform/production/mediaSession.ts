/*
 * Shows what is playing in the system's media controls and passes presses there back to the
 * player. One class holds the shared rules, such as the default skip and the limits on a position,
 * and talks to a small API object; the two exported instances differ only in that object, one
 * calling the Android plugin and the other the browser. Showing a title registers the player's
 * callbacks, the playing state and position are then updated separately, and clearing detaches the
 * callbacks again.
 */
import { MediaSession } from '@capgo/capacitor-media-session';
import type { MediaSessionHandlers, MediaSessionInfo, MediaSessionPort } from '../mediaSession';

type Action = 'play' | 'pause' | 'seekbackward' | 'seekforward' | 'seekto';
const ACTIONS: Action[] = ['play', 'pause', 'seekbackward', 'seekforward', 'seekto'];
/**
 * Used when a skip press carries no offset: seekbackward then calls seekBy(-15), while an offset
 * of 10 calls seekBy(-10).
 */
const SKIP_SECONDS = 15;

interface SessionApi {
  setMetadata(m: { title: string; artist: string; artwork: { src: string }[] }): Promise<void>;
  setPlaybackState(state: 'none' | 'paused' | 'playing'): Promise<void>;
  setPositionState(p: { duration: number; position: number; playbackRate: number }): Promise<void>;
  setActionHandler(action: Action, handler: ((d: { seekTime?: number | null; seekOffset?: number | null }) => void) | null): Promise<void>;
}

/** The notification through a media-session API (the browser's, or the Android plugin's). */
export class SessionMediaSession implements MediaSessionPort {
  constructor(private readonly api: SessionApi) {}

  async show(info: MediaSessionInfo, handlers: MediaSessionHandlers): Promise<void> {
    await this.api.setMetadata({ title: info.title, artist: info.artist, artwork: info.artwork ? [{ src: info.artwork }] : [] });
    const on: Record<Action, (d: { seekTime?: number | null; seekOffset?: number | null }) => void> = {
      play: () => handlers.play(),
      pause: () => handlers.pause(),
      seekbackward: (d) => handlers.seekBy(-(d.seekOffset ?? SKIP_SECONDS)),
      seekforward: (d) => handlers.seekBy(d.seekOffset ?? SKIP_SECONDS),
      seekto: (d) => {
        // Tested by type and not by truthiness, because 0 is a valid target (the start) while null
        // or a missing time must not seek.
        if (typeof d.seekTime === 'number') handlers.seekTo(d.seekTime);
      },
    };
    for (const a of ACTIONS) await this.api.setActionHandler(a, on[a]);
  }

  async setPlaying(playing: boolean): Promise<void> {
    await this.api.setPlaybackState(playing ? 'playing' : 'paused');
  }

  async setPosition(p: { duration: number; position: number; playbackRate: number }): Promise<void> {
    // A NaN, infinite, zero or negative duration leaves the last reported position state
    // untouched.
    if (!Number.isFinite(p.duration) || p.duration <= 0) return;
    // The browser throws on a position outside 0 to duration, so 61.2 of 60 seconds is sent as 60
    // and -0.5 as 0.
    await this.api.setPositionState({ ...p, position: Math.min(Math.max(p.position, 0), p.duration) });
  }

  async clear(): Promise<void> {
    for (const a of ACTIONS) await this.api.setActionHandler(a, null);
    await this.api.setPlaybackState('none');
  }
}

/** Android: @capgo/capacitor-media-session (a foreground notification with the controls). */
export const nativeMediaSession = new SessionMediaSession({
  setMetadata: (m) => MediaSession.setMetadata(m),
  setPlaybackState: (playbackState) => MediaSession.setPlaybackState({ playbackState }),
  setPositionState: (p) => MediaSession.setPositionState(p),
  // A null handler goes through as null, which is how `clear` detaches an action.
  setActionHandler: (action, handler) => MediaSession.setActionHandler({ action }, handler && ((d) => handler(d))),
});

/** The web build: the browser's Media Session API, where it has one. */
export const webMediaSession = new SessionMediaSession({
  async setMetadata(m) {
    if (typeof navigator === 'undefined' || !navigator.mediaSession || typeof MediaMetadata === 'undefined') return;
    navigator.mediaSession.metadata = new MediaMetadata(m);
  },
  async setPlaybackState(state) {
    if (typeof navigator === 'undefined' || !navigator.mediaSession) return;
    navigator.mediaSession.playbackState = state;
    if (state === 'none') navigator.mediaSession.metadata = null;
  },
  async setPositionState(p) {
    navigator.mediaSession?.setPositionState?.(p);
  },
  async setActionHandler(action, handler) {
    // Browsers throw on an action they do not support; swallowing that lets the loops in `show`
    // and `clear` go on to the remaining actions.
    try {
      navigator.mediaSession?.setActionHandler(action, handler && ((d) => handler(d)));
    } catch {
      // The browser does not know this action.
    }
  },
});
