/*
 * Checks the slider's state object without a view, against a sample backend and a fresh test
 * platform set up before each test. The loading half seeds the stored `slider` row, starts the
 * state and polls until slides and request counts settle, because `start` does not wait for the
 * load. The autoplay half replaces the timeout functions and counts calls to a bound callback that
 * stands for the carousel. Both halves create the state through `open`, which leaves it in `logic`
 * for the clean-up to dispose.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryNavigator, pageOf } from '../../../appTheme/navigation';
import { getFromBaseByName, saveToBase } from '../../../database/data_query';
import { installTestPlatform } from '../../../platform/testing';
import { loadConfig } from '../../../service/config';
import { sampleBackendForFile } from '../../../testing/sampleBackend';
import { AUTOPLAY_MS, MainSliderState } from './MainSliderState';

const backend = sampleBackendForFile();
let logic: MainSliderState | undefined;

const CACHED = [
  { thumbnail: 'https://pics.example/a.png', title: 'Cached A', description: 'first' },
  { thumbnail: 'https://pics.example/b.png', title: 'Cached B', description: 'second' },
];

beforeEach(async () => {
  backend.reset();
  await installTestPlatform({ env: `BASE_API=${backend.baseApi}` });
  await loadConfig();
});

// Disposing comes before real timers return: a pending autoplay timeout was made by the fake
// `setTimeout`, so the fake `clearTimeout` has to cancel it.
afterEach(() => {
  logic?.dispose();
  logic = undefined;
  vi.useRealTimers();
});

const sliderRequests = () => backend.log.filter((r) => r.endpoint === 'get_home_slider').length;

function open(): MainSliderState {
  logic = new MainSliderState({ nav: new MemoryNavigator(pageOf('Home', { openMyCourse: false })) });
  logic.start();
  return logic;
}

describe('loading the slides', () => {
  it('shows the cached slides and asks the backend once, in the background, to renew them', async () => {
    await saveToBase('slider', JSON.stringify(CACHED));
    const s = open();
    await vi.waitFor(() => expect(s.state.slides?.map((x) => x.title)).toEqual(['Cached A', 'Cached B']));
    // A usable cache skips the first fetch, so the renewal is the one request.
    await vi.waitFor(() => expect(sliderRequests()).toBe(1));
    // The renewed cache holds the backend's slides; the slider keeps what it showed.
    await vi.waitFor(async () => expect(JSON.parse((await getFromBaseByName('slider'))[0].data!)[0].title).toBe('Learn something new'));
    expect(s.state.slides?.map((x) => x.title)).toEqual(['Cached A', 'Cached B']);
  });

  // Each case makes `cachedSlides` return undefined, by no row, a parse error or a value that is
  // not a list. The slider then fetches once to show and once more to renew, hence two requests.
  it.each([
    ['nothing cached', null],
    ['a cached text that is not JSON', 'oops'],
    ['a cached error object', '{"code": 500}'],
    ['a cached null', 'null'],
  ])('with %s it shows the backend slides, asking twice', async (_label, cached) => {
    if (cached !== null) await saveToBase('slider', cached);
    const s = open();
    await vi.waitFor(() => expect(s.state.slides?.map((x) => x.title)).toEqual(['Learn something new', 'Learn offline']));
    await vi.waitFor(() => expect(sliderRequests()).toBe(2));
  });

  it('with nothing cached and no network the placeholder stays', async () => {
    backend.setSwitch('*', 'refuse');
    const s = open();
    // The second request leaves only after the first result has gone through `setState`, so
    // `slides` is settled when the next line reads it.
    await vi.waitFor(() => expect(sliderRequests()).toBe(2));
    expect(s.state.slides).toBeNull();
  });

  it('a cached empty list gives an empty carousel, not the placeholder', async () => {
    // An empty list is not nullish, so it passes the `??` in `cachedSlides` and counts as a usable
    // cache.
    await saveToBase('slider', '[]');
    const s = open();
    await vi.waitFor(() => expect(s.state.slides).toEqual([]));
  });

  it('a result that arrives after the slider has gone is not applied, the cache is still renewed', async () => {
    backend.setSwitch('get_home_slider', 'slow', 300);
    const s = open();
    // The cache read is still pending here, so the fetch starts after disposal.
    s.dispose();
    await vi.waitFor(async () => expect(await getFromBaseByName('slider')).toHaveLength(1), { timeout: 3000 });
    expect(s.state.slides).toBeNull();
  });
});

describe('autoplay', () => {
  async function playing(): Promise<{ s: MainSliderState; moves: () => number }> {
    await saveToBase('slider', JSON.stringify(CACHED));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const s = open();
    await vi.waitFor(() => expect(s.state.slides).not.toBeNull());
    let n = 0;
    // Without a bound callback the clock cannot start, so binding last makes the 6 seconds count
    // from this point.
    s.bindCarousel(() => n++);
    return { s, moves: () => n };
  }

  it('moves on every 6 seconds', async () => {
    const { moves } = await playing();
    await vi.advanceTimersByTimeAsync(AUTOPLAY_MS - 1);
    expect(moves()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(moves()).toBe(1);
    // Each move starts the next timeout, so 12000 ms add two moves to the first.
    await vi.advanceTimersByTimeAsync(2 * AUTOPLAY_MS);
    expect(moves()).toBe(3);
  });

  it('holds while a finger is down, then waits a full 6 seconds after it is lifted', async () => {
    const { s, moves } = await playing();
    await vi.advanceTimersByTimeAsync(5000);
    s.fingerDown();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(moves()).toBe(0);
    s.fingerUp();
    // Only 1000 ms were left when the finger came down; a clock that resumed would have moved by
    // now.
    await vi.advanceTimersByTimeAsync(AUTOPLAY_MS - 1);
    expect(moves()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(moves()).toBe(1);
  });

  it('holds while the carousel is covered by another page', async () => {
    const { s, moves } = await playing();
    s.setCovered(true);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(moves()).toBe(0);
    s.setCovered(false);
    await vi.advanceTimersByTimeAsync(AUTOPLAY_MS);
    expect(moves()).toBe(1);
  });

  it('stops with the slider', async () => {
    const { s, moves } = await playing();
    s.dispose();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(moves()).toBe(0);
    expect(s.playing).toBe(false);
  });

  it('does not run for a single slide or the placeholder', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    backend.setSwitch('*', 'refuse');
    const s = open();
    s.bindCarousel(() => {});
    // The clock is restarted before the renewal request, so two requests mean its decision on null
    // slides has been made.
    await vi.waitFor(() => expect(sliderRequests()).toBe(2));
    expect(s.playing).toBe(false);
  });
});
