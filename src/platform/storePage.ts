/** The app's own page in the store (to rate it or to finish an update). */
export interface StorePagePort {
  /** Opens the store page of the app with the given Android application id. */
  open(appId: string): Promise<void>;
}

/** Test binding: remembers every page asked for; `fails` makes it refuse. */
export class RecordingStorePage implements StorePagePort {
  readonly opened: string[] = [];
  fails = false;
  async open(appId: string): Promise<void> {
    if (this.fails) throw new Error('no store on this device');
    this.opened.push(appId);
  }
}
