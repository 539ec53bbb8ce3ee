/*
 * Checks browser-side bindings against the real DOM, localStorage and Web Locks of the page. Each
 * test acts through a port and then looks at the browser state beneath it, or prepares that state
 * first and reads it through the port.
 */
import { describe, expect, it } from 'vitest';
import type { CardCharge } from '../cardCheckout';
import { samplePageCardCheckout } from './cardCheckout';
import { capacitorPreferences } from './preferences';

const CHARGE: CardCharge = { amount: 8000, currency: 'NGN', locale: 'en_NG', reference: 'R1', email: 'ada@zelkora.example' };

describe('the web build in Chromium', () => {
  it("the stand-in checkout's frame goes when the checkout is closed from the app, which counts as a cancel", async () => {
    const port = samplePageCardCheckout(`${location.origin}/no-such-checkout/`);
    const open = new AbortController();
    const result = port.checkout(CHARGE, open.signal);
    // Looked for before the result is awaited: the frame must be in the document once checkout has
    // returned its promise, and the abort that settles it comes only afterwards.
    expect(document.querySelectorAll('[data-testid="card-checkout-frame"]')).toHaveLength(1);
    open.abort();
    // A cancel resolves instead of rejecting, and its reference is empty, not the charge's 'R1'.
    expect(await result).toEqual({ success: false, verified: false, reference: '', closed: true });
    expect(document.querySelectorAll('[data-testid="card-checkout-frame"]')).toHaveLength(0);
  });

  it("preferences read the plugin's own store: what it wrote, and what was stored before it was first used", async () => {
    // Written past the port, under the prefix the Capacitor plugin gives its keys in localStorage,
    // to play a value that was there before.
    localStorage.setItem('CapacitorStorage.zk-before', '{"id": "7"}');
    expect(await capacitorPreferences.get('zk-before')).toBe('{"id": "7"}');
    await capacitorPreferences.set('zk-written', 'a value');
    expect(localStorage.getItem('CapacitorStorage.zk-written')).toBe('a value');
    expect(await capacitorPreferences.get('zk-written')).toBe('a value');
    await capacitorPreferences.remove('zk-written');
    expect(await capacitorPreferences.get('zk-written')).toBeNull();
    expect(await capacitorPreferences.get('zk-never-stored')).toBeNull();
    localStorage.removeItem('CapacitorStorage.zk-before');
  });

  it('preference locks are Web Locks: held by one, passed by an "ifAvailable" ask, taken once released', async () => {
    let release = () => {};
    // The lock is held for as long as this promise is pending. Its callback runs only once the
    // lock is granted, and until then release is still the empty function.
    const holder = capacitorPreferences.lock('test-lock', () => new Promise<void>((r) => (release = r)));
    // Gives the browser time to grant the lock, so that the next ask finds it taken.
    await new Promise((r) => setTimeout(r, 10));
    // With ifAvailable the work still runs, but is told false; a plain ask would wait here for a
    // release that comes later.
    expect(await capacitorPreferences.lock('test-lock', async (held) => held, { ifAvailable: true })).toBe(false);
    expect((await navigator.locks.query()).held?.map((l) => l.name)).toContain('zelkora-test-lock');
    release();
    // Asked before the holder has finished, the next request could still find the lock taken.
    await holder;
    expect(await capacitorPreferences.lock('test-lock', async (held) => held, { ifAvailable: true })).toBe(true);
  });
});
