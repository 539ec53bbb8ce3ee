/** What the store says about a newer version of the app. */
export interface AppUpdateInfo {
  /** True when the store offers a newer version. */
  updateAvailable: boolean;
  immediateAllowed: boolean;
  flexibleAllowed: boolean;
  availableVersionCode: string | null;
}

/** The store's in-app update: the check and a flexible (background) update. */
export interface AppUpdatePort {
  /** Asks the store; fails when the store cannot be reached. */
  check(): Promise<AppUpdateInfo>;
  /**
   * Starts a flexible update: resolves once the new version has been
   * downloaded in the background, rejects when the download fails or is refused.
   */
  startFlexibleUpdate(): Promise<void>;
}

/** What the test binding plays: no update, an update that downloads, one whose download fails, or no answer at all. */
export type AppUpdateScript = 'none' | 'downloads' | 'fails' | 'unreachable';

/** Test binding: answers as scripted and counts what it was asked. */
export class ScriptedAppUpdate implements AppUpdatePort {
  script: AppUpdateScript = 'none';
  /** How long the background download takes (timers: fake ones in tests). */
  downloadMs = 0;
  checks = 0;
  starts = 0;

  async check(): Promise<AppUpdateInfo> {
    this.checks++;
    if (this.script === 'unreachable') throw new Error('the store cannot be reached');
    const available = this.script !== 'none';
    return {
      updateAvailable: available,
      immediateAllowed: available,
      flexibleAllowed: available,
      availableVersionCode: available ? '134' : null,
    };
  }

  startFlexibleUpdate(): Promise<void> {
    this.starts++;
    const fails = this.script !== 'downloads';
    return new Promise((resolve, reject) => {
      setTimeout(() => (fails ? reject(new Error('the download failed')) : resolve()), this.downloadMs);
    });
  }
}
