import { HomePageApi } from '../../../api/home_page_api';
import { PageState, type PageContext } from '../../../appTheme/pageState';
import { getFromBaseByName } from '../../../database/data_query';
import { platform } from '../../../platform';
import { slidesOf, type SliderRecord } from '../../../dataClass/SliderRecord';
import { SLIDER_KEY } from '../../../api/cacheKeys';

export { slidesOf, type SliderRecord };

export interface MainSliderFields {
  /** null: not loaded (or nothing could be loaded): one placeholder slide. */
  slides: SliderRecord[] | null;
}

/** The carousel moves on every 6 seconds, in an animation of 800 milliseconds. */
export const AUTOPLAY_MS = 6000;
export const SLIDE_ANIMATION_MS = 800;

/**
 * The promotional slider: the cached slides (fetched when there are none),
 * read once for the life of the slider, then renewed in the background for
 * the next time. Its autoplay clock moves on every 6 seconds, and holds
 * while a finger is on the carousel or the carousel cannot be seen (a page
 * pushed over the home shell, another tab).
 */
export class MainSliderState extends PageState<MainSliderFields> {
  private readonly api = new HomePageApi();
  private advance: (() => void) | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private held = false;
  private covered = false;

  constructor(ctx: PageContext) {
    super({ slides: null }, ctx);
  }

  override start(): void {
    void this.getSliders();
  }

  async getSliders(): Promise<void> {
    const cached = await this.cachedSlides();
    const slides = cached !== undefined ? cached : slidesOf(await this.api.getSliders());
    this.setState({ slides });
    this.restartClock();
    // Renews the cached slides for the next time; its result is not shown.
    this.api.getSliders().catch(() => platform().log.debug('getSliders Error'));
  }

  /** The cached slides; undefined when nothing usable is cached (no row, not JSON, not a list). */
  private async cachedSlides(): Promise<SliderRecord[] | undefined> {
    try {
      const rows = await getFromBaseByName(SLIDER_KEY);
      if (rows.length === 0) return undefined;
      return slidesOf(JSON.parse(rows[0].data ?? '')) ?? undefined;
    } catch {
      return undefined;
    }
  }

  /** The view hands over how to move to the next slide; null when the carousel has gone. */
  bindCarousel(advance: (() => void) | null): void {
    this.advance = advance;
    this.restartClock();
  }

  /** A finger is down on the carousel: nothing moves until it is lifted. */
  fingerDown(): void {
    this.held = true;
    this.restartClock();
  }

  /** The finger is lifted, or the learner moved the carousel: a full 6 seconds until the next move. */
  fingerUp(): void {
    this.held = false;
    this.restartClock();
  }

  /** The carousel cannot be seen (another page is on top, another tab is shown) or can again. */
  setCovered(covered: boolean): void {
    if (covered === this.covered) return;
    this.covered = covered;
    this.restartClock();
  }

  /** True while the clock is running. */
  get playing(): boolean {
    return this.timer !== undefined;
  }

  private restartClock(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    const slides = this.state.slides;
    if (!this.mounted || this.held || this.covered || !this.advance || !slides || slides.length < 2) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.advance?.();
      this.restartClock();
    }, AUTOPLAY_MS);
  }

  override dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.advance = null;
    super.dispose();
  }
}
