/*
 * Drives MyDialogState without rendering it: a picture is planted in the fake picker, pick() and
 * upload() are called as the dialog would call them, and the published state is compared with what
 * the sample backend logged. The backend serves the whole file and is reset before each test,
 * while the platform, the state object and the two recorders, received and snacks, are made
 * afresh. Failures are produced by switching the bank_transfer_mode endpoint or by a raw server
 * that hangs. The cases cover a missing screenshot, a full send, accepted and refused file types,
 * failures with a retry, a double send and the deadline.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REQUEST_TIMEOUT_MS } from '../../api/request';
import { MemoryNavigator, pageOf } from '../../appTheme/navigation';
import { userRecordText } from '../../dataClass/UserRecord';
import { installTestPlatform, type TestPlatform } from '../../platform/testing';
import { setConfig } from '../../service/config';
import { deleteData, saveData } from '../../service/save_data';
import { startRawServer } from '../../testing/rawServer';
import { sampleBackendForFile } from '../../testing/sampleBackend';
import { until } from '../../testing/wait';
import { MyDialogState, NO_SCREENSHOT, PROCESSING, RETAKE, UPLOADED } from './MyDialogState';
import { reportUploadProgress } from '../../testing/uploadProgress';

const backend = sampleBackendForFile();
let p: TestPlatform;
let logic: MyDialogState;
let received: number;
let snacks: string[];

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 1, 2]);
const ADA = userRecordText({ id: 21, name: 'Ada Learner', email: 'ada@zelkora.example', pic: '', pk_key: 'pk_test_1' });

beforeEach(async () => {
  backend.reset();
  p = await installTestPlatform();
  setConfig({ BASE_API: backend.baseApi });
  await saveData(ADA, 'user');
  received = 0;
  snacks = [];
  logic = new MyDialogState(
    { nav: new MemoryNavigator(pageOf('SelectPlan', { courseId: '101', courseName: 'C', image: '', price: '5000', pkkey: 'pk' })) },
    '101',
    '5000',
    () => received++,
  );
  // Other fields change while a snack stays up, so the listener fires repeatedly with the same
  // text; comparing with the last entry records each message once per run. A snack going back to
  // null is skipped.
  logic.subscribe(() => {
    const t = logic.state.snack?.text;
    if (t && snacks[snacks.length - 1] !== t) snacks.push(t);
  });
  logic.start();
});

afterEach(() => logic.dispose());

/**
 * A function rather than a value, so each call filters the log as it stands at that moment.
 */
const proofs = () => backend.log.filter((r) => r.endpoint === 'bank_transfer_mode');

async function pick(path: string, bytes: Uint8Array = PNG): Promise<void> {
  p.imagePicker.next = { path, bytes };
  await logic.pick();
}

describe('the proof upload', () => {
  // The missing screenshot is caught before isBusy is set, so no cleanup is needed on that path. A
  // null from the picker leaves the state untouched.
  it('"Send" without a screenshot asks for one and sends nothing; a cancelled pick changes nothing', async () => {
    await logic.upload();
    expect(logic.state.snack?.text).toBe(NO_SCREENSHOT);
    p.imagePicker.next = null;
    await logic.pick();
    expect(logic.state.screenshot).toBeNull();
    expect(proofs()).toEqual([]);
    expect(logic.state.isBusy).toBe(false);
  });

  it('sends the multipart form with its progress; a received proof is handed to the page and kept pending', async () => {
    await pick('/storage/DCIM/Screenshots/transfer 1.png');
    const percents: (number | null)[] = [logic.state.sentPercent];
    logic.subscribe(() => {
      if (percents[percents.length - 1] !== logic.state.sentPercent) percents.push(logic.state.sentPercent);
    });
    // The first report has total -1 and is dropped, since no share can be worked out. 50 of 200
    // gives 25, and 200 of 200 gives 100 and also shows PROCESSING. Success then puts sentPercent
    // back to null, which makes the four values expected below.
    reportUploadProgress(p, [
      [10, -1],
      [50, 200],
      [200, 200],
    ]);
    await logic.upload();
    expect(percents).toEqual([null, 25, 100, null]);
    expect(snacks).toEqual([PROCESSING, UPLOADED]);
    expect(received).toBe(1);
    // Success leaves isBusy set on purpose of the flow: the overlay stays until the page closes
    // the dialog, so "Send" cannot start a second upload meanwhile.
    expect(logic.state.isBusy).toBe(true);
    const [req] = proofs();
    expect(req.fields).toEqual([
      ['user_id', '21'],
      ['courseId', '101'],
      ['ref', 'BANKTRANSER21'],
    ]);
    // The file name is the last part of the picked path, with its space kept and the folders
    // dropped.
    expect(req.files).toEqual([{ name: 'file', fileName: 'transfer 1.png', contentType: 'image/png', size: PNG.length }]);
    expect(backend.state.bankTransfers).toMatchObject([{ userId: '21', courseId: '101', status: 'pending' }]);
    expect(backend.state.purchased['21']).not.toContain('101');
  });

  it.each(['shot.JPG', 'shot.jpeg', 'shot.Jpg', 'shot.PNG'])('takes %s', async (name) => {
    await pick(`/sdcard/${name}`, name.toLowerCase().endsWith('png') ? PNG : JPEG);
    await logic.upload();
    expect(received).toBe(1);
  });

  // pick() takes any file; the extension is checked in upload(), after isBusy is set and the user
  // is read. That path therefore has to clear isBusy itself, which is asserted here.
  it.each<[string, string]>([
    ['/sdcard/shot.webp', 'webp Image type not support, only [png, jpg]'],
    ['/sdcard/shot.gif', 'gif Image type not support, only [png, jpg]'],
  ])('refuses %s without a request', async (path, text) => {
    await pick(path);
    await logic.upload();
    expect(logic.state.snack?.text).toBe(text);
    expect(logic.state.isBusy).toBe(false);
    expect(proofs()).toEqual([]);
  });

  it.each<[string, () => void]>([
    ['the backend cannot be reached', () => backend.setSwitch('bank_transfer_mode', 'refuse')],
    ['an error status', () => backend.setSwitch('bank_transfer_mode', 'error500')],
    ['a reply that is not JSON', () => backend.setSwitch('bank_transfer_mode', 'notjson')],
    ['a code other than 200', () => backend.override('bank_transfer_mode', { json: { code: 401, info: 'Try again' } })],
  ])('%s: "Retake screenshot please", the overlay goes, and the same screenshot can be sent again', async (_what, fail) => {
    await pick('/sdcard/shot.png');
    fail();
    await logic.upload();
    expect(logic.state).toMatchObject({ isBusy: false, snack: { text: RETAKE } });
    expect(received).toBe(0);
    expect(logic.state.screenshot?.path).toBe('/sdcard/shot.png');
    // Both calls are needed, because three of the cases set a switch and the fourth sets an
    // override.
    backend.setSwitch('bank_transfer_mode', 'normal');
    backend.clearOverrides();
    await logic.upload();
    expect(received).toBe(1);
  });

  // The user is deleted after the pick because upload() reads the stored user at the time of
  // sending.
  it('without a stored user the overlay goes and the learner is told', async () => {
    await pick('/sdcard/shot.png');
    await deleteData('user');
    await logic.upload();
    expect(logic.state).toMatchObject({ isBusy: false, snack: { text: RETAKE } });
    expect(proofs()).toEqual([]);
  });

  it('a second "Send" while one is on its way sends nothing more', async () => {
    await pick('/sdcard/shot.png');
    // upload() sets isBusy before its first await, so the second call already sees it and returns
    // without reading the user.
    const first = logic.upload();
    await logic.upload();
    await first;
    await until(() => received === 1, 'the upload');
    expect(proofs()).toHaveLength(1);
  });

  it('a stalled upload ends at the deadline with "Retake screenshot please" and the overlay gone', async () => {
    const stalled = await startRawServer(() => 'hang');
    try {
      setConfig({ BASE_API: stalled.baseApi });
      await pick('/sdcard/shot.png');
      // Installed before upload() so that the request's deadline is armed on the fake clock. Just
      // the two timeout functions are replaced; the request still travels over a real connection.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const sending = logic.upload();
      await until(() => stalled.requests.length === 1, 'the upload to arrive');
      // One millisecond short of the deadline the upload must still be running; the next
      // millisecond ends it.
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(logic.state).toMatchObject({ isBusy: true, snack: null });
      await vi.advanceTimersByTimeAsync(1);
      await sending;
      expect(logic.state).toMatchObject({ isBusy: false, snack: { text: RETAKE } });
      expect(received).toBe(0);
    } finally {
      // Restored even when an assertion throws, or the fake clock would leak into whatever runs
      // next.
      vi.useRealTimers();
      await stalled.close();
    }
  });
});
