import { useEffect, useState, type RefObject } from 'react';

/** A page that draws no frames (hidden at start) still gets there after this long. */
export const NO_FRAME_FALLBACK_MS = 500;

/** `then` made to run at most once, undoing first what waited for it (`cancel`). */
function once(then: () => void, cancel: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    cancel();
    then();
  };
}

/**
 * Runs `then` once the frame being prepared has been painted: animation-frame
 * callbacks run just before a paint, a timer set from one fires after it.
 * A page out of sight draws no frames: then it runs after `NO_FRAME_FALLBACK_MS`.
 * Returns a cancel function.
 */
export function afterNextPaint(then: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = once(then, () => cancel());
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  const fallback = setTimeout(run, NO_FRAME_FALLBACK_MS);
  function cancel(): void {
    cancelAnimationFrame(frame);
    clearTimeout(fallback);
    if (timer !== undefined) clearTimeout(timer);
  }
  return cancel;
}

// The views that wait for the same frame are told together, so they redraw in one pass.
const waiting = new Set<() => void>();
let cancelWait: (() => void) | undefined;

function whenPainted(then: () => void): () => void {
  waiting.add(then);
  cancelWait ??= afterNextPaint(() => {
    cancelWait = undefined;
    const all = [...waiting];
    waiting.clear();
    for (const f of all) f();
  });
  return () => {
    waiting.delete(then);
    if (waiting.size === 0) {
      cancelWait?.();
      cancelWait = undefined;
    }
  };
}

/**
 * False while a view draws its first frame, true from just after that frame
 * is on screen. A view builds with it what nobody sees at first (a hidden
 * tab, a pull-to-refresh control), so the first frame holds only what is
 * shown and reaches the screen sooner.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => (painted ? undefined : whenPainted(() => setPainted(true))), [painted]);
  return painted;
}

/**
 * Runs `then` when the browser is next idle (within `timeout` ms), for work
 * that can wait for the page's own: code fetched ahead of the learner's next
 * step. Returns a cancel function.
 */
export function whenIdle(then: () => void, timeout = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => then(), { timeout });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(then, 200);
  return () => clearTimeout(timer);
}

/** A page whose arrival is never told (a transition that failed) still gets there after this long. */
export const ARRIVAL_FALLBACK_MS = 1000;

/**
 * Runs `then` once the page holding `el` has come to rest: at the end of its
 * transition when it is sliding in (the stack tells its page `ionViewDidEnter`),
 * else after the next paint. Returns a cancel function.
 */
export function whenArrived(el: Element, then: () => void): () => void {
  const host = el.closest('ion-nav > .ion-page');
  const sliding = host instanceof HTMLElement && (host.classList.contains('ion-page-invisible') || host.style.pointerEvents === 'none');
  if (!sliding) return afterNextPaint(then);
  const run = once(then, () => cancel());
  host.addEventListener('ionViewDidEnter', run);
  const fallback = setTimeout(run, ARRIVAL_FALLBACK_MS);
  function cancel(): void {
    host?.removeEventListener('ionViewDidEnter', run);
    clearTimeout(fallback);
  }
  return cancel;
}

/**
 * False until the page holding the element `ref` points at has come to rest
 * (`whenArrived`). A page builds with it what lies below the fold or costs
 * much to draw, so it slides in at once with what shows first.
 */
export function useArrived(ref: RefObject<Element | null>): boolean {
  const [arrived, setArrived] = useState(false);
  useEffect(() => {
    const el = ref.current;
    if (arrived || !el) return undefined;
    return whenArrived(el, () => setArrived(true));
  }, [arrived, ref]);
  return arrived;
}
