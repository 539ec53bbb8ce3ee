/** The hardware back button and ending the app. */
export interface AppControlPort {
  /** The handler runs on each back press; returns the unsubscribe function. */
  onBackButton(handler: () => void): () => void;
  /** The handler runs each time the app comes back to the foreground; returns the unsubscribe function. */
  onResume(handler: () => void): () => void;
  exitApp(): void;
}

export class FakeAppControl implements AppControlPort {
  exited = 0;
  private readonly handlers: (() => void)[] = [];
  onBackButton(handler: () => void): () => void {
    this.handlers.push(handler);
    return () => {
      const i = this.handlers.indexOf(handler);
      if (i >= 0) this.handlers.splice(i, 1);
    };
  }
  private readonly resumeHandlers = new Set<() => void>();
  onResume(handler: () => void): () => void {
    this.resumeHandlers.add(handler);
    return () => this.resumeHandlers.delete(handler);
  }
  /** The app comes back to the foreground. */
  resume(): void {
    for (const h of this.resumeHandlers) h();
  }
  exitApp(): void {
    this.exited++;
  }
  /** Presses back: the most recently registered handler gets it. */
  pressBack(): void {
    this.handlers[this.handlers.length - 1]?.();
  }
}
