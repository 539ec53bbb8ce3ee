/*
 * Steps a fake clock through `afterNextPaint` to pin when its callback runs: after a frame, after
 * the fallback, or not at all once cancelled. Animation frames are rebuilt on the faked timers, so
 * one clock drives everything; the stubs must be in place before the call, which requests its
 * frame at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NO_FRAME_FALLBACK_MS, afterNextPaint } from './afterFirstPaint';

/** Frames every 16 ms, drawn on the (fake) timers. */
function frames(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => setTimeout(() => cb(0), 16));
  vi.stubGlobal('cancelAnimationFrame', (id: ReturnType<typeof setTimeout>) => clearTimeout(id));
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('after the next paint', () => {
  it('runs once, after the next frame rather than in it; a page that draws no frame gets there after the fallback', async () => {
    frames();
    const ran = vi.fn();
    afterNextPaint(ran);
    await vi.advanceTimersByTimeAsync(15);
    expect(ran).not.toHaveBeenCalled();
    // The frame comes at 16 ms; the timer it sets fires after its paint.
    await vi.advanceTimersByTimeAsync(2);
    expect(ran).toHaveBeenCalledTimes(1);
    // Going past the fallback's time shows that the first run also put an end to the fallback.
    await vi.advanceTimersByTimeAsync(NO_FRAME_FALLBACK_MS);
    expect(ran).toHaveBeenCalledTimes(1);

    // No frames at all (a hidden page).
    vi.stubGlobal('requestAnimationFrame', () => 0);
    vi.stubGlobal('cancelAnimationFrame', () => {});
    const late = vi.fn();
    afterNextPaint(late);
    // At 499 ms nothing has run; the one millisecond more below reaches the 500 ms limit exactly.
    await vi.advanceTimersByTimeAsync(NO_FRAME_FALLBACK_MS - 1);
    expect(late).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('does nothing once cancelled', async () => {
    frames();
    const ran = vi.fn();
    // The returned cancel function is called at once, before the frame or the fallback can fire.
    afterNextPaint(ran)();
    await vi.advanceTimersByTimeAsync(NO_FRAME_FALLBACK_MS * 2);
    expect(ran).not.toHaveBeenCalled();
  });
});
