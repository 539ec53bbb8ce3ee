/**
 * The card payment service's checkout (Paystack): initialised once with the
 * public key, then one checkout per charge. Only the public key ever reaches
 * it; the secret key stays with the backend.
 */

/** One charge handed to the checkout. Amounts are in the currency's smallest unit (kobo, pesewas). */
export interface CardCharge {
  amount: number;
  currency: string;
  /** "en_NG" or "en_GH". */
  locale: string;
  reference: string;
  email: string;
}

/**
 * What the checkout answered: `success` when the learner paid, `verified`
 * when the service confirmed the payment of this very charge, and the
 * transaction's reference ("" when there is none). A closed checkout is
 * `{ success: false, verified: false }` with `closed` set.
 */
export interface CardCheckoutResult {
  success: boolean;
  verified: boolean;
  reference: string;
  closed?: boolean;
  message?: string;
}

export interface CardCheckoutPort {
  /** The device family the payment reference names: "iOS" on an iOS device, "Android" on any other. */
  readonly deviceName: 'iOS' | 'Android';
  /** Prepares the checkout with the public key; a failure shows only when a checkout is opened. */
  initialize(publicKey: string): Promise<void>;
  /**
   * Opens the checkout for the charge and resolves when the learner has paid,
   * closed it, or it failed. When `signal` aborts (the back button, the page
   * gone), the checkout closes as if the learner had closed it.
   */
  checkout(charge: CardCharge, signal?: AbortSignal): Promise<CardCheckoutResult>;
}

export type FakeCheckoutOutcome = 'pay' | 'cancel' | 'fail' | 'unverified' | 'throw';

/**
 * Test binding: a checkout that a test completes, cancels or fails. By
 * default it pays at once with the charge's reference; `hold()` makes the
 * next checkout wait until the test calls `finish(outcome)`.
 */
export class FakeCardCheckout implements CardCheckoutPort {
  deviceName: 'iOS' | 'Android' = 'Android';
  readonly initializedWith: string[] = [];
  readonly charges: CardCharge[] = [];
  /** The outcome of the next checkouts when not held. */
  outcome: FakeCheckoutOutcome = 'pay';
  private held = false;
  private pending: { charge: CardCharge; resolve: (r: CardCheckoutResult) => void; reject: (e: Error) => void } | null = null;

  async initialize(publicKey: string): Promise<void> {
    this.initializedWith.push(publicKey);
  }

  hold(): void {
    this.held = true;
  }

  /** True while a held checkout waits for `finish`. */
  get open(): boolean {
    return this.pending !== null;
  }

  checkout(charge: CardCharge, signal?: AbortSignal): Promise<CardCheckoutResult> {
    this.charges.push({ ...charge });
    return new Promise((resolve, reject) => {
      const pending = { charge, resolve, reject };
      this.pending = pending;
      signal?.addEventListener('abort', () => {
        if (this.pending === pending) this.finish('cancel');
      });
      if (!this.held) this.finish(this.outcome);
    });
  }

  /** Ends the open checkout the given way. */
  finish(outcome: FakeCheckoutOutcome): void {
    const p = this.pending;
    if (!p) throw new Error('no card checkout is open');
    this.pending = null;
    this.held = false;
    const ref = p.charge.reference;
    if (outcome === 'pay') p.resolve({ success: true, verified: true, reference: ref });
    else if (outcome === 'unverified') p.resolve({ success: true, verified: false, reference: ref });
    else if (outcome === 'cancel') p.resolve({ success: false, verified: false, reference: '', closed: true });
    else if (outcome === 'fail') p.resolve({ success: false, verified: false, reference: ref, message: 'Declined' });
    else p.reject(new Error('checkout could not start'));
  }
}
