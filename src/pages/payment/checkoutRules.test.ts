/*
 * Checks the checkout rules as pure functions, with no platform, network or stored data involved.
 * A shared rate table goes through `checkoutAmount`, and the amounts it returns are then fed to
 * `chargeTerms` and `buyRoute`, so those cases use the same combinations of `currency` and
 * `rateCode` that the page gets. Null is an expected result throughout: it stands for an amount, a
 * charge or an event that cannot be worked out. The remaining cases fix the exact texts of
 * references and event parameters.
 */
import { describe, expect, it } from 'vitest';
import {
  buyRoute,
  chargeTerms,
  checkoutAmount,
  initiatedCheckoutParams,
  paymentReference,
  purchaseParams,
  wholeNumberOf,
  type CheckoutAmount,
} from './checkoutRules';

/**
 * Each usable entry is a pair whose sum is the rate per naira: GHS is 0.0095 + 0.0005 = 0.01, KES
 * 0.1, ZMW 0.02. USD mixes a number with a text because both forms must be read. BAD and ONE are
 * malformed on purpose and must yield no amount, not fall back to naira.
 */
const TABLE = {
  rate: {
    NGN: ['1', '0'],
    GHS: ['0.0095', '0.0005'],
    KES: ['0.09', '0.01'],
    ZMW: ['0.018', '0.002'],
    USD: [0.0006, '0.0001'],
    BAD: ['x', '1'],
    ONE: ['1'],
  },
};

describe('checkoutAmount', () => {
  // Columns: title, rate table, stored code, price, expected fields. A null expectation means the
  // amount stays unknown.
  it.each<[string, unknown, string, string, Partial<CheckoutAmount> | null]>([
    ['naira as is', TABLE, 'NGN', '5000', { amountText: '₦5000', amountValue: 5000, rateCode: 'NGN', currency: 'NGN' }],
    ['cedis: (a + b) x price, value in pesewas', TABLE, 'GHS', '25000', { amountText: '₵250', amountValue: 25000, amount: 250 }],
    // 250 x 0.01 = 2.5 exactly: halves go away from zero, with no binary drift down to 2.
    ['a half rounds up in decimal arithmetic', TABLE, 'GHS', '250', { amount: 3, amountText: '₵3', amountValue: 300 }],
    ['shillings', TABLE, 'KES', '5000', { amountText: 'Ksh500', amountValue: 500 }],
    ['kwacha', TABLE, 'ZMW', '5000', { amountText: 'ZMW100' }],
    ['a rate given as a number', TABLE, 'USD', '10000', { amountText: '$7' }],
    [
      'a code without a rate sees naira, keeping its own code',
      TABLE,
      'US',
      '5000',
      { amountText: '₦5000', currency: 'US', rateCode: 'NGN', amountValue: 5000 },
    ],
    ['a free course', TABLE, 'GHS', '0', { amountText: '₵0', amountValue: 0 }],
    ['a price with a fractional part stays unknown', TABLE, 'NGN', '49.5', null],
    ['a price that is no number', TABLE, 'NGN', 'free', null],
    ['an entry that is not two numbers', TABLE, 'BAD', '10', null],
    ['an entry with one number', TABLE, 'ONE', '10', null],
    ['no rate table', { code: 200 }, 'NGN', '10', null],
    ['a table without the fallback', { rate: { GHS: ['1', '0'] } }, 'US', '10', null],
    ['no stored code', TABLE, '', '10', null],
    ['an inherited key is not a rate', TABLE, 'constructor', '10', { rateCode: 'NGN' }],
  ])('%s', (_what, table, cc, price, expected) => {
    const amount = checkoutAmount(table, cc, price);
    // `toMatchObject` compares just the fields a row lists, so the "constructor" row checks the
    // fallback to NGN and nothing else.
    if (expected === null) expect(amount).toBeNull();
    else expect(amount).toMatchObject(expected);
  });
});

describe('wholeNumberOf', () => {
  // "12.0", "1e3" and "" are refused by the digits pattern, although `Number` would turn them into
  // 12, 1000 and 0. The twenty nines pass the pattern but exceed the safe integer range.
  it.each<[string, number | null]>([
    ['5000', 5000],
    [' 12 ', 12],
    ['+3', 3],
    ['0', 0],
    ['12.0', null],
    ['1e3', null],
    ['', null],
    ['99999999999999999999', null],
  ])('%j', (text, n) => expect(wholeNumberOf(text)).toBe(n));
});

describe('chargeTerms', () => {
  const amount = (cc: string, price: string, table: unknown = TABLE) => checkoutAmount(table, cc, price);
  // In the first row 25000 is pesewas (25000 x 0.01 = 250 cedis, times 100), equal to the naira
  // price only by coincidence of the rate. The KES row shows 500 on the page, yet charges 5000 x
  // 100 kobo.
  it.each<[string, CheckoutAmount | null, string, unknown]>([
    [
      'a Ghanaian learner is charged the converted cedis',
      amount('GHS', '25000'),
      '25000',
      { amount: 25000, currency: 'GHS', locale: 'en_GH', eventAmount: 250 },
    ],
    [
      'a Nigerian learner: price x 100 in naira',
      amount('NGN', '5000'),
      '5000',
      { amount: 500000, currency: 'NGN', locale: 'en_NG', eventAmount: 5000 },
    ],
    [
      'a Kenyan code is charged the naira price, whatever the page shows',
      amount('KES', '5000'),
      '5000',
      { amount: 500000, currency: 'NGN', locale: 'en_NG', eventAmount: 5000 },
    ],
    [
      'an ISO country code: naira, never the country code',
      amount('US', '5000'),
      '5000',
      { amount: 500000, currency: 'NGN', locale: 'en_NG', eventAmount: 5000 },
    ],
    [
      'GHS without a cedi rate is charged in naira, not a naira figure as cedis',
      amount('GHS', '5000', { rate: { NGN: ['1', '0'] } }),
      '5000',
      { amount: 500000, currency: 'NGN', locale: 'en_NG', eventAmount: 5000 },
    ],
    ['nothing while the amount is unknown', null, '5000', null],
  ])('%s', (_what, a, price, expected) => {
    expect(chargeTerms(a, price)).toEqual(expected);
  });
});

describe('buyRoute', () => {
  it.each<[string, string | null, string]>([
    ['GHS', 'GHS', 'dialog'],
    ['NGN', 'NGN', 'dialog'],
    ['an ISO code', 'US', 'dialog'],
    ['KES', 'KES', 'kenya'],
    ['ZMW', 'ZMW', 'zambia'],
    ['every code waits while the amount is unknown', null, 'wait'],
  ])('%s', (_what, cc, route) => {
    // The price "100" has no effect on the route, which depends on the stored code alone; it only
    // has to be a whole number so that an amount exists.
    expect(buyRoute(cc ? checkoutAmount(TABLE, cc, '100') : null)).toBe(route);
  });
});

describe('references and events', () => {
  it('the payment reference names the device family and the milliseconds', () => {
    expect(paymentReference('Android', 1798291524361)).toBe('ChargedFromAndroid_1798291524361');
    // A fractional time is cut, not rounded: 5.9 gives 5.
    expect(paymentReference('iOS', 5.9)).toBe('ChargedFromiOS_5');
  });

  it('the initiated checkout carries the price, course and currency; no event for a price that is no number', () => {
    expect(initiatedCheckoutParams('5000', '101', 'NGN')).toEqual({
      _valueToSum: '5000',
      fb_content_type: 'Course',
      fb_content_id: '101',
      fb_num_items: '1',
      fb_currency: 'NGN',
      fb_payment_info_available: '0',
    });
    // The event accepts a fractional price that `wholeNumberOf` refuses, so it can be built even
    // when no amount can be.
    expect(initiatedCheckoutParams('49.5', '1', 'GHS')?._valueToSum).toBe('49.5');
    // On this null `paymentMethodDialog` returns before opening the dialog.
    expect(initiatedCheckoutParams('n/a', '1', 'NGN')).toBeNull();
    expect(purchaseParams(2.5, 'GHS')).toEqual({ _valueToSum: '2.5', fb_currency: 'GHS' });
  });
});
