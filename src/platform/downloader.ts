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
  enqueue(task: DownloadTask): Promise<void>;
}

export class FakeDownloader implements DownloaderPort {
  initialized: { debug: boolean } | undefined;
  readonly tasks: DownloadTask[] = [];
  async initialize(options: { debug: boolean }): Promise<void> {
    this.initialized = options;
  }
  async enqueue(task: DownloadTask): Promise<void> {
    this.tasks.push(task);
  }
}
