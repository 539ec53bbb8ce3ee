export interface DownloadTask {
  url: string;
  /** Directory the file is saved into. */
  directory: string;
  fileName: string;
  /** Show the system notification while it runs. */
  showNotification: boolean;
}

/** Background file downloader: the client only hands it tasks. */
export interface DownloaderPort {
  initialize(options: { debug: boolean }): Promise<void>;
  /** Resolves once the task is accepted (it then runs on its own); rejects when it is refused. */
  enqueue(task: DownloadTask): Promise<void>;
}

/** Test binding: keeps the tasks it accepts; `refuse` makes it turn them down. */
export class FakeDownloader implements DownloaderPort {
  initialized: { debug: boolean } | undefined;
  refuse = false;
  readonly tasks: DownloadTask[] = [];
  async initialize(options: { debug: boolean }): Promise<void> {
    this.initialized = options;
  }
  async enqueue(task: DownloadTask): Promise<void> {
    if (this.refuse) throw new Error('download refused');
    this.tasks.push(task);
  }
}
