/*
 * Renders `ToastHost` over the test platform, with and without a toast port that the app has to
 * draw for. The host draws only what a port hands to its `subscribe` callback, so `domToastHost`
 * lends the port the `show` and `subscribe` of a real `DomToast`, while the last test leaves the
 * port as installed.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { installTestPlatform } from '../platform/testing';
import { DomToast } from '../platform/production/toast';
import { ToastHost } from './ToastHost';

describe('ToastHost', () => {
  // The port is changed before the render because the host subscribes when it mounts. Both methods
  // are bound to the same `DomToast`, so what `show` adds reaches the subscriber.
  async function domToastHost() {
    const p = await installTestPlatform();
    const toast = new DomToast();
    p.toast.show = toast.show.bind(toast);
    Object.assign(p.toast, { subscribe: toast.subscribe.bind(toast) });
    const screen = await render(<ToastHost />);
    return { p, screen };
  }

  /** The toasts on screen now, by place and text. */
  const shown = () => [...document.querySelectorAll('.zk-toast')].map((t) => `${t.parentElement?.classList[1]}: ${t.textContent}`);

  it('draws the toasts of the installed toast port, in their places, until they expire', async () => {
    const { p, screen } = await domToastHost();
    p.toast.show('Getting Configuration', { position: 'center' });
    await expect.element(screen.getByText('Getting Configuration')).toBeVisible();
    expect(document.querySelector('.zk-toast-host.center')?.textContent).toBe('Getting Configuration');
    // Both places are in the page at all times; only their content comes and goes.
    expect(document.querySelector('.zk-toast-host.bottom')?.textContent).toBe('');
    await expect.poll(shown, { timeout: 5000 }).toEqual([]);
  });

  // The three longer polls may take 5 + 5 + 4 = 14 seconds together, which the limit of 15 seconds
  // for this test allows for.
  it('shows one toast at a time, as the platform does: each waits for the one before, in order', async () => {
    const { p } = await domToastHost();
    const seen: string[][] = [];
    // Polling could miss a brief overlap between two looks, so the observer notes the toasts at
    // each batch of page changes.
    const watch = new MutationObserver(() => seen.push(shown()));
    watch.observe(document.body, { childList: true, subtree: true, characterData: true });
    // What sign-in shows within a moment: its two progress toasts and the welcome.
    p.toast.show('Getting Configuration', { long: true });
    p.toast.show('Almost there...', { long: true, position: 'center' });
    p.toast.show('Welcome Ada Learner');
    await expect.poll(shown).toEqual(['bottom: Getting Configuration']);
    await expect.poll(shown, { timeout: 5000 }).toEqual(['center: Almost there...']);
    await expect.poll(shown, { timeout: 5000 }).toEqual(['bottom: Welcome Ada Learner']);
    await expect.poll(shown, { timeout: 4000 }).toEqual([]);
    watch.disconnect();
    // Never two at once, and each one drawn.
    expect(seen.every((s) => s.length <= 1)).toBe(true);
    // The same toast is noted more than once; the set drops repeats and keeps the order of first
    // sight, and `flat` drops the empty moments.
    expect([...new Set(seen.flat())]).toEqual(['bottom: Getting Configuration', 'center: Almost there...', 'bottom: Welcome Ada Learner']);
  }, 15_000);

  it('draws nothing for a port whose toasts the system draws', async () => {
    const p = await installTestPlatform();
    await render(<ToastHost />);
    p.toast.show('Shown by Android');
    // That nothing appears cannot be polled for, since it holds from the start, so the test gives
    // a toast time to show up first.
    await new Promise((r) => setTimeout(r, 100));
    expect(document.querySelectorAll('.zk-toast')).toHaveLength(0);
    expect(p.toast.texts).toEqual(['Shown by Android']);
  });
});
