/*
 * Pins who gets a back press: the top overlay first, then the top page's handler, and otherwise
 * the page is popped. The presses go to an in-memory navigator, whose stack is compared after each
 * one. Overlays are registered outside any navigator, so they would outlive a test; their releases
 * are collected and run after each test, which then checks that none is left open.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { handleBackButton, setBackHandler } from './backButton';
import { MemoryNavigator, pageOf } from './navigation';
import { openOverlayCount, takeOverlayBack } from './overlayBack';
import { PageState, type PageContext } from './pageState';

const releases: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands over the items, so no release is carried into the
  // next test. Overlays that a test has already closed are released again here, which must change
  // nothing.
  for (const r of releases.splice(0)) r();
  expect(openOverlayCount()).toBe(0);
});

async function twoPages(): Promise<MemoryNavigator> {
  const nav = new MemoryNavigator(pageOf('Home', { openMyCourse: false }));
  await nav.push(pageOf('Settings', {}));
  return nav;
}

/** An overlay that records its closes and goes away unless it is busy. */
function overlay(name: string, closed: string[], busy = () => false) {
  // `release` is read only when the callback runs, by which time it has been assigned. A busy
  // overlay records the request but stays registered.
  const release = takeOverlayBack(() => {
    closed.push(name);
    if (!busy()) release();
  });
  releases.push(release);
  return release;
}

describe('the back button with overlays', () => {
  it('two stacked overlays: each back closes only the top one, then the page is popped', async () => {
    const nav = await twoPages();
    const closed: string[] = [];
    overlay('dialog', closed);
    overlay('alert over it', closed);

    handleBackButton(nav);
    expect(closed).toEqual(['alert over it']);
    expect(nav.stack()).toHaveLength(2);
    handleBackButton(nav);
    expect(closed).toEqual(['alert over it', 'dialog']);
    expect(nav.stack()).toHaveLength(2);
    handleBackButton(nav);
    // With both overlays gone, the third press pops Settings. The stack is read without waiting,
    // so the in-memory pop must take effect within the call.
    expect(nav.stack().map((e) => e.page)).toEqual(['Home']);
  });

  it('an overlay that refuses to close while busy keeps the button: back never reaches the page under it', async () => {
    const nav = await twoPages();
    const closed: string[] = [];
    let busy = true;
    // Passed as a function, so that changing `busy` later affects the overlay already registered.
    overlay('dialog', closed, () => busy);
    handleBackButton(nav);
    handleBackButton(nav);
    expect(closed).toEqual(['dialog', 'dialog']);
    expect(nav.stack()).toHaveLength(2);
    busy = false;
    handleBackButton(nav);
    expect(openOverlayCount()).toBe(0);
    // The press that closes the overlay is used up by it: no overlay remains, but both pages do.
    expect(nav.stack()).toHaveLength(2);
  });

  it('a lower overlay closed first leaves the top one in charge; a release twice removes nothing else', async () => {
    const nav = await twoPages();
    const closed: string[] = [];
    const lower = overlay('lower', closed);
    overlay('top', closed);
    lower();
    // The second release must find nothing to remove; if it simply dropped the last entry, it
    // would take away `top`, and the count below would be 0.
    lower();
    expect(openOverlayCount()).toBe(1);
    handleBackButton(nav);
    expect(closed).toEqual(['top']);
    expect(nav.stack()).toHaveLength(2);
  });

  it('with no overlay the top page handler gets back, and a page below it does not', async () => {
    const nav = await twoPages();
    const got: string[] = [];
    const [home] = nav.stack();
    // The handler belongs to Home's stack key while Settings is on top. The first press therefore
    // pops Settings, and only the second, with Home on top, reaches the handler.
    releases.push(setBackHandler(home.key!, () => got.push('home')));
    handleBackButton(nav);
    expect(got).toEqual([]);
    expect(nav.stack().map((e) => e.page)).toEqual(['Home']);
    handleBackButton(nav);
    expect(got).toEqual(['home']);
  });
});

/**
 * The smallest page logic that can ask for the back button; its class name is what the error
 * message has to contain.
 */
class Probe extends PageState<{ n: number }> {
  constructor(ctx: PageContext) {
    super({ n: 0 }, ctx);
  }
  takeBack(handler: () => void): void {
    this.onBack(handler);
  }
}

describe('onBack', () => {
  it('throws for logic without a stack key (a tab or a dialog), naming the class', () => {
    // The context has no `pageKey`, so there is no stack entry to tie a handler to.
    const logic = new Probe({ nav: new MemoryNavigator(pageOf('Root', {})) });
    expect(() => logic.takeBack(() => {})).toThrow(/Probe: onBack needs a page on the navigation stack/);
  });

  it('with a stack key takes back while the page lives and gives it up when disposed', async () => {
    const nav = await twoPages();
    const logic = new Probe({ nav, pageKey: nav.top?.key });
    let backs = 0;
    logic.takeBack(() => backs++);
    handleBackButton(nav);
    expect(backs).toBe(1);
    // The handler takes the place of the pop, so both pages are still there.
    expect(nav.stack()).toHaveLength(2);
    logic.dispose();
    handleBackButton(nav);
    expect(backs).toBe(1);
    // After `dispose` the same press finds no handler and pops Settings, which leaves Home alone.
    expect(nav.stack()).toHaveLength(1);
  });
});
