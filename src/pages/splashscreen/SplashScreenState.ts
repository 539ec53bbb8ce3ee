import { AuthorAPI } from '../../api/author_api';
import { takeCurrencyAsk } from '../../api/currencyAtStart';
import { CourseAPI } from '../../api/course_api';
import { HomePageApi } from '../../api/home_page_api';
import { pageOf, type PageObject } from '../../appTheme/navigation';
import { PageState, type PageContext } from '../../appTheme/pageState';
import { countryChoiceText } from '../../dataClass/CountryChoice';
import { openDatabases } from '../../database/data';
import { platform } from '../../platform';
import { PREFETCH_DEADLINE_MS, withDeadline } from '../../service/deadline';
import { ignoreErrors } from '../../service/errors';
import { getData, isStored, saveData } from '../../service/save_data';
import type { PickedCountry } from '../../dataClass/PickedCountry';

export const GETTING_CONFIGURATION = 'Getting Configuration';
export const COUNTRY_NOT_SAVED = 'Your country could not be saved. Please choose it again.';
/** Time on the splash once the catalogue is at hand and a country is stored. */
export const SPLASH_DELAY_MS = 4000;
/** The home shell's first-frame reads, prepared during the hold, never keep the splash past it longer than this. */
export const SNAPSHOT_DEADLINE_MS = 1000;

export interface SplashFields {
  /** True when no country could be read at the country check. */
  askCountry: boolean;
  /** The "Set your country" sheet is up. */
  sheetOpen: boolean;
  /** The country list is up. */
  listOpen: boolean;
}

/** Settles when every load has settled; each failure is written to the debug log, as an ignored one is. */
function settled(loads: Promise<unknown>[]): Promise<unknown> {
  for (const load of loads) ignoreErrors(load);
  return Promise.allSettled(loads);
}

/**
 * The splash screen: the storage permission, the signed-in check, the
 * catalogue prefetch, the first country choice and, 4 seconds after that,
 * the way on to the home shell or the onboarding slides.
 */
export class SplashScreenState extends PageState<SplashFields> {
  readonly homePageApi = new HomePageApi();
  readonly courseApi = new CourseAPI();
  readonly authorApi = new AuthorAPI();
  private sheetDone: (() => void) | undefined;
  /** Settles once the awaited currency reply is stored. */
  private currencyStored: Promise<unknown> = Promise.resolve();
  /** Settles once every catalogue load of the start has settled. */
  private loadsSettled: Promise<unknown> = Promise.resolve();
  /** The latest preparation of the next page's first frame; none before the hold. */
  private prepared: Promise<void> | undefined;
  private movedOn = false;
  private listDone: ((country: PickedCountry | null) => void) | undefined;

  constructor(ctx: PageContext) {
    super({ askCountry: false, sheetOpen: false, listOpen: false }, ctx);
  }

  get askCountry(): boolean {
    return this.state.askCountry;
  }

  override start(): void {
    void this.loguser();
    void this.getPermission();
  }

  /** The signed-in check, the catalogue prefetch, the country check and the first timed navigation. */
  async loguser(): Promise<void> {
    let target: PageObject;
    /** When the awaited reply came (clock ms): the hold counts from there. */
    let holdFrom: number | undefined;
    // Both stores open now, so the next page reads them without waiting.
    ignoreErrors(openDatabases());
    try {
      await getData('user');
      // The shell's code loads while the splash holds, so it shows at once.
      this.ctx.nav.preload?.('Home');
      // Usually asked for at start-up already. The hold starts once the reply
      // is decoded; its storing follows, before anything reads the table again.
      const currency = await takeCurrencyAsk(this.homePageApi);
      this.currencyStored = currency.stored;
      // A slow backend keeps nobody on the splash: past the deadline the load goes on in the background.
      await this.awaitLoads(async () => {
        holdFrom = await currency.repliedAt;
      });
      this.loadsSettled = settled([
        currency.stored,
        this.homePageApi.getSliders(),
        this.homePageApi.getCurrency(),
        ...this.catalogueLists(),
        this.courseApi.getSearchCourse(''),
      ]);
      target = pageOf('Home', { openMyCourse: false });
    } catch {
      this.ctx.nav.preload?.('OnBoarding');
      platform().toast.show(GETTING_CONFIGURATION, { long: true, position: 'bottom' });
      // The client objects answer null when the backend cannot be reached; a
      // failure of their own must not keep the learner on the splash either.
      await this.awaitLoads(async () => {
        await this.homePageApi.getSliders().catch(() => null);
        await takeCurrencyAsk(this.homePageApi)
          .then((currency) => currency.stored)
          .catch(() => null);
      });
      this.loadsSettled = settled([this.courseApi.getSearchCourse(''), ...this.catalogueLists(), this.courseApi.getSearchCourse('')]);
      target = pageOf('OnBoarding', {});
    }
    if (!this.mounted) return;

    const ask = !(await isStored('cc'));
    this.setState({ askCountry: ask });
    if (!this.mounted) return;
    if (this.askCountry) void this.setCountryDialog();
    else this.hold(target, holdFrom);
  }

  /** The catalogue's lists and the instructors, started in this order (both paths load them in the background). */
  private catalogueLists(): Promise<unknown>[] {
    return [
      this.homePageApi.getNewCourse(),
      this.homePageApi.getPopularCourse(),
      this.homePageApi.getRatedCourse(),
      this.authorApi.getAllAuthor(),
      this.homePageApi.getFreeCourse(),
    ];
  }

  /**
   * The 4-second hold before `target`, counted from the awaited reply's
   * arrival when it came (it may have come before this page was on screen:
   * it was asked for at start-up), else from now. The home shell's first frame is
   * prepared meanwhile (its code, and what it shows read from the store):
   * once the awaited currency table is stored, and again once the catalogue
   * loads have stored their replies, so the shell opens with the freshest.
   */
  private hold(target: PageObject, from?: number): void {
    if (target.page === 'Home') {
      const prepare = () => {
        if (this.mounted && !this.movedOn) this.prepared = this.ctx.nav.prepare?.(target);
      };
      void this.currencyStored.then(prepare).then(() => this.loadsSettled.then(prepare));
    }
    const held = from === undefined ? 0 : Math.min(SPLASH_DELAY_MS, Math.max(0, platform().clock.now().getTime() - from));
    this.after(SPLASH_DELAY_MS - held, () => void this.moveOn(target));
  }

  /**
   * Leaves the splash: the home shell always becomes the only page, once its
   * first frame is prepared (at most `SNAPSHOT_DEADLINE_MS` more), so that
   * frame holds the cached catalogue.
   */
  private async moveOn(target: PageObject): Promise<void> {
    if (target.page !== 'Home') return void this.ctx.nav.replace(target);
    this.movedOn = true;
    await withDeadline(this.prepared ?? this.ctx.nav.prepare?.(target) ?? Promise.resolve(), SNAPSHOT_DEADLINE_MS);
    if (this.mounted) await this.ctx.nav.reset(target);
  }

  /**
   * Waits for the loads the splash needs before it moves on, at most
   * `PREFETCH_DEADLINE_MS`; a failure still fails (the signed-in path then
   * falls back to the signed-out one), a late load goes on in the background.
   */
  private async awaitLoads(loads: () => Promise<void>): Promise<void> {
    const work = loads();
    if ((await withDeadline(work, PREFETCH_DEADLINE_MS)) === 'late') {
      ignoreErrors(work);
      platform().log.debug('the catalogue goes on loading in the background');
      return;
    }
    await work;
  }

  /** Asks for the storage permission; a permanent refusal opens the app's settings page once. */
  async getPermission(): Promise<void> {
    const permissions = platform().permissions;
    try {
      await permissions.requestStorage();
      if (await permissions.isStoragePermanentlyDenied()) await permissions.openAppSettings();
    } catch {
      platform().log.debug('Storage permission could not be asked');
    }
  }

  /** Shows the "Set your country" sheet while no country is stored; when it closes, the country list follows. */
  async setCountryDialog(): Promise<void> {
    if (await isStored('cc')) return;
    if (!this.mounted || this.state.sheetOpen) return;
    await new Promise<void>((resolve) => {
      this.sheetDone = resolve;
      this.setState({ sheetOpen: true });
    });
    void this.setCountry();
  }

  /** "Select Country" on the sheet, and the back button while the sheet is up. */
  selectCountry(): void {
    this.closeSheet();
  }

  private closeSheet(): void {
    const done = this.sheetDone;
    this.sheetDone = undefined;
    this.setState({ sheetOpen: false });
    done?.();
  }

  /**
   * Shows the country list while no country is stored and stores the pick.
   * Closing the list without a pick brings the sheet back; a pick that
   * cannot be stored is reported and the learner chooses again.
   */
  async setCountry(): Promise<void> {
    if (await isStored('cc')) return;
    if (!this.mounted || this.state.listOpen) return;
    const picked = await new Promise<PickedCountry | null>((resolve) => {
      this.listDone = resolve;
      this.setState({ listOpen: true });
    });
    if (!this.mounted) return;
    if (!picked) {
      void this.setCountryDialog();
      return;
    }
    try {
      await this.storeCountry(countryChoiceText(picked.displayName, picked.code));
    } catch {
      platform().toast.show(COUNTRY_NOT_SAVED, { long: true });
      void this.setCountryDialog();
      return;
    }
    this.setState({ askCountry: false });
    void this.nextPage();
  }

  /** A country was picked in the list. */
  countryPicked(country: PickedCountry): void {
    this.closeList(country);
  }

  /** The list closed without a pick. */
  countryListClosed(): void {
    this.closeList(null);
  }

  private closeList(country: PickedCountry | null): void {
    const done = this.listDone;
    this.listDone = undefined;
    this.setState({ listOpen: false });
    done?.(country);
  }

  /** Stores the country choice text under "cc". */
  protected storeCountry(text: string): Promise<unknown> {
    return saveData(text, 'cc');
  }

  /** 4 seconds after the country was chosen: the home shell when signed in, else the onboarding slides. */
  async nextPage(): Promise<void> {
    const signedIn = await isStored('user');
    const target = signedIn ? pageOf('Home', { openMyCourse: false }) : pageOf('OnBoarding', {});
    this.ctx.nav.preload?.(target.page);
    this.hold(target);
  }
}
