import { useEffect, useEffectEvent } from 'react';

/**
 * The overlays (dialogs, sheets, alerts, lists over a page) that take the
 * back button while they are open, the most recently opened last. Back goes
 * to the top one only; the page under them is never popped while one is open.
 */
const overlays: (() => void)[] = [];

/**
 * Puts an overlay's close on top of the back-button stack until the returned
 * release is called. Views use `useOverlayBack`; this is its plain form.
 */
export function takeOverlayBack(close: () => void): () => void {
  overlays.push(close);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const i = overlays.lastIndexOf(close);
    if (i >= 0) overlays.splice(i, 1);
  };
}

/**
 * Gives a back press to the top overlay. Returns false when no overlay is
 * open (the page gets the press).
 */
export function backToTopOverlay(): boolean {
  const top = overlays[overlays.length - 1];
  if (!top) return false;
  top();
  return true;
}

/** How many overlays hold the back button now. */
export function openOverlayCount(): number {
  return overlays.length;
}

/**
 * While `open`, the back button calls `close` (the latest one given) instead
 * of reaching the page; an overlay opened later takes it first. The overlay
 * keeps the button until `open` turns false, so a close it refuses (a dialog
 * busy with its work) never lets back through to the page.
 */
export function useOverlayBack(open: boolean, close: () => void): void {
  const closeNow = useEffectEvent(close);
  useEffect(() => (open ? takeOverlayBack(() => closeNow()) : undefined), [open]);
}
