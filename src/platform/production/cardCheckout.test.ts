/*
 * Runs the Paystack binding and the web build's choice of checkout against a fake Paystack class,
 * so no library is loaded and no page is needed. A test gives the fake an answer function; the
 * port's checkout builds a transaction, the fake records its options and then calls one of the
 * callbacks in them, and that callback settles the result the test compares. The closing tests use
 * a class that never answers, which leaves the abort signal as the one way to end. Each test
 * builds its own port, because the key and the loaded library live inside it.
 */
import { describe, expect, it } from 'vitest';
import type { CardCharge } from '../cardCheckout';
import { paystackCardCheckout, webCardCheckout, type PaystackPopLike, type PaystackTransactionOptions } from './cardCheckout';

/**
 * The reference is what decides `verified`: the binding compares it with the one Paystack reports,
 * so the answers below either echo it or send another.
 */
const CHARGE: CardCharge = {
  amount: 500000,
  currency: 'NGN',
  locale: 'en_NG',
  reference: 'ChargedFromAndroid_42',
  email: 'ada@zelkora.example',
};

/** A stand-in for Paystack's PaystackPop: records each transaction and lets the test answer it. */
function mockPaystack(answer: (o: PaystackTransactionOptions) => void) {
  const transactions: PaystackTransactionOptions[] = [];
  let loads = 0;
  class Pop implements PaystackPopLike {
    newTransaction(o: PaystackTransactionOptions) {
      transactions.push(o);
      // The answer waits for a microtask, so `newTransaction` has returned before a callback runs,
      // as with a checkout that a person has to complete.
      queueMicrotask(() => answer(o));
      return {};
    }
  }
  return {
    transactions,
    // A getter, because a plain `loads` property would copy the count at this moment and stay 0.
    get loads() {
      return loads;
    },
    load: async () => {
      loads++;
      return Pop;
    },
  };
}

describe('the Paystack binding', () => {
  it('hands Paystack the public key and the charge, cards only, and loads the library once', async () => {
    const paystack = mockPaystack((o) => o.onSuccess({ reference: o.reference, status: 'success', message: 'Approved' }));
    const port = paystackCardCheckout('Android', paystack.load);
    await port.initialize('pk_test_sample_public_21');
    const result = await port.checkout(CHARGE);
    await port.checkout({ ...CHARGE, reference: 'ChargedFromAndroid_43' });
    // The callbacks are taken out since they are created afresh for each charge; the rest must
    // match exactly, so an extra option such as the charge's locale would fail here.
    const { onSuccess: _s, onCancel: _c, onError: _e, ...given } = paystack.transactions[0];
    expect(given).toEqual({
      key: 'pk_test_sample_public_21',
      email: 'ada@zelkora.example',
      amount: 500000,
      currency: 'NGN',
      reference: 'ChargedFromAndroid_42',
      channels: ['card'],
    });
    // Stringifying drops the callbacks and leaves the text values, none of which may hold the
    // prefix of a Paystack secret key.
    expect(JSON.stringify(paystack.transactions[0])).not.toContain('sk_');
    expect(result).toEqual({ success: true, verified: true, reference: 'ChargedFromAndroid_42' });
    // `initialize` loads the library and both checkouts reuse the promise it kept, so three uses
    // make one load.
    expect(paystack.loads).toBe(1);
  });

  it.each<[string, (o: PaystackTransactionOptions) => void, object]>([
    [
      'a payment without a status counts when its reference is ours',
      (o) => o.onSuccess({ reference: o.reference }),
      { success: true, verified: true },
    ],
    [
      'a payment of another reference is not verified',
      (o) => o.onSuccess({ reference: 'other', status: 'success' }),
      { success: true, verified: false, reference: 'other' },
    ],
    [
      'a payment with another status is not verified',
      (o) => o.onSuccess({ reference: o.reference, status: 'failed' }),
      { success: true, verified: false },
    ],
    ['a closed checkout', (o) => o.onCancel(), { success: false, verified: false, closed: true }],
    [
      'a checkout that would not load',
      (o) => o.onError({ message: 'Invalid key' }),
      { success: false, verified: false, message: 'Invalid key' },
    ],
  ])('%s', async (_what, answer, expected) => {
    // Built as iOS here and as Android elsewhere, which shows that the device name is passed
    // through and not fixed.
    const port = paystackCardCheckout('iOS', mockPaystack(answer).load);
    await port.initialize('pk_test_1');
    // A partial match: rows leave out fields that are not their point, such as the echoed
    // reference in the first one.
    expect(await port.checkout(CHARGE)).toMatchObject(expected);
    expect(port.deviceName).toBe('iOS');
  });

  it('refuses to open without a public key, and a failed load is tried again', async () => {
    let fail = true;
    const paystack = mockPaystack((o) => o.onCancel());
    const port = paystackCardCheckout('Android', async () => {
      if (fail) throw new Error('offline');
      return paystack.load();
    });
    // The key is checked before the library is asked for, so this rejection comes from the missing
    // key and not from the loader, which would say "offline".
    await expect(port.checkout(CHARGE)).rejects.toThrow('no public key');
    // The key is stored before the load is awaited, so it survives this failure; the checkout
    // below works without a second `initialize`. The failed promise is dropped, which lets that
    // checkout call the loader again.
    await expect(port.initialize('pk_test_1')).rejects.toThrow('offline');
    fail = false;
    await expect(port.checkout(CHARGE)).resolves.toMatchObject({ closed: true });
  });
});

describe('closing the checkout from the app (the back button)', () => {
  it('an abort closes the Paystack transaction and counts as closed by the learner', async () => {
    const cancelled: unknown[] = [];
    const made = { id: 'tx-1' };
    class Pop implements PaystackPopLike {
      newTransaction() {
        return made;
      }
      cancelTransaction(t: unknown) {
        cancelled.push(t);
      }
    }
    const port = paystackCardCheckout('Android', async () => Pop);
    await port.initialize('pk_test_1');
    const open = new AbortController();
    const result = port.checkout(CHARGE, open.signal);
    // Lets `checkout` get past its wait for the library and open the transaction. An abort before
    // that point also gives a closed result, but with no transaction to cancel, and `cancelled`
    // would stay empty.
    await new Promise((r) => setTimeout(r, 0));
    open.abort();
    expect(await result).toEqual({ success: false, verified: false, reference: '', closed: true });
    expect(cancelled).toEqual([made]);
  });
});

describe('the web build chooses its checkout', () => {
  it.each<[string, Record<string, string>, 'stand-in' | 'paystack']>([
    ['a backend on this machine: the stand-in', { BASE_API: 'http://127.0.0.1:8787/api/' }, 'stand-in'],
    ['localhost too', { BASE_API: 'http://localhost:9000/api/' }, 'stand-in'],
    ['unless Paystack is asked for', { BASE_API: 'http://127.0.0.1:8787/api/', CARD_CHECKOUT: 'paystack' }, 'paystack'],
    ['a backend elsewhere: never the stand-in', { BASE_API: 'https://api.zelkora.example/api/', CARD_CHECKOUT: 'sample' }, 'paystack'],
    ['a host that only starts like a loopback one', { BASE_API: 'http://127.0.0.1.example.com/api/' }, 'paystack'],
    ['no backend configured', {}, 'paystack'],
  ])('%s', async (_what, settings, expected) => {
    const paystack = mockPaystack((o) => o.onCancel());
    // The fake is handed in as the Paystack side, so its list of transactions tells which checkout
    // was chosen.
    const port = webCardCheckout((k) => settings[k], paystackCardCheckout('Android', paystack.load));
    // The choice is made again at checkout, and a sample page port is built anew each time; the
    // key given here is kept by the web port and passed on then.
    await port.initialize('pk_test_1');
    if (expected === 'paystack') {
      await port.checkout(CHARGE);
      expect(paystack.transactions).toHaveLength(1);
    } else {
      // The stand-in needs a page to open its frame in: in Node it fails to, and Paystack is never asked.
      await expect(port.checkout(CHARGE)).rejects.toThrow();
      expect(paystack.transactions).toHaveLength(0);
    }
  });
});
