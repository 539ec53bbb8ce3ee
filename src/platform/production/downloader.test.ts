/*
 * Covers the checks on a download's address and target path, two helpers for notification
 * settings, and the two downloaders. The web one fetches from a sample backend into an in-memory
 * file tree; the Android one talks to a mocked plugin whose downloads end only when a test settles
 * them. In both, `enqueue` returns while the download is still under way, so the outcome is
 * awaited through the files, the log or the events passed to the listener.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DownloadFileOptions, ProgressStatus } from '@capacitor/file-transfer';
import { sampleBackendForFile } from '../../testing/sampleBackend';
import { MemoryFiles } from '../files';
import { RecordingLog } from '../log';
import type { DownloadEvent } from '../downloader';
import { checkDownloadUrl, downloadTarget, FileTransferDownloader, WebDownloader } from './downloader';

/** The file-transfer plugin as a test drives it: each download waits until the test ends it. */
const plugin = vi.hoisted(() => ({
  downloads: [] as { options: DownloadFileOptions; resolve: () => void; reject: (e: Error) => void }[],
  progress: [] as ((p: ProgressStatus) => void)[],
}));
// Vitest moves this call above the imports, so the factory can only use state made with
// `vi.hoisted`, which is moved up too.
vi.mock('@capacitor/file-transfer', () => ({
  FileTransfer: {
    downloadFile: (options: DownloadFileOptions) =>
      new Promise<void>((resolve, reject) => plugin.downloads.push({ options, resolve, reject })),
    addListener: async (event: string, listener: (p: ProgressStatus) => void) => {
      if (event === 'progress') plugin.progress.push(listener);
      // Removing does nothing here: the listener stays in `plugin.progress`, so any silence after
      // a download has ended must come from the downloader itself.
      return { remove: async () => {} };
    },
  },
}));
import { drawableName, rgbOf } from './notifications';

const backend = sampleBackendForFile();

const DIR = '/web/storage/.Lessons/.UI Design';

describe('download targets', () => {
  it('puts the file name inside the directory', () => {
    // The directory ends in a slash, and the result must still have just one before the file name.
    expect(downloadTarget({ url: 'u', directory: `${DIR}/`, fileName: 'Colour theory.encryted_', showNotification: true })).toBe(
      `${DIR}/Colour theory.encryted_`,
    );
  });

  // Separators of either kind, the two dot names, an empty name and a NUL character are each
  // refused. %j prints the name as JSON, which keeps the last two readable in the test's title.
  it.each(['../../escape', 'a/b', 'a\\b', '..', '.', '', 'bad\u0000name'])('refuses the file name %j', (fileName) => {
    expect(() => downloadTarget({ url: 'u', directory: DIR, fileName, showNotification: false })).toThrow(/refused/);
  });

  it('refuses a relative directory', () => {
    expect(() => downloadTarget({ url: 'u', directory: 'relative/dir', fileName: 'f', showNotification: false })).toThrow();
  });
});

describe('download addresses', () => {
  // The last address has its scheme in capitals, which must count the same as lower case.
  it.each(['http://media.zelkora.example/l.mp4', 'https://media.zelkora.example/l.mp4?t=1', 'HTTPS://MEDIA.EXAMPLE/x'])(
    'accepts %s',
    (url) => {
      expect(() => checkDownloadUrl(url)).not.toThrow();
    },
  );

  it.each([
    'file:///data/data/com.zelkora.app/databases/database3.db',
    'content://com.zelkora.app.fileprovider/x',
    'data:text/plain,hi',
    'javascript:alert(1)',
    'ftp://x/y',
    '/relative/path',
    '',
  ])('refuses %j', (url) => {
    expect(() => checkDownloadUrl(url)).toThrow(/refused download address/);
  });

  it('the web downloader refuses such a task before fetching anything', async () => {
    const files = new MemoryFiles('/web/storage');
    const dl = new WebDownloader(new RecordingLog(), () => files);
    // A refused address rejects `enqueue` itself, unlike a download that fails later, which is
    // only logged.
    await expect(dl.enqueue({ url: 'file:///etc/passwd', directory: DIR, fileName: 'x', showNotification: false })).rejects.toThrow(
      /refused/,
    );
    expect(files.files.size).toBe(0);
  });
});

describe('web downloader', () => {
  it('fetches the file into the file tree without holding up the caller', async () => {
    const files = new MemoryFiles('/web/storage');
    const log = new RecordingLog();
    const dl = new WebDownloader(log, () => files);
    await dl.initialize({ debug: true });
    await dl.enqueue({ url: `${backend.url}media/lesson.png`, directory: DIR, fileName: 'Intro.encryted_', showNotification: true });
    // `waitFor` repeats the check until it passes. A file not there yet counts as length 0, so it
    // means "try again" and not an error.
    await vi.waitFor(() => expect(files.files.get(`${DIR}/Intro.encryted_`)?.length ?? 0).toBeGreaterThan(0));
    // Checked once without waiting, so the line has to be logged by the time the file has been
    // seen.
    expect(log.lines).toContain('download finished: Intro.encryted_');
  });

  it('logs a failed download and stores nothing', async () => {
    const files = new MemoryFiles('/web/storage');
    const log = new RecordingLog();
    const dl = new WebDownloader(log, () => files);
    await dl.enqueue({ url: `${backend.url}api/unknown_endpoint`, directory: DIR, fileName: 'Gone.encryted_', showNotification: true });
    // The log line marks the end of the attempt; looking at the files before it would find them
    // empty whatever the outcome.
    await vi.waitFor(() => expect(log.lines).toContain('download failed: Gone.encryted_'));
    expect(files.files.size).toBe(0);
  });
});

describe('notification settings for the plugin', () => {
  it.each([
    ['#FFFF9800', '#FF9800'],
    ['#ff9d50dd', '#9D50DD'],
    [undefined, undefined],
  ])('colour %s is passed as %s', (argb, rgb) => {
    // The leading alpha pair is dropped and the digits come out in capitals: #ff9d50dd loses ff
    // and becomes #9D50DD. No colour stays no colour.
    expect(rgbOf(argb)).toBe(rgb);
  });

  it('takes the drawable name of the default icon', () => {
    expect(drawableName('resource://drawable/res_app_icon')).toBe('res_app_icon');
  });
});

describe('Android downloader (the plugin mocked)', () => {
  const URL_A = 'https://media.zelkora.example/a.webm';
  const URL_B = 'https://media.zelkora.example/b.webm';
  const task = (url: string, fileName: string) => ({ url, directory: DIR, fileName, showNotification: true });
  // Sends the event to every registered listener, whatever its address, so sorting events by
  // download is left to the code under test. A length of 0 stands for an unknown size and makes
  // `lengthComputable` false.
  const progress = (url: string, bytes: number, contentLength: number, type: 'download' | 'upload' = 'download') =>
    plugin.progress.forEach((l) => l({ type, url, bytes, contentLength, lengthComputable: contentLength > 0 }));

  let files: MemoryFiles;
  let dl: FileTransferDownloader;
  beforeEach(() => {
    // Emptied in place, since the mock holds these same arrays. Leftovers would make
    // `downloads[0]` a download of an earlier test.
    plugin.downloads.length = 0;
    plugin.progress.length = 0;
    files = new MemoryFiles('/web/storage');
    dl = new FileTransferDownloader(new RecordingLog(), files);
  });

  it('writes under a partial name at a file address, reports progress by address, and renames the file once complete', async () => {
    await files.mkdirs(DIR);
    const a: DownloadEvent[] = [];
    const b: DownloadEvent[] = [];
    await dl.enqueue(task(URL_A, 'Why? #1 100%.encryted_'), (e) => a.push(e));
    await dl.enqueue(task(URL_B, 'B.encryted_'), (e) => b.push(e));
    // Two downloads share one progress listener, so the address in each event is what leads it to
    // the right caller.
    expect(plugin.progress).toHaveLength(1);
    // The path is a file address, so each segment is encoded: space to %20, ? to %3F, # to %23 and
    // % to %25. Left bare, ? and # would end the path early.
    expect(plugin.downloads.map((d) => [d.options.path, d.options.progress])).toEqual([
      ['file:///web/storage/.Lessons/.UI%20Design/Why%3F%20%231%20100%25.encryted_.partial', true],
      ['file:///web/storage/.Lessons/.UI%20Design/B.encryted_.partial', true],
    ]);

    progress(URL_A, 50, 200);
    progress(URL_A, 10, 0);
    progress(URL_B, 5, 10, 'upload');
    // The length of 0 arrives as a total of null, and the upload event reaches nobody, though its
    // address is that of the second download.
    expect(a).toEqual([
      { kind: 'progress', bytes: 50, total: 200 },
      { kind: 'progress', bytes: 10, total: null },
    ]);
    expect(b).toEqual([]);

    // The plugin has written the partial file and ends the download.
    await files.writeFile(`${DIR}/Why? #1 100%.encryted_.partial`, Uint8Array.of(1, 2));
    plugin.downloads[0].resolve();
    await vi.waitFor(() => expect(a.at(-1)).toEqual({ kind: 'done' }));
    // The finished file has its plain name, not the encoded one, and the partial file is gone.
    expect([...files.files.keys()]).toEqual([`${DIR}/Why? #1 100%.encryted_`]);
    // A finished download hears no more progress.
    progress(URL_A, 200, 200);
    // Still the two progress events and the `done`.
    expect(a).toHaveLength(3);
  });

  it('a failed download removes what it wrote and reports the failure once', async () => {
    await files.mkdirs(DIR);
    const events: DownloadEvent[] = [];
    await dl.enqueue(task(URL_A, 'Gone.encryted_'), (e) => events.push(e));
    // Gives the failure something to clean up; without this file the check for an empty tree would
    // pass even if nothing were removed.
    await files.writeFile(`${DIR}/Gone.encryted_.partial`, Uint8Array.of(1));
    plugin.downloads[0].reject(new Error('connection lost'));
    await vi.waitFor(() => expect(events).toEqual([{ kind: 'failed' }]));
    expect(files.files.size).toBe(0);
  });

  it('a complete file that cannot take its name counts as failed and leaves nothing', async () => {
    await files.mkdirs(DIR);
    const events: DownloadEvent[] = [];
    await dl.enqueue(task(URL_A, 'Lost.encryted_'), (e) => events.push(e));
    // The plugin reports success without a file where it should be.
    plugin.downloads[0].resolve();
    // With no partial file the rename cannot succeed, and that has to reach the listener as
    // `failed` although the plugin reported success.
    await vi.waitFor(() => expect(events).toEqual([{ kind: 'failed' }]));
    expect(files.files.size).toBe(0);
  });

  it('a listener that throws does not stop the download', async () => {
    await files.mkdirs(DIR);
    await dl.enqueue(task(URL_A, 'T.encryted_'), () => {
      throw new Error('listener broke');
    });
    // The mock calls the listeners directly, so an error that escaped the downloader would be
    // thrown on this line and fail the test.
    progress(URL_A, 1, 2);
    await files.writeFile(`${DIR}/T.encryted_.partial`, Uint8Array.of(1));
    plugin.downloads[0].resolve();
    // The rename shows the download ran to its end, past a listener that throws on every event.
    await vi.waitFor(() => expect(files.files.has(`${DIR}/T.encryted_`)).toBe(true));
  });

  it('refuses an address that is not http(s) before starting anything', async () => {
    await expect(dl.enqueue(task('file:///etc/passwd', 'x'))).rejects.toThrow(/refused/);
    // The plugin was never asked, so the refusal comes before the download starts.
    expect(plugin.downloads).toEqual([]);
  });
});
