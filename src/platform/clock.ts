/** The device's wall clock, in local time. Pages read "now" through this so that tests can fix it. */
export interface ClockPort {
  now(): Date;
}

export const systemClock: ClockPort = {
  now: () => new Date(),
};

/**
 * Test binding: the real time until a test sets one; a set time stands still
 * until it is set again.
 */
export class ManualClock implements ClockPort {
  private fixed: Date | null = null;
  set(at: Date): void {
    this.fixed = new Date(at.getTime());
  }
  now(): Date {
    return this.fixed ? new Date(this.fixed.getTime()) : new Date();
  }
}
