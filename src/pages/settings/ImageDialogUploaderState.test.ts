/*
 * Drives ImageDialogUploaderState without rendering it, from the pick of a picture to the closing
 * of its dialog, against a sample backend and a test platform. setUp() builds both together with a
 * stored user and a fresh state object, whose changes a subscriber turns into the list of labels.
 * Tests either go through chooseImage(), with its delay run on fake timers, or call upload()
 * directly to skip that delay. They then compare what the backend logged, what the preferences
 * hold and what the dialog says. The order matters: the new user has to be stored before success
 * is announced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { until } from '../../testing/wait';
import { sampleBackendForFile } from '../../testing/sampleBackend';
import { REQUEST_TIMEOUT_MS } from '../../api/request';
import { MemoryNavigator, pageOf } from '../../appTheme/navigation';
import { userRecordText } from '../../dataClass/UserRecord';
import type { PickedImage } from '../../platform/imagePicker';
import { installTestPlatform, type TestPlatform } from '../../platform/testing';
import { loadConfig } from '../../service/config';
import { saveData } from '../../service/save_data';
import { extensionOf } from '../../service/uploadNames';
import { CLOSE_AFTER_SUCCESS_MS, ImageDialogUploaderState, UPLOAD_DELAY_MS } from './ImageDialogUploaderState';
import { reportUploadProgress } from '../../testing/uploadProgress';

/**
 * Sixteen bytes, a length that the multipart test compares with the size the backend received. The
 * state judges a picture by its path and not by its content, so the same bytes serve for accepted
 * and refused types.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4, 5, 6, 7, 8]);
const OLD_USER = userRecordText({
  id: 21,
  name: 'Ada Learner',
  email: 'ada@zelkora.example',
  pic: 'http://pics.example/ada.png',
  pk_key: 'pk_old',
});

const backend = sampleBackendForFile();
let p: TestPlatform;
let logic: ImageDialogUploaderState;
let closed: number;
/** Every label the dialog showed, in order, without repeats. */
let labels: string[];

/**
 * The order counts: the platform has to be installed before the configuration is loaded and the
 * user saved, and both before the state is built. A test can call this again with another env to
 * replace everything beforeEach prepared.
 */
async function setUp(env = `BASE_API=${backend.baseApi}`): Promise<void> {
  backend.reset();
  p = await installTestPlatform({ env });
  await loadConfig();
  await saveData(OLD_USER, 'user');
  // What an earlier version of the app stored.
  p.secureStore.entries.set('sk_key', 'sk_old');
  closed = 0;
  labels = [];
  logic = new ImageDialogUploaderState(
    { nav: new MemoryNavigator(pageOf('AccountSettings', {})) },
    'http://pics.example/ada.png',
    () => closed++,
  );
  // Snack changes notify subscribers too while the label stays the same, hence the comparison with
  // the last entry. The label the state is built with is not recorded until a change sets it
  // again.
  logic.subscribe(() => {
    if (labels[labels.length - 1] !== logic.label) labels.push(logic.label);
  });
  logic.start();
}

beforeEach(async () => {
  await setUp();
});

afterEach(() => {
  logic.dispose();
  vi.useRealTimers();
});

const uploads = () => backend.log.filter((r) => r.endpoint === 'upload_user_image');
/**
 * Reads the raw stored text, so comparisons with userRecordText() are exact, down to the order and
 * form of the fields.
 */
const storedUser = () => p.preferences.entries.get('user');
const picked = (path: string): PickedImage => ({ path, bytes: PNG });

/** The user record the backend describes after its latest upload for Ada (null before any). */
function newUserText(): string | null {
  // Looked up at call time, because the file name in the picture address comes from the backend's
  // latest upload. Call it after the upload; the result differs from OLD_USER in both pic and
  // pk_key.
  const ada = (backend.state.users as { ID: number; upload?: string }[]).find((u) => u.ID === 21);
  if (!ada?.upload) return null;
  return userRecordText({
    id: 21,
    name: 'Ada Learner',
    email: 'ada@zelkora.example',
    pic: `${backend.url}media/uploads/${ada.upload}`,
    pk_key: 'pk_test_sample_public_21',
  });
}

describe('picking and uploading a picture', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, so setUp() has finished on real timers. Naming the faked
    // functions leaves the others real, and the exchange with the backend can go on while the
    // delays are stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  });

  it('uploads 4 seconds after the pick with its progress, says "Successfully uploaded" only once the new user is stored, and closes 4 seconds later', async () => {
    backend.setSwitch('upload_user_image', 'slow', 1000);
    // With 25 of 100 sent, progress() shows "25%"; with 100 of 100 it shows "100%" and then
    // switches the status to "Processing...".
    reportUploadProgress(p, [
      [25, 100],
      [100, 100],
    ]);
    let storedAtSuccess: string | undefined;
    // Takes a snapshot at the first notification that carries the success status. The undefined
    // check keeps the later snack change from replacing it, so a user stored too late would be
    // noticed.
    logic.subscribe(() => {
      if (logic.state.status === 'Successfully uploaded' && storedAtSuccess === undefined) storedAtSuccess = storedUser();
    });
    p.imagePicker.next = picked('/storage/DCIM/Camera/me.JPG');

    await logic.chooseImage();
    expect(logic.label).toBe('Loading... ');
    // Stops at 3999 ms, where nothing may have been sent; the next single millisecond fires the
    // timer.
    await vi.advanceTimersByTimeAsync(UPLOAD_DELAY_MS - 1);
    expect(uploads()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // The timer starts startUpload() without waiting for it, and the stored user is read before
    // sending, so the request arrives some time after the clock has moved.
    await until(() => uploads().length === 1, 'the request');
    expect(logic.label).toBe('Processing... 100%');
    expect(logic.state.snack?.text).toBe('Processing image...');
    expect(storedUser()).toBe(OLD_USER);

    await vi.advanceTimersByTimeAsync(1000);
    await until(() => logic.state.status === 'Successfully uploaded', 'the reply');
    // The space at the end comes from joining the status to an empty percent. "Uploading Image
    // 100%" comes before "Processing... 100%" because progress() sets the percent first and the
    // status in a second change.
    expect(labels).toEqual([
      'Loading... ',
      'Uploading Image... ',
      'Uploading Image ',
      'Uploading Image 25%',
      'Uploading Image 100%',
      'Processing... 100%',
      'Successfully uploaded ',
    ]);
    expect(storedAtSuccess).toBe(newUserText());
    // The reply's secret key is not stored.
    expect([...p.secureStore.entries.values()]).toEqual(['sk_old']);
    expect(logic.state.snack).toMatchObject({ text: 'Successfully uploaded', tone: 'success' });
    // The id was written as the number 21 but travels as text. The file name loses its directories
    // and keeps its upper-case ending.
    expect(uploads()[0]).toMatchObject({
      fields: [['user_id', '21']],
      files: [{ name: 'file', fileName: 'me.JPG', contentType: 'application/octet-stream', size: PNG.length }],
    });

    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_SUCCESS_MS - 1);
    expect(closed).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(closed).toBe(1);
  });

  // A cancelled pick still starts the 4-second timer. When it fires, startUpload() finds no image
  // and asks for another one instead of calling upload().
  it('sends nothing when the learner cancels the picker', async () => {
    p.imagePicker.next = null;
    await logic.chooseImage();
    await vi.advanceTimersByTimeAsync(UPLOAD_DELAY_MS);
    expect(logic.state.status).toBe('Retake image');
    expect(uploads()).toHaveLength(0);
  });

  it('goes on with the upload after the dialog has closed and stores its user', async () => {
    backend.setSwitch('upload_user_image', 'slow', 1000);
    p.imagePicker.next = picked('me.png');
    await logic.chooseImage();
    await vi.advanceTimersByTimeAsync(UPLOAD_DELAY_MS);
    await until(() => uploads().length === 1, 'the request');
    // Disposed while the reply is still pending: the request runs on and its user is stored, but
    // the label must stay frozen and the close callback must not run.
    logic.dispose();
    const shown = logic.label;

    await vi.advanceTimersByTimeAsync(1000);
    await until(() => storedUser() === newUserText(), 'the stored user');
    expect(logic.label).toBe(shown);
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_SUCCESS_MS);
    expect(closed).toBe(0);
  });

  it('sends a picture picked just before the dialog closed', async () => {
    p.imagePicker.next = picked('me.jpeg');
    await logic.chooseImage();
    // The picture is already in the state when the dialog goes, and the delay uses a plain
    // setTimeout, not the page's own after(). Tying that timer to the page would lose this upload.
    logic.dispose();
    await vi.advanceTimersByTimeAsync(UPLOAD_DELAY_MS);
    await until(() => storedUser() === newUserText(), 'the stored user');
  });
});

describe('the picture type', () => {
  // Upper and lower case count alike, and the dot in "/dir.v2/" must not hide the real ending of
  // the file.
  it.each(['/gallery/a.jpg', '/gallery/b.JPG', 'c.jpeg', 'd.JPEG', 'e.png', 'f.PNG', '/dir.v2/g.Jpg'])('sends %s', async (path) => {
    await logic.upload(picked(path));
    expect(uploads()).toHaveLength(1);
    expect(logic.state.status).toBe('Successfully uploaded');
  });

  // The extension is whatever follows the last dot in the whole path. Without a dot it is the path
  // itself, and a dot in a directory name gives "v2/photo".
  it.each([
    ['/gallery/anim.gif', 'gif'],
    ['/gallery/photo.webp', 'webp'],
    ['/gallery/photo', '/gallery/photo'],
    ['/gallery.v2/photo', 'v2/photo'],
  ])('refuses %s with the extension as written', async (path, ext) => {
    expect(extensionOf(path)).toBe(ext);
    await logic.upload(picked(path));
    expect(uploads()).toHaveLength(0);
    expect(logic.state.snack).toMatchObject({ text: `${ext} Image type not support, only [png, jpg]`, tone: 'error' });
    expect([logic.state.status, logic.state.percent]).toEqual(['Try again', '']);
    expect(storedUser()).toBe(OLD_USER);
  });
});

describe('an upload that fails', () => {
  // Sending, the status check, decoding and storing share one try block in upload(), so these
  // causes all end in failed() with the same status and snack.
  it.each([
    ['no connection', 'refuse'],
    ['a server error', 'error500'],
    ['an HTML error page', 'html'],
    ['a reply that is not JSON', 'notjson'],
  ] as const)('after %s says so, keeps the user, and a new try succeeds', async (_label, mode) => {
    backend.setSwitch('upload_user_image', mode);
    // 50 of 100 stands for "50%", which has to be gone from the label after the failure.
    reportUploadProgress(p, [[50, 100]]);
    await logic.upload(picked('me.png'));
    expect([logic.state.status, logic.state.percent]).toEqual(['Upload failed', '']);
    expect(logic.state.snack).toMatchObject({ text: 'Upload failed. Tap the picture to try again.', tone: 'error' });
    expect(storedUser()).toBe(OLD_USER);
    expect(p.secureStore.entries.get('sk_key')).toBe('sk_old');
    expect(p.log.lines.some((l) => l.startsWith('upload_user_image failed'))).toBe(true);

    backend.setSwitch('upload_user_image', 'normal');
    // The same state object is used again, which shows that a failure leaves nothing behind that
    // blocks the next try.
    await logic.upload(picked('me.png'));
    expect(logic.state.status).toBe('Successfully uploaded');
    expect(storedUser()).toBe(newUserText());
  });

  it('gives up on a connection that never answers after the time-out of every request', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    // The reply is held for three times the time-out, so the time-out is sure to come first.
    backend.setSwitch('upload_user_image', 'slow', REQUEST_TIMEOUT_MS * 3);
    // Not awaited here: the promise settles only after the fake clock has been moved, so waiting
    // at this point would hang the test.
    const sent = logic.upload(picked('me.png'));
    await until(() => uploads().length === 1, 'the request');
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(logic.state.status).toBe('Uploading Image');
    await vi.advanceTimersByTimeAsync(1);
    await sent;
    expect(logic.state.status).toBe('Upload failed');
    expect(storedUser()).toBe(OLD_USER);
    // Let the slow reply go, so the server closes cleanly.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS * 2);
  });

  it('fails for a user the backend does not know, and without a stored user sends nothing', async () => {
    await saveData(userRecordText({ id: 999, name: 'X', email: 'x@y.z', pic: '', pk_key: '' }), 'user');
    await logic.upload(picked('me.png'));
    expect(logic.state.status).toBe('Upload failed');
    // Both halves end in "Upload failed", so the request count tells them apart. The unknown id
    // 999 was sent and turned down; without a readable user the count stays at 1.
    expect(uploads()).toHaveLength(1);

    await saveData('not json', 'user').catch(() => {});
    await logic.upload(picked('me.png'));
    expect(logic.state.status).toBe('Upload failed');
    expect(uploads()).toHaveLength(1);
  });

  it('asks for a new pick when the request cannot be started', async () => {
    // setUp() replaces the variable, and afterEach disposes only the newer object, so the first
    // one is disposed here.
    logic.dispose();
    // Without BASE_API, baseApi() throws before anything is sent, and upload() answers with its
    // own status instead of "Upload failed".
    await setUp('DEFAULT_PICTURE_URL=http://pics.example/default.png');
    await logic.upload(picked('me.png'));
    expect(logic.state.status).toBe('Retake image please');
    expect(logic.state.snack?.text).toBe('Retake image please');
  });

  it('ignores progress of an unknown total', async () => {
    // progress() returns at once for a total of zero or less, so 10 of -1 never becomes a
    // percentage and the status goes straight from uploading to success.
    reportUploadProgress(p, [
      [10, -1],
      [20, -1],
    ]);
    await logic.upload(picked('me.png'));
    expect(labels).toEqual(['Uploading Image ', 'Successfully uploaded ']);
    expect(labels.some((l) => l.includes('%'))).toBe(false);
  });
});
