import { FileTransfer } from '@capacitor/file-transfer';
import { PARTIAL_DOWNLOAD_ENDING, type DownloadEvent, type DownloadTask, type DownloaderPort } from '../downloader';
import { fileAddress, type FilesPort } from '../files';
import { nativeFiles } from './files';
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

interface Running {
  url: string;
  report: (event: DownloadEvent) => void;
}

/** Calls a listener, which may not break the downloader. */
function safely(onEvent: ((event: DownloadEvent) => void) | undefined): (event: DownloadEvent) => void {
  return (event) => {
    try {
      onEvent?.(event);
    } catch {
      // The listener's own failure is its own.
    }
  };
}

/**
 * Android: @capacitor/file-transfer. A task is started and left to run; its
 * progress events (the plugin's, matched by address) and its end are
 * reported to the task's listener. The file is written under a partial name
 * and renamed once complete; a failed download removes what it wrote.
 */
export class FileTransferDownloader implements DownloaderPort {
  private debug = false;
  private readonly running = new Set<Running>();
  private listening: Promise<unknown> | undefined;

  constructor(
    private readonly log: LogPort,
    private readonly files: FilesPort = nativeFiles,
  ) {}

  async initialize(options: { debug: boolean }): Promise<void> {
    this.debug = options.debug;
  }

  async enqueue(task: DownloadTask, onEvent?: (event: DownloadEvent) => void): Promise<void> {
    checkDownloadUrl(task.url);
    const path = downloadTarget(task);
    const partial = `${path}${PARTIAL_DOWNLOAD_ENDING}`;
    await this.listenForProgress();
    const entry: Running = { url: task.url, report: safely(onEvent) };
    this.running.add(entry);
    const finish = (event: DownloadEvent) => {
      this.running.delete(entry);
      entry.report(event);
    };
    FileTransfer.downloadFile({ url: task.url, path: fileAddress(partial), progress: true })
      .then(async () => {
        if (await this.files.exists(path)) await this.files.remove(path);
        await this.files.rename(partial, path);
      })
      .then(
        () => {
          if (this.debug) this.log.debug(`download finished: ${task.fileName}`);
          finish({ kind: 'done' });
        },
        async () => {
          this.log.debug(`download failed: ${task.fileName}`);
          await this.files.remove(partial).catch(() => {});
          finish({ kind: 'failed' });
        },
      );
  }

  /** The plugin reports the progress of every transfer to one listener, added once. */
  private listenForProgress(): Promise<unknown> {
    this.listening ??= FileTransfer.addListener('progress', (p) => {
      if (p.type !== 'download') return;
      for (const r of this.running) {
        if (r.url === p.url) r.report({ kind: 'progress', bytes: p.bytes, total: p.lengthComputable ? p.contentLength : null });
      }
    }).catch(() => this.log.debug('download progress unavailable'));
    return this.listening;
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

  async enqueue(task: DownloadTask, onEvent?: (event: DownloadEvent) => void): Promise<void> {
    checkDownloadUrl(task.url);
    const path = downloadTarget(task);
    const report = safely(onEvent);
    void (async () => {
      const res = await fetch(task.url);
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      const bytes = new Uint8Array(await res.arrayBuffer());
      report({ kind: 'progress', bytes: bytes.length, total: bytes.length });
      const files = this.files();
      await files.mkdirs(task.directory);
      // Only the whole file is written, under its own name.
      await files.writeFile(path, bytes);
      if (this.debug) this.log.debug(`download finished: ${task.fileName}`);
      report({ kind: 'done' });
    })().catch(() => {
      this.log.debug(`download failed: ${task.fileName}`);
      report({ kind: 'failed' });
    });
  }
}
