import { pageOf } from '../../appTheme/navigation';
import { PageState, type PageContext } from '../../appTheme/pageState';
import { DoubleBackExit } from '../../service/backExit';
import { getSlides } from './data';
import type { SliderModel } from './SliderModel';

export const SKIP_MS = 400;
export const NEXT_MS = 500;

/** What the page controller drives: the page view on screen. */
export interface PageView {
  /** Scrolls to the page on a linear curve in the given time, reporting page changes as it goes. */
  animateTo(index: number, durationMs: number): void;
}

/** The page view's controller: it moves the view it is attached to (which starts on page 0). */
class PageController {
  private view: PageView | undefined;

  attach(view: PageView): () => void {
    this.view = view;
    return () => {
      if (this.view === view) this.view = undefined;
    };
  }

  animateToPage(index: number, durationMs: number): void {
    this.view?.animateTo(index, durationMs);
  }
}

export interface OnBoardingFields {
  slides: SliderModel[];
  currentIndex: number;
}

/** The three onboarding slides, their bottom bar and the double back press that ends the app. */
export class OnBoardingState extends PageState<OnBoardingFields> {
  readonly controller = new PageController();
  private readonly backExit = new DoubleBackExit();

  constructor(ctx: PageContext) {
    super({ slides: [], currentIndex: 0 }, ctx);
  }

  override start(): void {
    this.setState({ slides: getSlides() });
    this.onBack(() => void this.onWillPop());
  }

  /** The page view reports the page in its middle; a swipe and a button both land here. */
  onPageChanged(index: number): void {
    if (index !== this.state.currentIndex) this.setState({ currentIndex: index });
  }

  skip(): void {
    this.controller.animateToPage(this.state.slides.length - 1, SKIP_MS);
  }

  next(): void {
    this.controller.animateToPage(this.state.currentIndex + 1, NEXT_MS);
  }

  /** The slide before the current one (the left arrow key); none before the first. */
  previous(): void {
    if (this.state.currentIndex > 0) this.controller.animateToPage(this.state.currentIndex - 1, NEXT_MS);
  }

  /** The arrow keys on the focused slides: right and left move one slide; true when the key was used. */
  onKey(key: string): boolean {
    if (key === 'ArrowRight') {
      if (this.state.currentIndex < this.state.slides.length - 1) this.next();
      return true;
    }
    if (key === 'ArrowLeft') {
      this.previous();
      return true;
    }
    return false;
  }

  getStarted(): void {
    void this.ctx.nav.replace(pageOf('Login', {}));
  }

  /** The back button: true only when the app is being ended. */
  onWillPop(now: number = Date.now()): boolean {
    return this.backExit.onWillPop(now);
  }
}
