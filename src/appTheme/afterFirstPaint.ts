import { useEffect, useState } from 'react';

/**
 * Runs `then` once the frame being prepared has been painted: animation-frame
 * callbacks run just before a paint, a timer set from one fires after it.
 * Returns a cancel function.
 */
export function afterNextPaint(then: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(then, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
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
  useEffect(() => (painted ? undefined : afterNextPaint(() => setPainted(true))), [painted]);
  return painted;
}
