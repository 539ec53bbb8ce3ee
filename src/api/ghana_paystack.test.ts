/*
 * Runs the mobile-money calls against a sample backend, checking both the requests that arrive and
 * how replies or failures reach the caller. Each test starts with `open`, which resets the
 * backend, installs a new platform, sets the base address and stores a user. The calls then read
 * that state themselves, so nothing is passed in but their own arguments.
 */
import { describe, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../platform/testing';
import { setConfig } from '../service/config';
import { saveData } from '../service/save_data';
import { sampleBackendForFile } from '../testing/sampleBackend';
import { ADA } from '../testing/fixtures';
import { GhanaPaystack } from './ghana_paystack';

const backend = sampleBackendForFile();
let p: TestPlatform;

async function open(): Promise<void> {
  backend.reset();
  p = await installTestPlatform();
  setConfig({ BASE_API: backend.baseApi });
  await saveData(ADA, 'user');
}

describe('GhanaPaystack', () => {
  it('sends each call with its fields in order and returns the reply whatever it says', async () => {
    await open();
    expect(await GhanaPaystack.charge(5000, '0240000005', 'vod')).toMatchObject({ status: true, data: { status: 'failed' } });
    expect(await GhanaPaystack.otp('1', 'GH1')).toEqual({ status: false, message: 'Transaction reference not found' });
    expect(await GhanaPaystack.verify('GH1')).toMatchObject({ status: false });
    // Compares the whole log, so an extra request or a changed field order fails too; the number
    // 5000 arrives as the text '5000', and the e-mail comes from the stored user.
    expect(backend.log.map((r) => [r.endpoint, r.fields])).toEqual([
      [
        'chargeGhana',
        [
          ['amount', '5000'],
          ['email', 'ada@zelkora.example'],
          ['phone', '0240000005'],
          ['provider', 'vod'],
        ],
      ],
      [
        'otpGhana',
        [
          ['otp', '1'],
          ['reference', 'GH1'],
        ],
      ],
      ['verifyGhana', [['reference', 'GH1']]],
    ]);
  });

  it.each([
    ['no stored user', async () => p.preferences.remove('user').then(() => saveData('null', 'user'))],
    ['a body that is not JSON', async () => backend.setSwitch('chargeGhana', 'notjson')],
    ['a dropped connection', async () => backend.setSwitch('chargeGhana', 'refuse')],
  ])('fails to the caller on %s', async (_what, breakIt) => {
    await open();
    // Must follow `open`, which assigns the `p` the first case uses and would store the user
    // again.
    await breakIt();
    await expect(GhanaPaystack.charge(5000, '0240000001', 'mtn')).rejects.toThrow();
  });
});
