// Finger gestures for tests in a touch context: drags sent as touch events
// through the browser's own input pipeline (the DevTools protocol), so the
// page scrolls, pulls and swipes as it does under a finger.
import type { CDPSession, Locator, Page } from '@playwright/test';

const sessions = new WeakMap<Page, CDPSession>();

async function session(page: Page): Promise<CDPSession> {
  let s = sessions.get(page);
  if (!s) {
    s = await page.context().newCDPSession(page);
    sessions.set(page, s);
  }
  return s;
}

export interface Point {
  x: number;
  y: number;
}

/**
 * Drags one finger from `from` to `to` in `steps` moves, waiting a frame
 * between them, and lifts it (after `hold` ms at the end: 0 flings on).
 */
export async function fingerDrag(page: Page, from: Point, to: Point, { steps = 12, hold = 120 } = {}): Promise<void> {
  const cdp = await session(page);
  const touch = (p: Point) => [{ x: Math.round(p.x), y: Math.round(p.y), id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(from) });
  for (let i = 1; i <= steps; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touch(p) });
    await page.waitForTimeout(16);
  }
  if (hold) await page.waitForTimeout(hold);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The centre of an element on screen. */
export async function centreOf(target: Locator): Promise<Point> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the element is not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A vertical finger drag of `dy` (negative: the finger moves up, the list scrolls down) starting on `target`. */
export async function dragUpFrom(page: Page, target: Locator, dy = -300): Promise<void> {
  const start = await centreOf(target);
  await fingerDrag(page, start, { x: start.x, y: start.y + dy });
}

/** A horizontal finger swipe of `dx` starting on `target`. */
export async function swipeFrom(page: Page, target: Locator, dx: number): Promise<void> {
  const start = await centreOf(target);
  await fingerDrag(page, start, { x: start.x + dx, y: start.y });
}

/** The scroll offset of the page scroller (an ion-content's inner scroll element) inside `area`. */
export async function scrollTopOf(area: Locator): Promise<number> {
  return area
    .locator('ion-content')
    .first()
    .evaluate(async (el) => (await (el as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement()).scrollTop);
}

/** Waits until nothing moves on the page (a pushed page has finished sliding in), timed by the real clock. */
export async function settled(page: Page): Promise<void> {
  const moving = () =>
    page.evaluate(() =>
      document.getAnimations().some((a) => a.playState === 'running' && Number.isFinite(Number(a.effect?.getComputedTiming().endTime))),
    );
  const deadline = Date.now() + 3000;
  for (let quiet = 0; quiet < 4 && Date.now() < deadline;) {
    await new Promise((r) => setTimeout(r, 25));
    quiet = (await moving()) ? 0 : quiet + 1;
  }
}
