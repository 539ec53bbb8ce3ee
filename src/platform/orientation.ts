/**
 * The screen's orientation and the system bars. The app is held in portrait
 * (upright and upside down) from start-up; a video player in full screen
 * allows landscape only, and once a player has left full screen every
 * orientation is allowed for the rest of the run.
 */
export interface OrientationPort {
  lockPortrait(): Promise<void>;
  /** Landscape left and right only (a player entering full screen). */
  lockLandscape(): Promise<void>;
  /** Portrait up and down, landscape left and right. */
  allowAllOrientations(): Promise<void>;
  /** The top (status) and bottom (navigation) bars. */
  setSystemBarsVisible(visible: boolean): Promise<void>;
  /**
   * Whether an element can take the whole screen through the browser's
   * full-screen API; where it cannot (the Android WebView ends it at once),
   * a player covers the page itself.
   */
  readonly elementFullScreen: boolean;
}

export type Orientations = 'portrait' | 'landscape' | 'all';

export class FakeOrientation implements OrientationPort {
  locked = false;
  fail = false;
  /** The allowed orientations, in order of the calls. */
  readonly history: Orientations[] = [];
  systemBarsVisible = true;
  elementFullScreen = true;
  async lockPortrait(): Promise<void> {
    if (this.fail) throw new Error('orientation lock unsupported');
    this.locked = true;
    this.history.push('portrait');
  }
  async lockLandscape(): Promise<void> {
    if (this.fail) throw new Error('orientation lock unsupported');
    this.history.push('landscape');
  }
  async allowAllOrientations(): Promise<void> {
    if (this.fail) throw new Error('orientation lock unsupported');
    this.history.push('all');
  }
  async setSystemBarsVisible(visible: boolean): Promise<void> {
    this.systemBarsVisible = visible;
  }
  /** The orientations allowed now. */
  get allowed(): Orientations | undefined {
    return this.history[this.history.length - 1];
  }
}
