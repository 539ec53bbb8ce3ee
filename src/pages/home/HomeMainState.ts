import { HomePageApi } from '../../api/home_page_api';
import { pageOf } from '../../appTheme/navigation';
import { PageState, type PageContext } from '../../appTheme/pageState';
import { countryChoiceText, decodeCountryChoice } from '../../dataClass/CountryChoice';
import { decodeInstructorRecordList, type InstructorRecord } from '../../dataClass/InstructorRecord';
import { asUserRecord, pictureOrDefault, type UserRecord } from '../../dataClass/UserRecord';
import { readCachedReply } from '../../database/cachedReply';
import { platform } from '../../platform';
import { isWebAddress } from '../../service/browser_tab';
import { config, type ConfigKey } from '../../service/config';
import { describeError } from '../../service/errors';
import { checkForAppUpdate, forgetUpdate } from '../../service/appUpdate';
import { greetOnce } from '../../service/greeting';
import { isStored, saveData } from '../../service/save_data';
import { readStoredCountry } from '../../service/country';
import { readSignedInUser } from '../../service/user';
import { LogoutFlow, type LogoutStep } from '../shared/logoutFlow';
import { appRateMyApp, type RateEvent } from '../shared/rateMyApp';
import { startupSnapshot, type StartupSnapshot } from '../../api/startupSnapshot';
import { AUTHORS_KEY } from '../../api/cacheKeys';

/** How often the tab reads the stored user and country again. */
export const REFRESH_MS = 5000;
/** The new shell opens this long after the restart toast. */
export const RESTART_DELAY_MS = 4000;
export const RESTART_TOAST = 'Restarting app in 3 seconds';
export const COUNTRY_NOT_SAVED = 'Unable to change country.. Try again';
export const LINK_UNAVAILABLE = 'Unable to open page.. Try again';
export const APP_VERSION = 'App version 1.3.3';

/** The drawer's web links: yellow toolbars and an amber navigation bar. */
export const HOME_TAB_OPTIONS = {
  toolbarColor: '#F9A825',
  secondaryToolbarColor: '#F9A825',
  navigationBarColor: '#FFC107',
  presentationStyle: 'popover',
} as const;

/** What covers the tab: at most one thing at a time. */
export type HomeMainOverlay =
  | 'none'
  | 'drawer'
  /** "Set your country", when none is stored. */
  | 'countryDialog'
  | 'countryPicker'
  | 'logoutDialog'
  /** The loading overlay while the logout runs. */
  | 'loggingOut'
  | 'rateDialog';

const LOGOUT_OVERLAY: Record<LogoutStep, HomeMainOverlay> = { none: 'none', asking: 'logoutDialog', signingOut: 'loggingOut' };

export interface HomeMainFields {
  name: string;
  pic: string;
  /** The country's ISO code, for the flag. */
  code: string;
  /** The cached instructor list; undefined until it has been read. */
  instructors: InstructorRecord[] | undefined;
  /** Grows by one at every rebuild of the tab; the sections re-read their cached lists then. */
  rebuild: number;
  overlay: HomeMainOverlay;
  /** The "App update downloaded" snack bar. */
  updateReady: boolean;
}

interface Stored {
  user: UserRecord;
  code: string;
}

function debug(line: string): void {
  platform().log.debug(line);
}

function defaultPicture(): string {
  return config('DEFAULT_PICTURE_URL') ?? '';
}

function storedWith(user: UserRecord, cc: unknown): Stored | null {
  const country = decodeCountryChoice(cc);
  return country ? { user, code: country.code } : null;
}

/** The stored user and country code; null when either is missing or unreadable. */
async function readStored(): Promise<Stored | null> {
  const user = await readSignedInUser();
  if (!user) return null;
  const country = await readStoredCountry();
  return country ? { user, code: country.code } : null;
}

/** The same from the start-up snapshot. */
export function storedIn(snapshot: StartupSnapshot | null): Stored | null {
  const user = snapshot?.prefs.has('user') ? asUserRecord(snapshot.prefs.get('user')) : null;
  return user ? storedWith(user, snapshot?.prefs.get('cc')) : null;
}

/**
 * The Home tab: the learner's picture and country flag (read again every 5
 * seconds), the country check and change, the side drawer, the pull-to-refresh
 * of the catalogue, the logout, and three services: the one-time greeting, the
 * in-app update check and the rating prompt.
 */
export class HomeMainState extends PageState<HomeMainFields> {
  readonly rateMyApp = appRateMyApp();
  readonly logoutFlow: LogoutFlow;
  private stopRefresh: (() => void) | undefined;
  private restarting = false;

  constructor(ctx: PageContext, snapshot: StartupSnapshot | null = startupSnapshot()) {
    const stored = storedIn(snapshot);
    super(
      {
        // The first frame shows the learner read while the splash held.
        name: stored?.user.name ?? 'Username',
        pic: stored ? pictureOrDefault(stored.user.pic, defaultPicture()) : defaultPicture(),
        code: stored?.code ?? 'NG',
        instructors: undefined,
        rebuild: 0,
        overlay: 'none',
        updateReady: false,
      },
      ctx,
    );
    this.logoutFlow = new LogoutFlow({
      nav: ctx.nav,
      emptyInbox: true,
      show: (step) => {
        const overlay = LOGOUT_OVERLAY[step];
        if (overlay !== 'none') this.show(overlay);
        else this.close('logoutDialog', 'loggingOut');
      },
      pauseReads: () => this.stopRefreshing(),
      resumeReads: () => this.startRefreshing(),
    });
  }

  private show(overlay: HomeMainOverlay): void {
    this.setState({ overlay });
  }

  /**
   * Closes the overlay when it is one of these. A view's dialog also reports
   * its closing when another overlay took its place; that one stays.
   */
  private close(...kinds: HomeMainOverlay[]): void {
    if (kinds.includes(this.state.overlay)) this.show('none');
  }

  private get loggingOut(): boolean {
    return this.logoutFlow.running;
  }

  private startRefreshing(): void {
    this.stopRefresh = this.every(REFRESH_MS, () => void this.updatePData());
  }

  private stopRefreshing(): void {
    this.stopRefresh?.();
    this.stopRefresh = undefined;
  }

  override start(): void {
    void this.setCountryDialog();
    void this.loadData();
  }

  private apply(s: Stored): void {
    this.setState({
      name: s.user.name,
      pic: pictureOrDefault(s.user.pic, defaultPicture()),
      code: s.code,
      rebuild: this.state.rebuild + 1,
    });
  }

  // Start-up.

  /** Asks for a country when none is stored. */
  async setCountryDialog(): Promise<void> {
    if (await isStored('cc')) return;
    this.show('countryDialog');
  }

  /** "Select Country" on the dialog. */
  selectCountryFromDialog(): void {
    this.close('countryDialog');
    this.setCountry();
  }

  /** The back button closes the dialog without a choice. */
  closeCountryDialog(): void {
    this.close('countryDialog');
  }

  /** Reads the user and the country, then the instructors, the greeting, the refresh and the update check. */
  async loadData(): Promise<void> {
    const stored = await readStored();
    if (!stored || !this.mounted) return;
    this.apply(stored);
    void this.getAllaut();
    if (!this.loggingOut) this.startRefreshing();
    await this.checkForUpdate();
  }

  /** One tick of the refresh: a read that fails stops the refresh for good. */
  async updatePData(): Promise<void> {
    const stored = await readStored();
    if (!stored) {
      this.stopRefreshing();
      return;
    }
    if (!this.loggingOut) this.apply(stored);
  }

  /** The cached instructor list for the strip; with it, the greeting check. */
  async getAllaut(): Promise<void> {
    const instructors = decodeInstructorRecordList(await readCachedReply(AUTHORS_KEY));
    if (!instructors || !this.mounted) return;
    this.setState({ instructors });
    await this.greetingCheck();
  }

  // The greeting.

  /** Sends the greeting unless the cache says it was sent since the last sign-in. */
  greetingCheck(): Promise<void> {
    return greetOnce({ name: this.state.name, pic: this.state.pic });
  }

  // The update check.

  /** Asks the store for an update and returns at once; the answer is handled when it comes. */
  checkForUpdate(): Promise<void> {
    void checkForAppUpdate({ shown: () => this.mounted, ready: () => this.setState({ updateReady: true }) });
    return Promise.resolve();
  }

  /** "Complete update": forgets the download and opens the app's store page. */
  async completeUpdate(): Promise<void> {
    this.setState({ updateReady: false });
    await forgetUpdate();
    await platform()
      .storePage.open(config('STORE_APP_ID') ?? '')
      .catch((e: unknown) => debug(`store page not opened: ${describeError(e)}`));
  }

  // The rating prompt.

  /** "Rate App": the dialog shows every time, whatever was answered before. */
  async rateUs(): Promise<void> {
    this.closeDrawer();
    try {
      await this.rateMyApp.init();
    } catch (e) {
      debug(`rating state not read: ${describeError(e)}`);
    }
    this.show('rateDialog');
  }

  /** One of the dialog's buttons, or "later" when it was closed without one. */
  async rateAnswer(event: RateEvent): Promise<void> {
    if (this.state.overlay !== 'rateDialog') return;
    this.show('none');
    try {
      await this.rateMyApp.callEvent(event);
    } catch (e) {
      debug(`rating answer not kept: ${describeError(e)}`);
    }
    if (event === 'rate') await this.rateMyApp.launchStore().catch((e: unknown) => debug(`store page not opened: ${describeError(e)}`));
  }

  // The change of country.

  /** Opens the country picker (the app bar's flag, the drawer, the dialog). */
  setCountry(): void {
    this.closeDrawer();
    if (this.restarting) return;
    this.show('countryPicker');
  }

  /** The picker closed without a choice: nothing changes. */
  closePicker(): void {
    this.close('countryPicker');
  }

  /**
   * A country was picked: store it, announce the restart, and 4 seconds later
   * leave a new shell on the Home tab as the only page.
   */
  async countryPicked(displayName: string, code: string): Promise<void> {
    this.close('countryPicker');
    if (this.restarting) return;
    try {
      await saveData(countryChoiceText(displayName, code), 'cc');
    } catch (e) {
      debug(`country not stored: ${describeError(e)}`);
      platform().toast.show(COUNTRY_NOT_SAVED);
      return;
    }
    this.restarting = true;
    platform().toast.show(RESTART_TOAST, { position: 'center' });
    this.after(RESTART_DELAY_MS, () => void this.ctx.nav.reset(pageOf('Home', { openMyCourse: false })));
  }

  // Pull-to-refresh.

  /** Refreshes the slides and three course lists, one after the other; "success" when the slides came. */
  async loadAllData(): Promise<'success' | null> {
    const api = new HomePageApi();
    const quiet = (load: Promise<unknown>) => load.catch(() => null);
    const slides = await quiet(api.getSliders());
    await quiet(api.getNewCourse());
    await quiet(api.getRatedCourse());
    await quiet(api.getPopularCourse());
    return slides !== null && slides !== undefined ? 'success' : null;
  }

  // The app bar and the drawer.

  openDrawer(): void {
    this.show('drawer');
  }

  closeDrawer(): void {
    this.close('drawer');
  }

  openNotifications(): void {
    this.closeDrawer();
    void this.ctx.nav.push(pageOf('NotificationPage', {}));
  }

  openAccount(): void {
    this.closeDrawer();
    void this.ctx.nav.push(pageOf('AccountSettings', {}));
  }

  openSettings(): void {
    this.closeDrawer();
    void this.ctx.nav.push(pageOf('Settings', {}));
  }

  /** One of the drawer's web links, from the configuration; only web addresses open. */
  async openLink(key: Extract<ConfigKey, 'INSTRUCTOR' | 'SUPPORT' | 'AFFILIATE'>): Promise<void> {
    this.closeDrawer();
    const url = config(key)?.trim() ?? '';
    if (!isWebAddress(url)) {
      debug(`${key} is not a web address`);
      platform().toast.show(LINK_UNAVAILABLE);
      return;
    }
    try {
      await platform().browserTab.open(url, { ...HOME_TAB_OPTIONS });
    } catch (e) {
      debug(`browser tab not opened: ${describeError(e)}`);
      platform().toast.show(LINK_UNAVAILABLE);
    }
  }
}
