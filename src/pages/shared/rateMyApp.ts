import { platform } from '../../platform';
import { config } from '../../service/config';
import { getData, saveData } from '../../service/save_data';

export type RateEvent = 'rate' | 'no' | 'later';

export interface RateMyAppSettings {
  /** Every stored value's key starts with this. */
  preferencesPrefix: string;
  minDays: number;
  minLaunches: number;
  googlePlayIdentifier: string;
  appStoreIdentifier: string;
}

async function readNumber(key: string): Promise<number | undefined> {
  try {
    const v = await getData(key);
    return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The rating prompt's bookkeeping, kept in the preference store under its
 * prefix: when counting started ("baseLaunchDate", milliseconds), the
 * launches since ("launches") and whether the learner rated or declined
 * ("doNotOpenAgain"). "Later" starts the count afresh.
 */
export class RateMyApp {
  baseLaunchDate = 0;
  launches = 0;
  doNotOpenAgain = false;

  constructor(readonly settings: RateMyAppSettings) {}

  private key(name: string): string {
    return `${this.settings.preferencesPrefix}${name}`;
  }

  /** Reads the stored values and counts this launch. */
  async init(now: number = Date.now()): Promise<void> {
    this.baseLaunchDate = (await readNumber(this.key('baseLaunchDate'))) ?? now;
    this.launches = ((await readNumber(this.key('launches'))) ?? 0) + 1;
    try {
      this.doNotOpenAgain = (await getData(this.key('doNotOpenAgain'))) === true;
    } catch {
      this.doNotOpenAgain = false;
    }
    await this.save();
  }

  /** Records which button closed the dialog. */
  async callEvent(event: RateEvent, now: number = Date.now()): Promise<void> {
    if (event === 'later') {
      this.baseLaunchDate = now;
      this.launches = 0;
    } else {
      this.doNotOpenAgain = true;
    }
    await this.save();
  }

  /** Opens the app's page in the store. */
  launchStore(): Promise<void> {
    return platform().storePage.open(this.settings.googlePlayIdentifier);
  }

  private async save(): Promise<void> {
    await saveData(JSON.stringify(this.baseLaunchDate), this.key('baseLaunchDate'));
    await saveData(JSON.stringify(this.launches), this.key('launches'));
    await saveData(JSON.stringify(this.doNotOpenAgain), this.key('doNotOpenAgain'));
  }
}

/**
 * The app's rating prompt bookkeeping, the same for every page that shows the
 * prompt: counters under "rateMyApp_", the store page of `STORE_APP_ID`.
 */
export function appRateMyApp(): RateMyApp {
  return new RateMyApp({
    preferencesPrefix: 'rateMyApp_',
    minDays: 0,
    minLaunches: 100,
    googlePlayIdentifier: config('STORE_APP_ID') ?? '',
    appStoreIdentifier: config('STORE_APP_ID') ?? '',
  });
}
