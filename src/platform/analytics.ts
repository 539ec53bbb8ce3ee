/** Firebase Analytics: screen views and the user id. */
export interface AnalyticsPort {
  initialize(): Promise<void>;
  setCurrentScreen(screenName: string, screenClass: string): Promise<void>;
  setUserId(userId: string): Promise<void>;
}

/**
 * Keeps calls in memory in the order they arrive, so a test can read back what was reported.
 * Nothing here checks `initialized`: calls made before `initialize` are recorded too.
 */
export class RecordingAnalytics implements AnalyticsPort {
  initialized = false;
  /**
   * Repeats are kept: setting the same screen twice gives two entries.
   */
  readonly screens: { screenName: string; screenClass: string }[] = [];
  readonly userIds: string[] = [];
  async initialize(): Promise<void> {
    this.initialized = true;
  }
  async setCurrentScreen(screenName: string, screenClass: string): Promise<void> {
    this.screens.push({ screenName, screenClass });
  }
  async setUserId(userId: string): Promise<void> {
    this.userIds.push(userId);
  }
}
