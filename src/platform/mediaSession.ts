/** What the media notification (and the lock screen, headset keys) shows of a playing video. */
export interface MediaSessionInfo {
  title: string;
  artist: string;
  /** Picture address; "" for none. */
  artwork: string;
}

export type MediaSessionAction = 'play' | 'pause' | 'seekbackward' | 'seekforward' | 'seekto' | 'stop';

export interface MediaSessionHandlers {
  play(): void;
  pause(): void;
  /** Seconds to move by (negative: back); `seekTo` has an absolute position. */
  seekBy(seconds: number): void;
  seekTo(seconds: number): void;
}

/** The system's media notification for the video that plays. */
export interface MediaSessionPort {
  /** Shows the notification for one video; its buttons call the handlers. */
  show(info: MediaSessionInfo, handlers: MediaSessionHandlers): Promise<void>;
  setPlaying(playing: boolean): Promise<void>;
  setPosition(position: { duration: number; position: number; playbackRate: number }): Promise<void>;
  /** Takes the notification away. */
  clear(): Promise<void>;
}

/** Test binding: what was shown, and the buttons to press. */
export class RecordingMediaSession implements MediaSessionPort {
  shown: MediaSessionInfo | null = null;
  handlers: MediaSessionHandlers | null = null;
  playing: boolean | null = null;
  cleared = 0;
  async show(info: MediaSessionInfo, handlers: MediaSessionHandlers): Promise<void> {
    this.shown = info;
    this.handlers = handlers;
  }
  async setPlaying(playing: boolean): Promise<void> {
    this.playing = playing;
  }
  async setPosition(): Promise<void> {}
  async clear(): Promise<void> {
    this.shown = null;
    this.handlers = null;
    this.playing = null;
    this.cleared++;
  }
}
