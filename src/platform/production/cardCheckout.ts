import type { CardCharge, CardCheckoutPort, CardCheckoutResult } from '../cardCheckout';

/** What the app uses of Paystack's inline checkout (`@paystack/inline-js`). */
export interface PaystackTransactionOptions {
  key: string;
  email: string;
  amount: number;
  currency: string;
  reference: string;
  channels: string[];
  onSuccess: (transaction: { reference?: unknown; status?: unknown; message?: unknown }) => void;
  onCancel: () => void;
  onError: (error: { message?: unknown }) => void;
}

export interface PaystackPopLike {
  newTransaction(options: PaystackTransactionOptions): unknown;
  /** Closes a transaction's checkout (the back button); given what `newTransaction` returned. */
  cancelTransaction?(transaction: unknown): void;
}

export type PaystackLoader = () => Promise<new () => PaystackPopLike>;

/** Loads the inline checkout on first use, so that it stays out of the first load. */
const loadInlineJs: PaystackLoader = async () => (await import('@paystack/inline-js')).default as unknown as new () => PaystackPopLike;

/**
 * Paystack's inline checkout in the app's WebView: the public key given at
 * start-up, one transaction per charge, cards only. Paystack's inline checkout
 * takes no locale; the charge's locale is not passed on. A payment counts as
 * verified when Paystack reports it for the reference the app made, without a
 * status other than "success".
 */
export function paystackCardCheckout(deviceName: 'iOS' | 'Android', load: PaystackLoader = loadInlineJs): CardCheckoutPort {
  let publicKey = '';
  let loading: Promise<new () => PaystackPopLike> | null = null;
  const library = () => {
    loading ??= load().catch((e: unknown) => {
      loading = null;
      throw e;
    });
    return loading;
  };
  return {
    deviceName,
    async initialize(key: string): Promise<void> {
      publicKey = key;
      await library();
    },
    async checkout(charge: CardCharge, signal?: AbortSignal): Promise<CardCheckoutResult> {
      if (!publicKey) throw new Error('the card checkout has no public key');
      const Pop = await library();
      if (signal?.aborted) return { success: false, verified: false, reference: '', closed: true };
      return new Promise<CardCheckoutResult>((settle) => {
        let done = false;
        const resolve = (r: CardCheckoutResult) => {
          if (done) return;
          done = true;
          settle(r);
        };
        const pop = new Pop();
        const transaction = pop.newTransaction({
          key: publicKey,
          email: charge.email,
          amount: charge.amount,
          currency: charge.currency,
          reference: charge.reference,
          channels: ['card'],
          onSuccess: (t) => {
            const reference = typeof t?.reference === 'string' ? t.reference : '';
            const status = t?.status;
            resolve({
              success: true,
              verified: reference === charge.reference && (status === undefined || status === 'success'),
              reference,
            });
          },
          onCancel: () => resolve({ success: false, verified: false, reference: '', closed: true }),
          onError: (e) =>
            resolve({ success: false, verified: false, reference: '', message: typeof e?.message === 'string' ? e.message : 'error' }),
        });
        signal?.addEventListener('abort', () => {
          if (done) return;
          try {
            pop.cancelTransaction?.(transaction);
          } catch {
            // Closed already.
          }
          resolve({ success: false, verified: false, reference: '', closed: true });
        });
      });
    },
  };
}

/** Messages between the app and the sample backend's stand-in checkout page. */
const CHANNEL = 'zelkora-card-checkout';

/**
 * The sample backend's stand-in checkout (web build against a backend on
 * this machine only): its page opens over the app in a frame, gets the charge
 * by message once it is ready, and answers "success", "cancel" or "error".
 */
export function samplePageCardCheckout(pageUrl: string, deviceName: 'iOS' | 'Android' = 'Android'): CardCheckoutPort {
  let publicKey = '';
  return {
    deviceName,
    async initialize(key: string): Promise<void> {
      publicKey = key;
    },
    checkout(charge: CardCharge, signal?: AbortSignal): Promise<CardCheckoutResult> {
      const origin = new URL(pageUrl).origin;
      if (signal?.aborted) return Promise.resolve({ success: false, verified: false, reference: '', closed: true });
      return new Promise((resolve) => {
        const frame = document.createElement('iframe');
        frame.src = pageUrl;
        frame.title = 'Card checkout';
        frame.setAttribute('data-testid', 'card-checkout-frame');
        frame.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;border:0;z-index:100000;background:rgba(0,0,0,0.5)';
        const done = (r: CardCheckoutResult) => {
          window.removeEventListener('message', onMessage);
          signal?.removeEventListener('abort', onAbort);
          frame.remove();
          resolve(r);
        };
        const onAbort = () => done({ success: false, verified: false, reference: '', closed: true });
        const onMessage = (ev: MessageEvent) => {
          if (ev.origin !== origin || ev.source !== frame.contentWindow) return;
          const m = ev.data as { channel?: unknown; type?: unknown; reference?: unknown; status?: unknown; message?: unknown };
          if (!m || m.channel !== CHANNEL) return;
          if (m.type === 'ready') {
            frame.contentWindow?.postMessage({ channel: CHANNEL, type: 'charge', key: publicKey, charge }, origin);
          } else if (m.type === 'success') {
            const reference = typeof m.reference === 'string' ? m.reference : '';
            done({ success: true, verified: reference === charge.reference && m.status === 'success', reference });
          } else if (m.type === 'cancel') {
            done({ success: false, verified: false, reference: '', closed: true });
          } else if (m.type === 'error') {
            done({ success: false, verified: false, reference: '', message: typeof m.message === 'string' ? m.message : 'error' });
          }
        };
        window.addEventListener('message', onMessage);
        signal?.addEventListener('abort', onAbort);
        document.body.appendChild(frame);
      });
    },
  };
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The web build's checkout, chosen at each use from the settings: the
 * sample backend's stand-in when the backend is on this machine (BASE_API on
 * a loopback host) and CARD_CHECKOUT is not "paystack"; Paystack otherwise.
 * The stand-in is never used for a backend elsewhere.
 */
export function webCardCheckout(
  setting: (key: 'BASE_API' | 'CARD_CHECKOUT') => string | undefined,
  paystack = paystackCardCheckout('Android'),
): CardCheckoutPort {
  let key = '';
  const choose = (): CardCheckoutPort => {
    const base = setting('BASE_API');
    if (!base || setting('CARD_CHECKOUT') === 'paystack') return paystack;
    let url: URL;
    try {
      url = new URL(base);
    } catch {
      return paystack;
    }
    if (!LOOPBACK.has(url.hostname)) return paystack;
    return samplePageCardCheckout(new URL('/card-checkout/', url).href);
  };
  return {
    deviceName: 'Android',
    async initialize(publicKey: string): Promise<void> {
      key = publicKey;
      await choose().initialize(publicKey);
    },
    async checkout(charge: CardCharge, signal?: AbortSignal): Promise<CardCheckoutResult> {
      const port = choose();
      await port.initialize(key);
      return port.checkout(charge, signal);
    },
  };
}
