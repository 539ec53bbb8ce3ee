/*
 * Drives TimedSnack on fake timers, with a plain variable as the page's message, to show that an
 * older message's timer leaves a newer message alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SNACK_MS, TimedSnack, type DialogSnack } from './snack';

afterEach(() => {
  vi.useRealTimers();
});

describe('TimedSnack', () => {
  it('takes a message down after its time, but never a newer one that replaced it', async () => {
    vi.useFakeTimers();
    let shown: DialogSnack | null = null;
    const snacks = new TimedSnack(
      (snack) => (shown = snack),
      (ms, fire) => setTimeout(fire, ms),
    );
    snacks.show('Sending...', 'info');
    expect(shown).toMatchObject({ text: 'Sending...', tone: 'info' });
    const first = shown as DialogSnack | null;
    await vi.advanceTimersByTimeAsync(SNACK_MS - 1000);
    snacks.show('Sending...', 'info');
    const second = shown as DialogSnack | null;
    // The same text again is a new message.
    expect(second?.id).toBeGreaterThan(first?.id ?? Infinity);
    // The first timer fires here, 4000 ms after the first message, and finds a newer id; the
    // second has 3000 ms left.
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown).toBe(second);
    await vi.advanceTimersByTimeAsync(SNACK_MS - 1000);
    expect(shown).toBeNull();
  });
});
