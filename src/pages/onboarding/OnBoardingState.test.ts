import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handleBackButton } from '../../appTheme/backButton';
import { MemoryNavigator, pageOf } from '../../appTheme/navigation';
import { installTestPlatform, type TestPlatform } from '../../platform/testing';
import { getSlides } from './data';
import { NEXT_MS, OnBoardingState, SKIP_MS } from './OnBoardingState';

let p: TestPlatform;
let nav: MemoryNavigator;
let logic: OnBoardingState;
/** What the page view was asked to do; it reports arriving at each page as a real one does. */
let moves: { index: number; durationMs: number }[];

beforeEach(async () => {
  p = await installTestPlatform();
  nav = new MemoryNavigator(pageOf('OnBoarding', {}));
  logic = new OnBoardingState({ nav, pageKey: nav.top?.key });
  moves = [];
  // Attached before start() and before any test acts, so no requested move goes unrecorded.
  logic.controller.attach({
    animateTo(index, durationMs) {
      moves.push({ index, durationMs });
      const from = logic.state.currentIndex;
      // Reports each page on the way: a move from 0 to 2 reports 1 and then 2. The direction comes
      // from the saved starting index, because the state changes during the loop; a move to the
      // current slide reports nothing.
      for (let i = from; i !== index; i += Math.sign(index - from)) logic.onPageChanged(i + Math.sign(index - from));
    },
  });
  logic.start();
});

// The back button cases switch to fake timers, which must not carry over into the next test's
// setup.
afterEach(() => {
  logic.dispose();
  vi.useRealTimers();
});

describe('slides', () => {
  it('are the three fixed slides in order, the first naming two instructors', () => {
    const slides = getSlides();
    expect(slides.map((s) => [s.getImageAssetPath(), s.getTitle()])).toEqual([
      ['assets/onboarding/1.jpg', 'Learn from the best'],
      ['assets/onboarding/2.jpg', 'Download and watch anytime'],
      ['assets/onboarding/3.jpg', 'Explore a range of topics'],
    ]);
    // The two names are checked only by their form, two parts separated by one comma before "and
    // more".
    expect(slides[0].getDesc()).toMatch(/^Online courses taught by Africa\u2019s best instructors \. [^,]+, [^,]+ and more$/);
    expect(slides[1].getDesc()).toBe('Download as many lessons that you can watch offline at any time');
    expect(slides[2].getDesc()).toBe('Learn , practice and perfect. We got your back');
    // Each call gives a new array, so a change to one list does not alter another.
    expect(getSlides()).not.toBe(slides);
    expect(logic.state.slides).toHaveLength(3);
    expect(logic.state.currentIndex).toBe(0);
  });
});

describe('buttons', () => {
  it('SKIP goes to the last slide in 400 ms; NEXT steps one slide in 500 ms', () => {
    logic.skip();
    expect(moves).toEqual([{ index: 2, durationMs: SKIP_MS }]);
    expect(logic.state.currentIndex).toBe(2);
    expect(SKIP_MS).toBe(400);

    // Acts as a swipe back to the middle slide, so that NEXT has a slide left to go to. It adds no
    // entry to the recorded moves.
    logic.onPageChanged(1);
    logic.next();
    expect(moves[1]).toEqual({ index: 2, durationMs: NEXT_MS });
    expect(NEXT_MS).toBe(500);
    expect(logic.state.currentIndex).toBe(2);
  });

  it('the index follows only the page view: a swipe back from the last slide lands on the middle one', () => {
    logic.next();
    logic.next();
    expect(logic.state.currentIndex).toBe(2);
    logic.onPageChanged(1);
    expect(logic.state.currentIndex).toBe(1);
  });

  it('GET STARTED NOW replaces the slides with sign-in', () => {
    logic.skip();
    // The stack holds Login alone afterwards, so going back cannot return to the slides.
    logic.getStarted();
    expect(nav.stack().map((e) => e.page)).toEqual(['Login']);
  });
});

describe('back button', () => {
  // A second press ends the app up to and including 2000 ms after the first. At 3000 ms it counts
  // as a new first press, so the hint appears twice and the app stays open.
  it.each([
    [1500, 1, 1],
    [2000, 1, 1],
    [3000, 0, 2],
  ])('two presses %i ms apart end the app %i time(s) and show the hint %i time(s)', async (gap, exits, hints) => {
    // Switched on only after beforeEach has finished, so the asynchronous setup runs on real
    // timers.
    vi.useFakeTimers();
    handleBackButton(nav);
    await vi.advanceTimersByTimeAsync(gap);
    handleBackButton(nav);
    expect(p.appControl.exited).toBe(exits);
    expect(p.toast.texts).toEqual(Array(hints).fill('Press Back Once Again to Exit.'));
    expect(nav.stack()).toHaveLength(1);
  });
});

describe('the arrow keys on the slides', () => {
  // The columns are the starting slide, the key, whether the key counts as used, and the slides
  // asked for. An arrow at either end is used but moves nothing, while Enter is left to the
  // browser.
  it.each([
    ['right on the first slide', 0, 'ArrowRight', true, [1]],
    ['right on the last slide', 2, 'ArrowRight', true, []],
    ['left on the last slide', 2, 'ArrowLeft', true, [1]],
    ['left on the first slide', 0, 'ArrowLeft', true, []],
    ['another key', 1, 'Enter', false, []],
  ] as const)('%s', (_label, from, key, used, to) => {
    logic.onPageChanged(from);
    moves = [];
    expect(logic.onKey(key)).toBe(used);
    expect(moves).toEqual(to.map((index) => ({ index, durationMs: NEXT_MS })));
  });
});
