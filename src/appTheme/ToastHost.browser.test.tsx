/*
 * Checks the toast layer with a port that passes its toasts on to subscribers and with the test
 * platform's port as installed, for which nothing is drawn. The first case grafts a real
 * `DomToast` onto the platform before rendering, because the host subscribes in an effect that
 * runs again only for a different port object.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { installTestPlatform } from '../platform/testing';
import { DomToast } from '../platform/production/toast';
import { ToastHost } from './ToastHost';

describe('ToastHost', () => {
  it('draws the toasts of the installed toast port, in their places, until they expire', async () => {
    const p = await installTestPlatform();
    const toast = new DomToast();
    // Binding keeps `this` on the `DomToast`, so `show` and `subscribe` share one instance's
    // state.
    p.toast.show = toast.show.bind(toast);
    Object.assign(p.toast, { subscribe: toast.subscribe.bind(toast) });
    const screen = await render(<ToastHost />);
    p.toast.show('Name updated', { long: true });
    p.toast.show('Getting Configuration', { position: 'center' });
    await expect.element(screen.getByText('Name updated')).toBeVisible();
    expect(document.querySelector('.zk-toast-host.bottom')?.textContent).toBe('Name updated');
    expect(document.querySelector('.zk-toast-host.center')?.textContent).toBe('Getting Configuration');
    await expect.poll(() => document.querySelectorAll('.zk-toast').length, { timeout: 5000 }).toBe(0);
  });

  it('draws nothing for a port whose toasts the system draws', async () => {
    const p = await installTestPlatform();
    await render(<ToastHost />);
    p.toast.show('Shown by Android');
    await new Promise((r) => setTimeout(r, 100));
    expect(document.querySelectorAll('.zk-toast')).toHaveLength(0);
    expect(p.toast.texts).toEqual(['Shown by Android']);
  });
});
