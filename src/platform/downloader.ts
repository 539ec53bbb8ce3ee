export interface DownloadTask {
  url: string;
  /** Directory the file is saved into. */
  directory: string;
  fileName: string;
  /** Show the system notification while it runs. */
  showNotification: boolean;
}

/** What a running download reports: progress, then exactly one of done or failed. */
export type DownloadEvent = { kind: 'progress'; bytes: number; total: number | null } | { kind: 'done' } | { kind: 'failed' };

/**
 * A download in progress is written under its file name followed by this, and
 * takes its own name only once it is complete; a failed one leaves no file.
 */
export const PARTIAL_DOWNLOAD_ENDING = '.partial';

/** Background file downloader: the client hands it tasks and may follow how each goes. */
export interface DownloaderPort {
  initialize(options: { debug: boolean }): Promise<void>;
  /**
   * Resolves once the task is accepted (it then runs on its own); rejects when
   * it is refused. `onEvent` hears its progress and then its end.
   */
  enqueue(task: DownloadTask, onEvent?: (event: DownloadEvent) => void): Promise<void>;
}

/** Test binding: keeps the tasks it accepts; `refuse` makes it turn them down; `report` plays a task's events. */
export class FakeDownloader implements DownloaderPort {
  initialized: { debug: boolean } | undefined;
  refuse = false;
  readonly tasks: DownloadTask[] = [];
  private readonly listeners: ((event: DownloadEvent) => void)[] = [];
  async initialize(options: { debug: boolean }): Promise<void> {
    this.initialized = options;
  }
  async enqueue(task: DownloadTask, onEvent?: (event: DownloadEvent) => void): Promise<void> {
    if (this.refuse) throw new Error('download refused');
    this.tasks.push(task);
    this.listeners.push(onEvent ?? (() => {}));
  }
  /** Reports an event of the task accepted as the `index`-th (the last one by default). */
  report(event: DownloadEvent, index = this.tasks.length - 1): void {
    this.listeners[index]?.(event);
  }
}
