/*
 * Pins the checkout's pure rules: how a price, a rate table and a learner's code become one set of
 * terms, and what the buy button, the card charge and the app events then take from them. Two
 * tables of cases go through `checkoutAmount`: the first checks the conversion itself, the second
 * follows one price of 5000 through every route. The expected values are literals worked out from
 * the rates rather than recomputed, so a changed rate or price means redoing them by hand.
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
import { secondMethod } from './paymentDialogStages';

/**
 * An entry's rate is the sum of its two numbers: GHS 0.01, KES 0.1, ZMW 0.02. `USD` mixes a number
 * with a text, and `BAD` and `ONE` are malformed, so the rows that expect an amount from this
 * table also need such entries to leave the others readable.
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
  // Columns: case name, rate table, stored code, price, expected fields. For cedis, 25000 x 0.01
  // gives 250, and times 100 gives 25000 pesewas; the value equals the price only because the rate
  // is exactly one hundredth. `null` means the amount stays unknown.
  it.each<[string, unknown, string, string, Partial<CheckoutAmount> | null]>([
    ['naira as is', TABLE, 'NGN', '5000', { amountText: '₦5000', amountValue: 5000, rateCode: 'NGN', currency: 'NGN' }],
    ['cedis: (a + b) x price, value in pesewas', TABLE, 'GHS', '25000', { amountText: '₵250', amountValue: 25000, amount: 250 }],
    // 250 x 0.01 = 2.5 exactly: halves go away from zero, with no binary drift down to 2.
    ['a half rounds up in decimal arithmetic', TABLE, 'GHS', '250', { amount: 3, amountText: '₵3', amountValue: 300 }],
    ['shillings', TABLE, 'KES', '5000', { amountText: 'Ksh500', amountValue: 500 }],
    ['kwacha', TABLE, 'ZMW', '5000', { amountText: 'ZMW100' }],
    // No route charges dollars: the page shows (and the card charges) naira.
    ['a code with a rate that no route charges sees naira', TABLE, 'USD', '10000', { amountText: '₦10000', rateCode: 'NGN' }],
    ['a rate given as a number', { rate: { NGN: [1, '0'] } }, 'NGN', '10000', { amountText: '₦10000' }],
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
    ['an entry that is not two numbers', { rate: { NGN: ['x', '1'] } }, 'NGN', '10', null],
    ['an entry with one number', { rate: { NGN: ['1', '0'], GHS: ['1'] } }, 'GHS', '10', null],
    ['no rate table', { code: 200 }, 'NGN', '10', null],
    ['a table without the fallback', { rate: { GHS: ['1', '0'] } }, 'US', '10', null],
    ['no stored code', TABLE, '', '10', null],
    ['an inherited key is not a rate', TABLE, 'constructor', '10', { rateCode: 'NGN' }],
  ])('%s', (_what, table, cc, price, expected) => {
    const amount = checkoutAmount(table, cc, price);
    // `toMatchObject` below compares only the fields a row names, while null has to match exactly.
    if (expected === null) expect(amount).toBeNull();
    else expect(amount).toMatchObject(expected);
  });
});

describe('wholeNumberOf', () => {
  // The pattern allows a sign and digits only, so "12.0" fails although its value is whole. The
  // twenty nines pass the pattern but exceed the safe integer range, which also gives null.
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

describe('the checkout terms: learner currency x rate table', () => {
  // Lacks every rate but the fallback's, to show which routes depend on a rate: the Kenyan one
  // does, the Zambian one follows the code alone.
  const NAIRA_ONLY = { rate: { NGN: ['1', '0'] } };
  const CARD = 'Credit / Debit Card';
  interface Row {
    amountText: string;
    /**
     * The dialog's tile titles in order; null when the route opens no dialog.
     */
    tiles: string[] | null;
    route: string;
    /**
     * Amount in the smallest unit, currency, locale.
     */
    card: [number, string, string];
    mobileMoney: [number, string] | null;
    kenya: [string, string] | null;
    /**
     * The currency of the amount shown, compared with `rateCode`.
     */
    ordered: string;
  }
  // The terms of a learner who sees naira: 5000 x 100 = 500000 kobo. `route` is left out so that
  // each row has to state its own.
  const naira: Omit<Row, 'route'> = {
    amountText: '₦5000',
    tiles: [CARD, 'Bank Transfer'],
    card: [500000, 'NGN', 'en_NG'],
    mobileMoney: null,
    kenya: null,
    ordered: 'NGN',
  };
  // The Kenyan and Zambian rows keep the naira card from `naira`: when neither naira nor cedis
  // show, the card is built from the unconverted price, 5000 x 100. In the last row the rate is 1
  // + 0.5, so 7500 is shown and 750000 charged.
  it.each<[string, unknown, string, Row]>([
    ['NGN', TABLE, 'NGN', { ...naira, route: 'dialog' }],
    [
      'GHS with its rate: cedis shown, charged by card and mobile money',
      TABLE,
      'GHS',
      {
        amountText: '₵50',
        tiles: [CARD, 'Mobile Money'],
        route: 'dialog',
        card: [5000, 'GHS', 'en_GH'],
        mobileMoney: [5000, 'GHS'],
        kenya: null,
        ordered: 'GHS',
      },
    ],
    ['GHS without a cedi rate: naira, card and bank transfer, no mobile money', NAIRA_ONLY, 'GHS', { ...naira, route: 'dialog' }],
    [
      'KES with its rate: shillings shown and charged in the Kenyan checkout',
      TABLE,
      'KES',
      { ...naira, amountText: 'Ksh500', tiles: null, route: 'kenya', kenya: ['500', 'KES'], ordered: 'KES' },
    ],
    ['KES without a shilling rate: naira, card and bank transfer, no Kenyan checkout', NAIRA_ONLY, 'KES', { ...naira, route: 'dialog' }],
    [
      'ZMW with its rate: the Zambian link (the backend sets its amount)',
      TABLE,
      'ZMW',
      { ...naira, amountText: 'ZMW100', tiles: null, route: 'zambia', ordered: 'ZMW' },
    ],
    ['ZMW without a kwacha rate keeps the Zambian link', NAIRA_ONLY, 'ZMW', { ...naira, tiles: null, route: 'zambia' }],
    ['an ISO country code: naira', TABLE, 'US', { ...naira, route: 'dialog' }],
    ['a code with a rate that no route charges: naira', TABLE, 'USD', { ...naira, route: 'dialog' }],
    [
      'a naira rate other than one: the naira shown is the naira charged',
      { rate: { NGN: ['1', '0.5'] } },
      'NGN',
      { ...naira, amountText: '₦7500', card: [750000, 'NGN', 'en_NG'], route: 'dialog' },
    ],
  ])('%s', (_what, table, cc, row) => {
    const t = checkoutAmount(table, cc, '5000');
    if (!t) throw new Error('no terms');
    expect(t.amountText).toBe(row.amountText);
    expect(buyRoute(t)).toBe(row.route);
    // Only the second tile comes from the terms; the card is always first.
    expect(t.route === 'dialog' ? [CARD, secondMethod(t.secondMethod).title] : null).toEqual(row.tiles);
    const card = chargeTerms(t);
    expect(card && [card.amount, card.currency, card.locale]).toEqual(row.card);
    expect(t.mobileMoney && [t.mobileMoney.amount, t.mobileMoney.currency]).toEqual(row.mobileMoney);
    expect(t.kenya && [t.kenya.amount, t.kenya.currency]).toEqual(row.kenya);
    // What is shown is what is charged: the currency of the amount shown is the one of every charge.
    expect(t.rateCode).toBe(row.ordered);
    // Cuts the trailing digits, so "₵50" leaves "₵".
    const shownSymbol = row.amountText.replace(/\d+$/, '');
    // Limited to the dialog, since on the other two routes the card stays in naira while shillings
    // or kwacha show.
    if (t.route === 'dialog') expect(card?.currency).toBe(row.ordered);
    if (t.mobileMoney) expect([shownSymbol, t.mobileMoney.amount / 100]).toEqual(['₵', t.amount]);
    if (t.kenya) expect(t.kenya.amount).toBe(String(t.amount));
  });

  // `toEqual` makes any extra or missing field fail. The card takes 250 x 100 pesewas, but the
  // event reports the whole 250.
  it('the card charges a Ghanaian learner the cedis shown in pesewas, and the event the cedis', () => {
    expect(chargeTerms(checkoutAmount(TABLE, 'GHS', '25000'))).toEqual({
      amount: 25000,
      currency: 'GHS',
      locale: 'en_GH',
      eventAmount: 250,
    });
    expect(chargeTerms(checkoutAmount(TABLE, 'NGN', '5000'))).toEqual({
      amount: 500000,
      currency: 'NGN',
      locale: 'en_NG',
      eventAmount: 5000,
    });
  });

  it('every route waits while the amount is unknown', () => {
    expect(buyRoute(null)).toBe('wait');
    expect(chargeTerms(null)).toBeNull();
  });
});

describe('references and events', () => {
  // A fractional time is cut, not rounded: 5.9 gives 5.
  it('the payment reference names the device family and the milliseconds', () => {
    expect(paymentReference('Android', 1798291524361)).toBe('ChargedFromAndroid_1798291524361');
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
    // The event accepts "49.5", which `wholeNumberOf` refuses: it needs a decimal, not a whole
    // number.
    expect(initiatedCheckoutParams('49.5', '1', 'GHS')?._valueToSum).toBe('49.5');
    expect(initiatedCheckoutParams('n/a', '1', 'NGN')).toBeNull();
    expect(purchaseParams(2.5, 'GHS')).toEqual({ _valueToSum: '2.5', fb_currency: 'GHS' });
  });
});
