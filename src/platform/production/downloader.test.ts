/*
 * Checks that a download may only come from an http(s) address and land under a plain file name in
 * an absolute directory, then runs the web downloader against the sample backend and an in-memory
 * file tree. The downloader's enqueue resolves before the transfer ends, so the tests that fetch
 * poll with vi.waitFor for the stored bytes or the log line. Each downloader test builds its own
 * tree and log, so what it finds there comes from its own task. The last group covers two string
 * conversions used for notifications.
 */
import { describe, expect, it, vi } from 'vitest';
import { sampleBackendForFile } from '../../testing/sampleBackend';
import { MemoryFiles } from '../files';
import { RecordingLog } from '../log';
import { checkDownloadUrl, downloadTarget, WebDownloader } from './downloader';
import { drawableName, rgbOf } from './notifications';

const backend = sampleBackendForFile();

const DIR = '/web/storage/.Lessons/.UI Design';

describe('download targets', () => {
  it('puts the file name inside the directory', () => {
    // The directory is given with a trailing slash on purpose: downloadTarget strips it before
    // joining, so the result holds one slash and not two.
    expect(downloadTarget({ url: 'u', directory: `${DIR}/`, fileName: 'Colour theory.encryted_', showNotification: true })).toBe(
      `${DIR}/Colour theory.encryted_`,
    );
  });

  // The names reach the refusal by different routes: the empty one is falsy, "." and ".." are
  // compared whole because they hold no separator, and the rest match the character class.
  it.each(['../../escape', 'a/b', 'a\\b', '..', '.', '', 'bad\u0000name'])('refuses the file name %j', (fileName) => {
    expect(() => downloadTarget({ url: 'u', directory: DIR, fileName, showNotification: false })).toThrow(/refused/);
  });

  it('refuses a relative directory', () => {
    // The file name "f" is acceptable, so the throw can only come from the directory check.
    expect(() => downloadTarget({ url: 'u', directory: 'relative/dir', fileName: 'f', showNotification: false })).toThrow();
  });
});

describe('download addresses', () => {
  // The upper-case address passes because the URL parser lower-cases the scheme before it is
  // compared.
  it.each(['http://media.zelkora.example/l.mp4', 'https://media.zelkora.example/l.mp4?t=1', 'HTTPS://MEDIA.EXAMPLE/x'])(
    'accepts %s',
    (url) => {
      expect(() => checkDownloadUrl(url)).not.toThrow();
    },
  );

  // The last two have no scheme and fail to parse without a base, so they take the catch branch;
  // the others parse and fail the protocol comparison.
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
    // The address check runs before the detached transfer starts, so its error rejects enqueue
    // itself, whereas a failed fetch reaches only the log.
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
    // Debug must be on here, since the "download finished" line is written only then.
    await dl.initialize({ debug: true });
    await dl.enqueue({ url: `${backend.url}media/lesson.png`, directory: DIR, fileName: 'Intro.encryted_', showNotification: true });
    await vi.waitFor(() => expect(files.files.get(`${DIR}/Intro.encryted_`)?.length ?? 0).toBeGreaterThan(0));
    expect(log.lines).toContain('download finished: Intro.encryted_');
  });

  it('logs a failed download and stores nothing', async () => {
    const files = new MemoryFiles('/web/storage');
    const log = new RecordingLog();
    const dl = new WebDownloader(log, () => files);
    // No initialize call comes first: a failure is logged even with debug off.
    await dl.enqueue({ url: `${backend.url}api/unknown_endpoint`, directory: DIR, fileName: 'Gone.encryted_', showNotification: true });
    await vi.waitFor(() => expect(log.lines).toContain('download failed: Gone.encryted_'));
    // The HTTP status is checked before mkdirs and writeFile, so an error reply leaves no entry
    // behind.
    expect(files.files.size).toBe(0);
  });
});

describe('notification settings for the plugin', () => {
  // The leading alpha pair is dropped and the rest upper-cased, so "#ff9d50dd" gives "#9D50DD"; a
  // missing colour stays undefined.
  it.each([
    ['#FFFF9800', '#FF9800'],
    ['#ff9d50dd', '#9D50DD'],
    [undefined, undefined],
  ])('colour %s is passed as %s', (argb, rgb) => {
    expect(rgbOf(argb)).toBe(rgb);
  });

  it('takes the drawable name of the default icon', () => {
    expect(drawableName('resource://drawable/res_app_icon')).toBe('res_app_icon');
  });
});
