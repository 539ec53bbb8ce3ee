export interface BrowserTabOptions {
  toolbarColor: string;
  /** Android only; passed along and ignored where the platform has no such bar. */
  secondaryToolbarColor?: string;
  navigationBarColor?: string;
  /** iOS-only presentation options are passed along and ignored elsewhere. */
  presentationStyle?: 'fullscreen' | 'popover';
}

/** An in-app browser tab. */
export interface BrowserTabPort {
  open(url: string, options: BrowserTabOptions): Promise<void>;
}

/** Test binding: remembers what was opened. */
export class RecordingBrowserTab implements BrowserTabPort {
  readonly opened: { url: string; options: BrowserTabOptions }[] = [];
  async open(url: string, options: BrowserTabOptions): Promise<void> {
    this.opened.push({ url, options });
  }
}
