import { platform } from '../platform';
import type { DownloadEvent } from '../platform/downloader';
import type { ShownNotification } from '../platform/notifications';
import { ignoreErrors } from './errors';
import { lessonFileName, MkDir } from './mkdir';

/** Below this much free space the storage counts as low and no download starts. */
const MIN_FREE_BYTES = 100 * 1024 * 1024;

/** The storage is low: the download was not started. */
class StorageLowError extends Error {
  override name = 'StorageLowError';
}

/** Download notifications take ids from here on, one per download. */
const DOWNLOAD_NOTIFICATION_IDS = 300_000;
const DOWNLOAD_NOTIFICATION_SPAN = 100_000;
/** The channel of the download notifications (default importance: in the tray, without popping up). */
const DOWNLOAD_CHANNEL = 'inbox';

const DOWNLOADING = 'Downloading';
const DOWNLOAD_COMPLETE = 'Download complete';
const DOWNLOAD_FAILED_NOTE = 'Download failed';

let downloads = 0;

/** Whether a notification is a download's progress (the root view keeps those out of the inbox). */
export function isDownloadProgress(n: ShownNotification): boolean {
  return (
    n.id >= DOWNLOAD_NOTIFICATION_IDS &&
    n.id < DOWNLOAD_NOTIFICATION_IDS + DOWNLOAD_NOTIFICATION_SPAN &&
    (n.body ?? '').startsWith(DOWNLOADING)
  );
}

/**
 * The one notification of a download, replaced as it goes: "Downloading" with
 * the share done in steps of a quarter (so the tray is not rewritten for every
 * chunk), then "Download complete" or "Download failed".
 */
class DownloadNotification {
  private shownStep = -1;
  private ended = false;

  constructor(
    private readonly id: number,
    private readonly title: string,
  ) {}

  private post(body: string, ongoing: boolean): void {
    ignoreErrors(platform().notifications.show({ id: this.id, title: this.title, body, channelId: DOWNLOAD_CHANNEL, ongoing }));
  }

  private progress(share: number): void {
    const step = Math.min(3, Math.floor(share * 4));
    if (this.ended || step <= this.shownStep) return;
    this.shownStep = step;
    this.post(`${DOWNLOADING} ${step * 25}%`, true);
  }

  started(): void {
    this.progress(0);
  }

  on(e: DownloadEvent): void {
    if (this.ended) return;
    if (e.kind === 'progress') {
      if (e.total !== null && e.total > 0) this.progress(Math.min(e.bytes / e.total, 1));
      return;
    }
    this.ended = true;
    this.post(e.kind === 'done' ? DOWNLOAD_COMPLETE : DOWNLOAD_FAILED_NOTE, false);
  }
}

export interface LessonDownload {
  /** The address of the chosen quality. */
  url: string;
  /** Names the course's folder. */
  courseTitle: string;
  /** Names the file and the notification. */
  lessonTitle: string;
}

/**
 * Starts one lesson download into its course's folder, with its notification
 * (progress, then done or failed). Resolves once the downloader took the task;
 * rejects when it did not, when the folder cannot be made, or with a
 * `StorageLowError` when the storage is low.
 */
export async function startLessonDownload(d: LessonDownload): Promise<void> {
  const directory = await new MkDir().addLessonLayerDirectory(d.courseTitle);
  const free = await platform().files.freeSpace();
  if (free !== null && free < MIN_FREE_BYTES) throw new StorageLowError(`only ${free} bytes free`);
  const id = DOWNLOAD_NOTIFICATION_IDS + (downloads++ % DOWNLOAD_NOTIFICATION_SPAN);
  const note = new DownloadNotification(id, d.lessonTitle);
  await platform().downloader.enqueue({ url: d.url, directory, fileName: lessonFileName(d.lessonTitle), showNotification: true }, (e) =>
    note.on(e),
  );
  note.started();
}
