/** Facebook app events: sign-in, sign-up, checkout and purchase events. */
export interface AppEventsPort {
  logEvent(name: string, params: Record<string, string>): Promise<void>;
}

export class RecordingAppEvents implements AppEventsPort {
  /**
   * While true, `logEvent` rejects before it records, so a failed event leaves no entry in
   * `events`.
   */
  fail = false;
  readonly events: { name: string; params: Record<string, string> }[] = [];
  async logEvent(name: string, params: Record<string, string>): Promise<void> {
    if (this.fail) throw new Error('app events unavailable');
    // Holds the caller's `params` object itself, not a copy.
    this.events.push({ name, params });
  }
}
