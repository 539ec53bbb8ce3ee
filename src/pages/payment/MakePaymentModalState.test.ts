/*
 * Runs the payment sheet's state against a local sample backend and checks the way from waiting
 * for an address to opening it and going on to the course, or to an error with a retry. open()
 * builds a fresh navigator and sheet and sends the first request at once, so a test that breaks
 * the backend does so beforehand. Waits for the retry and the link delay run on a faked clock
 * moved by settle(), while replies arrive in real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryNavigator, pageOf } from '../../appTheme/navigation';
import { sampleBackendWithPlatform } from '../../testing/sampleBackend';
import {
  ADDRESS_ATTEMPTS,
  ADDRESS_RETRY_MS,
  isPaymentAddress,
  LINK_CLICKED_DELAY_MS,
  MakePaymentModalState,
  NO_ADDRESS,
} from './MakePaymentModalState';

const ctx = sampleBackendWithPlatform();
const backend = ctx.backend;
let logic: MakePaymentModalState;
let nav: MemoryNavigator;

function open(userId = '21', courseId = '101'): void {
  nav = new MemoryNavigator(pageOf('CoursePage', { courseData: {} as never }));
  logic = new MakePaymentModalState({ nav, pageKey: undefined }, { courseId, userId });
  logic.start();
}

/** Moves the faked clock on, then lets real time pass for the local backend's replies (a busy machine answers slowly). */
async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  const end = performance.now() + 150;
  // setImmediate is not among the faked timers, so this loop still turns while the clock stands
  // still. It lasts at least 20 turns and at least 150 ms of real time.
  for (let i = 0; i < 20 || performance.now() < end; i++) await new Promise((r) => setImmediate(r));
}

afterEach(() => {
  logic?.dispose();
  vi.useRealTimers();
});

describe('the Zambian payment sheet', () => {
  it('asks with "user_id" then "course_id", asks again while the address is "false", opens it, then offers My Course', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    open();
    await settle();
    expect(logic.state.paymentUrl).toBe(NO_ADDRESS);
    await settle(ADDRESS_RETRY_MS);
    const url = logic.state.paymentUrl;
    expect(url).toBe(`${backend.url}sparco-pay/?user=21&course=101`);
    const asked = backend.log.filter((r) => r.endpoint === 'makesparcopayment');
    expect(asked.map((r) => [r.method, r.fields])).toEqual([
      [
        'GET',
        [
          ['user_id', '21'],
          ['course_id', '101'],
        ],
      ],
      [
        'GET',
        [
          ['user_id', '21'],
          ['course_id', '101'],
        ],
      ],
    ]);

    await logic.tap();
    expect(ctx.p.browserTab.opened.map((o) => o.url)).toEqual([url]);
    expect(logic.state.linkClicked).toBe(false);
    // tap() schedules linkClicked 7000 ms ahead instead of setting it, so the flag is still false
    // right after the tab opens.
    await settle(LINK_CLICKED_DELAY_MS);
    expect(logic.state.linkClicked).toBe(true);
    await logic.tap();
    expect(nav.stack().map((x) => [x.page, x.props])).toEqual([['Home', { openMyCourse: true }]]);
    expect(nav.topTransition).toBe('fade');
    expect(backend.state.orders).toEqual([]);
  });

  it.each<[string, () => void]>([
    ['a dead network', () => backend.setSwitch('makesparcopayment', 'refuse')],
    ['an unknown user (404)', () => undefined],
    ['a reply that is not an object', () => backend.override('makesparcopayment', { json: ['https://pay.example'] })],
    ['a plain-http address elsewhere', () => backend.override('makesparcopayment', { json: { url: 'http://pay.example/x' } })],
    ['a script address', () => backend.override('makesparcopayment', { json: { url: 'javascript:alert(1)' } })],
  ])('%s ends in the error with a retry, and nothing opens', async (what, breakIt) => {
    breakIt();
    open(what.includes('unknown') ? '999' : '21');
    await vi.waitFor(() => expect(logic.state.failed).toBe(true));
    // The failure left paymentUrl at "false", so tap() returns before it reaches the browser tab.
    await logic.tap();
    expect(ctx.p.browserTab.opened).toEqual([]);
    backend.clearOverrides();
    backend.setSwitch('makesparcopayment', 'normal');
    // A ready https address ends the retry on its first request; a "false" reply would cost 2000
    // ms of real time, as no clock is faked here.
    backend.override('makesparcopayment', { json: { url: 'https://pay.example/x' } });
    logic.retry();
    await vi.waitFor(() => expect(logic.state.paymentUrl).toBe('https://pay.example/x'));
    expect(logic.state.failed).toBe(false);
  });

  it('an address still "false" after every attempt is an error, not an endless spinner', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    backend.override('makesparcopayment', { json: { url: 'false' } });
    open();
    // Five requests have four waits of 2000 ms between them, 8 s of faked time; 50 rounds of 500
    // ms leave room for 25 s.
    for (let i = 0; i < ADDRESS_ATTEMPTS * 10 && !logic.state.failed; i++) await settle(ADDRESS_RETRY_MS / 4);
    expect(logic.state.failed).toBe(true);
    expect(backend.log.filter((r) => r.endpoint === 'makesparcopayment')).toHaveLength(ADDRESS_ATTEMPTS);
  });

  // URL keeps the brackets of an IPv6 hostname and leaves out the port, so "[::1]:9" is looked up
  // as "[::1]". The bare word "false" does not parse and is refused.
  it.each([
    ['https://pay.sparco.example/x', true],
    ['http://127.0.0.1:8080/x', true],
    ['http://localhost/x', true],
    ['http://[::1]:9/x', true],
    ['http://pay.sparco.example/x', false],
    ['ftp://pay.example', false],
    ['false', false],
  ])('%s opens: %s', (url, ok) => {
    expect(isPaymentAddress(url)).toBe(ok);
  });
});
