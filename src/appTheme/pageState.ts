import { setBackHandler } from './backButton';
import type { Navigator } from './navigation';

/** What every page's logic gets from the app. */
export interface PageContext {
  nav: Navigator;
  /** The key of this page's entry on the navigation stack. */
  pageKey?: string;
}

type Listener = () => void;

/**
 * Base of every page's logic: holds the fields the view shows, applies updates
 * only while the page is shown, and owns the page's periodic timers, which
 * stop when the page is disposed. One-shot timers that fire after the page
 * has gone do nothing.
 */
export abstract class PageState<S extends object> {
  private current: S;
  private readonly listeners = new Set<Listener>();
  private readonly intervals = new Set<ReturnType<typeof setInterval>>();
  private readonly timeouts = new Set<ReturnType<typeof setTimeout>>();
  private shown = true;

  protected constructor(
    initial: S,
    protected readonly ctx: PageContext,
  ) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  /** True until the page is disposed. */
  get mounted(): boolean {
    return this.shown;
  }

  /** Applies an update and redraws; ignored once the page has gone. */
  protected setState(patch: Partial<S>): void {
    if (!this.shown) return;
    this.current = { ...this.current, ...patch };
    for (const l of this.listeners) l();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): S => this.current;

  /** A periodic timer, cancelled when the page is disposed. Returns its cancel function. */
  protected every(ms: number, tick: () => void): () => void {
    const id = setInterval(() => {
      if (this.shown) tick();
    }, ms);
    this.intervals.add(id);
    return () => {
      clearInterval(id);
      this.intervals.delete(id);
    };
  }

  /** A one-shot timer; it does nothing when it fires after the page has gone. */
  protected after(ms: number, fire: () => void): void {
    const id = setTimeout(() => {
      this.timeouts.delete(id);
      if (this.shown) fire();
    }, ms);
    this.timeouts.add(id);
  }

  /**
   * Takes the back button while this page is on top (until it is disposed).
   * Only a page on the navigation stack has one: the logic of a tab or of a
   * dialog has no stack key, and asking for it there is a mistake that would
   * otherwise go unnoticed, so it throws. An overlay takes back with
   * `useOverlayBack` (overlayBack.ts).
   */
  protected onBack(handler: () => void): void {
    if (!this.ctx.pageKey) {
      throw new Error(`${this.constructor.name}: onBack needs a page on the navigation stack (no page key given)`);
    }
    const release = setBackHandler(this.ctx.pageKey, handler);
    this.releases.push(release);
  }

  private readonly releases: (() => void)[] = [];

  /** Starts the page's loads and timers; called once when the page is shown. */
  start(): void {}

  /** The page has gone: stop its timers and ignore late results. */
  dispose(): void {
    this.shown = false;
    for (const id of this.intervals) clearInterval(id);
    this.intervals.clear();
    for (const id of this.timeouts) clearTimeout(id);
    this.timeouts.clear();
    this.listeners.clear();
    for (const r of this.releases.splice(0)) r();
  }
}
