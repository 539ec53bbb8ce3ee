/** Whether the app is in the foreground. */
export interface AppStatePort {
  /** The handler hears each change (true: back in the foreground); returns the unsubscribe function. */
  onChange(handler: (active: boolean) => void): () => void;
}

export class FakeAppState implements AppStatePort {
  private readonly handlers = new Set<(active: boolean) => void>();
  onChange(handler: (active: boolean) => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
  /** Sends the app to the background (false) or brings it back (true). */
  set(active: boolean): void {
    for (const h of [...this.handlers]) h(active);
  }
  get listeners(): number {
    return this.handlers.size;
  }
}
