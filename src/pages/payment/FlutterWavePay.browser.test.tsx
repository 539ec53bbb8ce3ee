/*
 * Renders the checkout page in a real browser and checks its frame, its layout and its message
 * filter. The setup before each test installs the platform, loads the settings and stores a
 * signed-in user; show() then stacks the page on the plan page and renders it. The tests read the
 * DOM and the toasts the test platform collects, so they see the outcome of the page's logic
 * without calling it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryNavigator, pageOf } from '../../appTheme/navigation';
import { userRecordText } from '../../dataClass/UserRecord';
import { installTestPlatform, type TestPlatform } from '../../platform/testing';
import { loadConfig } from '../../service/config';
import { saveData } from '../../service/save_data';
import { seriousFindings } from '../../testing/axe';
import { renderPage } from '../../testing/renderPage';
import { FlutterWavePay } from './FlutterWavePay';
import { FLUTTERWAVE_CHANNEL, type FlutterWavePayProps } from './FlutterWavePayState';

let p: TestPlatform;
const PROPS: FlutterWavePayProps = { courseId: '101', amount: '500', txRef: 'MobileApp_KES_77', courseName: 'Intro to Data' };

beforeEach(async () => {
  // The host is not a loopback name, so checkoutPageUrl gives the shipped page and not the sample
  // backend's checkout. No FLUTTERWAVE_PUBLIC_KEY is set here; without one makePayment posts
  // nothing to the frame but still ends the busy state, so the overlay goes either way.
  p = await installTestPlatform({ env: 'BASE_API=https://backend.example/api/\nFLUTTERWAVE_SECRET_KEY=FLWSECK_TEST-browser' });
  await loadConfig();
  await saveData(userRecordText({ id: 21, name: 'Ada', email: 'ada@zelkora.example', pic: '', pk_key: 'pk_test_1' }), 'user');
});

async function show() {
  const nav = new MemoryNavigator(
    pageOf('SelectPlan', { courseId: '101', courseName: 'Intro to Data', image: '', price: '5000', pkkey: 'pk' }),
  );
  await nav.push(pageOf('FlutterWavePay', PROPS));
  return renderPage(nav, ({ pageKey }) => <FlutterWavePay {...PROPS} pageKey={pageKey} />);
}

describe('the Kenyan checkout page', () => {
  it('shows the shipped checkout in a sandboxed frame, takes the overlay away once it has loaded, and keeps the key off the page', async () => {
    const screen = await show();
    await expect.element(screen.getByText('Make Payment')).toBeVisible();
    const frame = document.querySelector<HTMLIFrameElement>('[data-testid="flutterwave-frame"]');
    expect(frame?.getAttribute('src')).toBe('files/flutterwave.html');
    // The exact list matters: without allow-same-origin the frame has an opaque origin, which its
    // messages report as "null", and the page's listener accepts no other.
    expect(frame?.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
    // The shipped page waits for Flutterwave's script, which cannot be reached here.
    await expect.poll(() => document.querySelector('[data-testid="loading-overlay"]'), { timeout: 15_000 }).toBeNull();
    await expect.element(screen.getByRole('button', { name: 'Start the payment again' })).toBeVisible();
    expect(p.toast.texts).toContain('Initiating transactions, please wait..');
    expect(document.body.innerHTML).not.toContain('FLWSECK_TEST-browser');
    expect(await seriousFindings()).toEqual([]);
  });

  it('fits the screen: the header, the checkout and the refresh button inside it, also under the loading overlay', async () => {
    const screen = await show();
    const refresh = screen.getByRole('button', { name: 'Start the payment again' });
    await expect.element(refresh).toBeVisible();
    // A function, because it must measure afresh under the overlay and again after it.
    const inside = () => {
      const page = document.querySelector('[data-page="FlutterWavePay"]')!.getBoundingClientRect();
      const button = refresh.element().getBoundingClientRect();
      return {
        pageHeight: Math.round(page.height),
        buttonInside: button.top >= 0 && button.bottom <= window.innerHeight && button.right <= window.innerWidth && button.height > 0,
      };
    };
    // Under the overlay (shown until the checkout has loaded) and after it.
    expect(document.querySelector('[data-testid="loading-overlay"]')).not.toBeNull();
    expect(inside()).toEqual({ pageHeight: window.innerHeight, buttonInside: true });
    await expect.poll(() => document.querySelector('[data-testid="loading-overlay"]'), { timeout: 15_000 }).toBeNull();
    expect(inside()).toEqual({ pageHeight: window.innerHeight, buttonInside: true });
    const frame = document.querySelector('[data-testid="flutterwave-frame"]')!.getBoundingClientRect();
    expect(frame.bottom).toBeLessThanOrEqual(window.innerHeight);
  });

  it('a message that does not come from the checkout frame is ignored', async () => {
    await show();
    // Channel, type and reference are all right here, so what stops the message is its sender: the
    // window posts to itself, and ev.source is not the frame's window.
    window.postMessage(
      { channel: FLUTTERWAVE_CHANNEL, type: 'messageHandler', message: JSON.stringify({ transaction_id: '1', tx_ref: PROPS.txRef }) },
      '*',
    );
    // postMessage delivers later and an ignored message leaves no sign to wait for, so the check
    // needs a fixed pause; at once it would pass even for a message that is handled.
    await new Promise((r) => setTimeout(r, 200));
    expect(p.toast.texts).not.toContain('Verifying transactions, please wait..');
  });
});
