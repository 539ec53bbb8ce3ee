import type { Navigator } from './navigation';

/**
 * Routes the hardware back button: the top page's own handler when it set one
 * (an open dialog first closes itself), else the top page is popped.
 */
const pageHandlers = new Map<string, () => void>();
const overlayHandlers: (() => void)[] = [];

export function setBackHandler(pageKey: string, handler: () => void): () => void {
  pageHandlers.set(pageKey, handler);
  return () => {
    if (pageHandlers.get(pageKey) === handler) pageHandlers.delete(pageKey);
  };
}

/** A dialog or sheet that the back button closes while it is open. */
export function pushOverlayBackHandler(handler: () => void): () => void {
  overlayHandlers.push(handler);
  return () => {
    const i = overlayHandlers.lastIndexOf(handler);
    if (i >= 0) overlayHandlers.splice(i, 1);
  };
}

export function handleBackButton(nav: Navigator): void {
  const overlay = overlayHandlers[overlayHandlers.length - 1];
  if (overlay) {
    overlay();
    return;
  }
  const stack = nav.stack();
  const top = stack[stack.length - 1];
  const handler = top?.key ? pageHandlers.get(top.key) : undefined;
  if (handler) handler();
  else if (stack.length > 1) void nav.pop();
}
