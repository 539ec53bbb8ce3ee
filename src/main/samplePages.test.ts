/*
 * Sends the open-page window event to listenForSamplePages and checks what lands on an in-memory
 * navigation stack. Each test starts with only Home on the stack and a live listener, so a length
 * of 1 means the event was ignored. Where the runtime has no window, a bare EventTarget takes its
 * place, since the listener needs nothing beyond adding, removing and dispatching.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryNavigator, pageOf } from '../appTheme/navigation';
import { setConfig } from '../service/config';
import { listenForSamplePages, OPEN_PAGE_EVENT } from './samplePages';

const PROPS = { courseId: '101', courseName: 'Intro to Data', image: '', price: '80', pkkey: 'pk_test_1' };

let nav: MemoryNavigator;
let stop: () => void;
/**
 * Read once at load, before any hook adds a window, so the clean-up removes only a window these
 * tests made.
 */
const hadWindow = 'window' in globalThis;

beforeEach(() => {
  if (!hadWindow) (globalThis as { window?: EventTarget }).window = new EventTarget();
  nav = new MemoryNavigator(pageOf('Home', { openMyCourse: false }));
  stop = listenForSamplePages(nav);
});

afterEach(() => {
  stop();
  if (!hadWindow) delete (globalThis as { window?: EventTarget }).window;
});

const send = (detail: unknown) => window.dispatchEvent(new CustomEvent(OPEN_PAGE_EVENT, { detail }));

describe('opening the checkout for end-to-end tests', () => {
  it('pushes the checkout with its props against a backend on this machine', async () => {
    // Setting the address after the listener is attached still counts, because the listener reads
    // BASE_API on each event.
    setConfig({ BASE_API: 'http://127.0.0.1:9300/api/' });
    send({ page: 'SelectPlan', props: { ...PROPS, extra: 'dropped' } });
    await Promise.resolve();
    expect(nav.stack().map((p) => [p.page, p.props])).toEqual([
      ['Home', { openMyCourse: false }],
      ['SelectPlan', PROPS],
    ]);
  });

  // The third row differs from an accepted request only in price being the number 80 instead of a
  // text.
  it.each<[string, string, unknown]>([
    ['a backend elsewhere', 'https://api.zelkora.example/api/', { page: 'SelectPlan', props: PROPS }],
    ['another page', 'http://127.0.0.1:9300/api/', { page: 'AccountSettings', props: {} }],
    ['props that are not texts', 'http://localhost:9300/api/', { page: 'SelectPlan', props: { ...PROPS, price: 80 } }],
    ['no detail', 'http://localhost:9300/api/', null],
  ])('ignores %s', async (_what, base, detail) => {
    setConfig({ BASE_API: base });
    send(detail);
    await Promise.resolve();
    expect(nav.stack()).toHaveLength(1);
  });

  it('stops listening when the shell goes', async () => {
    setConfig({ BASE_API: 'http://127.0.0.1:9300/api/' });
    stop();
    send({ page: 'SelectPlan', props: PROPS });
    await Promise.resolve();
    expect(nav.stack()).toHaveLength(1);
  });
});
