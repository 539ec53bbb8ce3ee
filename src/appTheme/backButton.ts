import type { Navigator } from './navigation';
import { backToTopOverlay } from './overlayBack';

/**
 * Routes the hardware back button: the top overlay first (see overlayBack.ts),
 * else the top page's own handler when it set one, else the top page is popped.
 */
const pageHandlers = new Map<string, () => void>();

export function setBackHandler(pageKey: string, handler: () => void): () => void {
  pageHandlers.set(pageKey, handler);
  return () => {
    if (pageHandlers.get(pageKey) === handler) pageHandlers.delete(pageKey);
  };
}

export function handleBackButton(nav: Navigator): void {
  if (backToTopOverlay()) return;
  const stack = nav.stack();
  const top = stack[stack.length - 1];
  const handler = top?.key ? pageHandlers.get(top.key) : undefined;
  if (handler) handler();
  else if (stack.length > 1) void nav.pop();
}
