import { FileTransfer } from '@capacitor/file-transfer';
import type { DownloadTask, DownloaderPort } from '../downloader';
import type { FilesPort } from '../files';
import { platform } from '../index';
import type { LogPort } from '../log';

/**
 * The target path of a task. The file name is one name inside the given
 * directory: a name with a path separator, a NUL or a control character, or
 * "." / "..", is refused rather than allowed to point elsewhere.
 */
export function downloadTarget(task: DownloadTask): string {
  const name = task.fileName;
  // eslint-disable-next-line no-control-regex
  if (!name || /[/\\\u0000-\u001f\u007f]/.test(name) || name === '.' || name === '..') {
    throw new Error(`refused download file name ${JSON.stringify(name)}`);
  }
  if (!task.directory.startsWith('/')) throw new Error('download directory must be an absolute path');
  return `${task.directory.replace(/\/+$/, '')}/${name}`;
}

/** Only web addresses are downloaded: anything but http(s) (file:, content:, data:, ...) is refused. */
export function checkDownloadUrl(url: string): void {
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    throw new Error('refused download address: not an address');
  }
  if (protocol !== 'http:' && protocol !== 'https:') throw new Error(`refused download address: ${protocol} is not http(s)`);
}

/**
 * Android: @capacitor/file-transfer. A task is started and left to run; the
 * app hears nothing back from it (its outcome goes to the debug log only
 * when debug output is on, a failure always).
 */
export class FileTransferDownloader implements DownloaderPort {
  private debug = false;

  constructor(private readonly log: LogPort) {}

  async initialize(options: { debug: boolean }): Promise<void> {
    this.debug = options.debug;
  }

  async enqueue(task: DownloadTask): Promise<void> {
    checkDownloadUrl(task.url);
    const path = downloadTarget(task);
    FileTransfer.downloadFile({ url: task.url, path: `file://${path}`, progress: false }).then(
      () => {
        if (this.debug) this.log.debug(`download finished: ${task.fileName}`);
      },
      () => this.log.debug(`download failed: ${task.fileName}`),
    );
  }
}

/**
 * The web build: the file is fetched and kept in the app's in-memory file
 * tree (the browser has no external storage), so downloaded lessons are
 * there for the rest of the session.
 */
export class WebDownloader implements DownloaderPort {
  private debug = false;

  /** `files`: the file tree in force when a task runs (by default the installed platform's). */
  constructor(
    private readonly log: LogPort,
    private readonly files: () => FilesPort = () => platform().files,
  ) {}

  async initialize(options: { debug: boolean }): Promise<void> {
    this.debug = options.debug;
  }

  async enqueue(task: DownloadTask): Promise<void> {
    checkDownloadUrl(task.url);
    const path = downloadTarget(task);
    void (async () => {
      const res = await fetch(task.url);
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      const bytes = new Uint8Array(await res.arrayBuffer());
      const files = this.files();
      await files.mkdirs(task.directory);
      await files.writeFile(path, bytes);
      if (this.debug) this.log.debug(`download finished: ${task.fileName}`);
    })().catch(() => this.log.debug(`download failed: ${task.fileName}`));
  }
}
