/** Holds the app in portrait, upright and upside down. */
export interface OrientationPort {
  lockPortrait(): Promise<void>;
}

export class FakeOrientation implements OrientationPort {
  locked = false;
  fail = false;
  async lockPortrait(): Promise<void> {
    if (this.fail) throw new Error('orientation lock unsupported');
    this.locked = true;
  }
}
