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
import { checkForAppUpdate, forgetUpdate, isUpdateReady } from '../../service/appUpdate';
import { greetOnce } from '../../service/greeting';
import { getData, saveData } from '../../service/save_data';
import { readStoredCountry } from '../../service/country';
import { signOut } from '../../service/signOut';
import { readSignedInUser } from '../../service/user';
import { appRateMyApp, type RateEvent } from '../shared/rateMyApp';
import { startupSnapshot, type StartupSnapshot } from '../../api/startupSnapshot';
import { AUTHORS_KEY } from '../../api/cacheKeys';

/** How often the tab reads the stored user and country again. */
export const REFRESH_MS = 5000;
/** The new shell opens this long after the restart toast. */
export const RESTART_DELAY_MS = 4000;
export const RESTART_TOAST = 'Restarting app in 3 seconds';
/** The time between the logout and the sign-in page. */
export const LOGOUT_DELAY_MS = 1000;
export const LOGOUT_FAILED = 'Unable to logout.. Try again';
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

export interface HomeMainFields {
  name: string;
  pic: string;
  /** The country's ISO code, for the flag. */
  code: string;
  /** The cached instructor list; undefined until it has been read. */
  instructors: InstructorRecord[] | undefined;
  /** Grows by one at every rebuild of the tab; the sections re-read their cached lists then. */
  rebuild: number;
  /** The loading overlay (logout). */
  isLoading: boolean;
  drawerOpen: boolean;
  countryDialogOpen: boolean;
  pickerOpen: boolean;
  logoutOpen: boolean;
  /** The "App update downloaded" snack bar. */
  updateReady: boolean;
  rateDialogOpen: boolean;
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

async function isStored(key: string): Promise<boolean> {
  try {
    await getData(key);
    return true;
  } catch {
    return false;
  }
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
  private stopRefresh: (() => void) | undefined;
  private loggingOut = false;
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
        isLoading: false,
        drawerOpen: false,
        countryDialogOpen: false,
        pickerOpen: false,
        logoutOpen: false,
        updateReady: false,
        rateDialogOpen: false,
      },
      ctx,
    );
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
    this.setState({ countryDialogOpen: true });
  }

  /** "Select Country" on the dialog. */
  selectCountryFromDialog(): void {
    this.setState({ countryDialogOpen: false });
    this.setCountry();
  }

  /** The back button closes the dialog without a choice. */
  closeCountryDialog(): void {
    this.setState({ countryDialogOpen: false });
  }

  /** Reads the user and the country, then the instructors, the greeting, the refresh and the update check. */
  async loadData(): Promise<void> {
    const stored = await readStored();
    if (!stored || !this.mounted) return;
    this.apply(stored);
    void this.getAllaut();
    if (!this.loggingOut) this.stopRefresh = this.every(REFRESH_MS, () => void this.updatePData());
    await this.checkForUpdate();
  }

  /** One tick of the refresh: a read that fails stops the refresh for good. */
  async updatePData(): Promise<void> {
    const stored = await readStored();
    if (!stored) {
      this.stopRefresh?.();
      this.stopRefresh = undefined;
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

  /** Offers "Complete update" when a finished download is recorded. */
  async checkForDownload(): Promise<void> {
    if (await isUpdateReady()) this.setState({ updateReady: true });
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
    this.setState({ rateDialogOpen: true });
  }

  /** One of the dialog's buttons, or "later" when it was closed without one. */
  async rateAnswer(event: RateEvent): Promise<void> {
    if (!this.state.rateDialogOpen) return;
    this.setState({ rateDialogOpen: false });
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
    this.setState({ pickerOpen: true });
  }

  /** The picker closed without a choice: nothing changes. */
  closePicker(): void {
    this.setState({ pickerOpen: false });
  }

  /**
   * A country was picked: store it, announce the restart, and 4 seconds later
   * leave a new shell on the Home tab as the only page.
   */
  async countryPicked(displayName: string, code: string): Promise<void> {
    this.setState({ pickerOpen: false });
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
    this.setState({ drawerOpen: true });
  }

  closeDrawer(): void {
    this.setState({ drawerOpen: false });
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

  // The logout.

  logoutDialogue(): void {
    this.closeDrawer();
    this.setState({ logoutOpen: true });
  }

  cancelLogout(): void {
    if (this.loggingOut) return;
    this.setState({ logoutOpen: false });
  }

  /**
   * "Log out": stops the refresh, removes the user, the secret key and the
   * inbox, and a second later leaves sign-in as the only page. When the user
   * cannot be removed the learner stays signed in and is told so.
   */
  async logout(): Promise<void> {
    if (this.loggingOut) return;
    this.loggingOut = true;
    this.stopRefresh?.();
    this.stopRefresh = undefined;
    this.setState({ isLoading: true, logoutOpen: false });
    const { userRemoved, inboxEmptied } = await signOut({ emptyInbox: true });
    if (!userRemoved) {
      this.loggingOut = false;
      this.setState({ isLoading: false });
      platform().toast.show(LOGOUT_FAILED);
      this.stopRefresh = this.every(REFRESH_MS, () => void this.updatePData());
      return;
    }
    if (!inboxEmptied) platform().toast.show(LOGOUT_FAILED);
    // Not tied to the page: the learner is signed out whatever happens to it meanwhile.
    setTimeout(() => {
      void this.ctx.nav.reset(pageOf('Login', {}));
      this.setState({ isLoading: false });
    }, LOGOUT_DELAY_MS);
  }
}
