import { platform } from '../platform';

const EXIT_HINT = 'Press Back Once Again to Exit.';
const WINDOW_MS = 2000;

/**
 * The double back press that ends the app: a press within 2 seconds of the
 * previous one ends it, any other shows the hint and keeps the page.
 */
export class DoubleBackExit {
  private last: number | undefined;

  /** Handles one press; true when the app is being ended. */
  onWillPop(now: number = Date.now()): boolean {
    if (this.last !== undefined && now - this.last <= WINDOW_MS) {
      platform().appControl.exitApp();
      return true;
    }
    this.last = now;
    platform().toast.show(EXIT_HINT);
    return false;
  }
}
