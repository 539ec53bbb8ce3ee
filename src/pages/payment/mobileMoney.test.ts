/*
 * Checks how a mobile-money reply is sorted into paid, one-time password, offline or refused. Each
 * row pairs a raw reply with the whole outcome expected.
 */
import { describe, expect, it } from 'vitest';
import { decideMobileMoneyReply, MOBILE_MONEY_ERROR } from './mobileMoney';

describe('reading the replies', () => {
  // The outer `status` must be the boolean true before `data.status` counts: false refuses even a
  // "success" inside. As the text "true" it also refuses, and the reply's own message "x" gives
  // way to `MOBILE_MONEY_ERROR`. A success without a reference is refused too, but keeps its
  // message.
  it.each<[string, unknown, ReturnType<typeof decideMobileMoneyReply>]>([
    ['paid', { status: true, data: { status: 'success', reference: 'R' } }, { kind: 'success', reference: 'R' }],
    ['one-time password', { status: true, data: { status: 'send_otp', reference: 'R' } }, { kind: 'otp', reference: 'R' }],
    [
      'offline',
      { status: true, data: { status: 'pay_offline', reference: 'R', display_text: 'Dial' } },
      { kind: 'offline', reference: 'R', info: 'Dial' },
    ],
    [
      'another data status',
      { status: true, message: 'Declined', data: { status: 'failed', reference: 'R' } },
      { kind: 'refused', message: 'Declined' },
    ],
    [
      'refused',
      { status: false, message: 'No wallet', data: { status: 'success', reference: 'R' } },
      { kind: 'refused', message: 'No wallet' },
    ],
    [
      '"status" as text',
      { status: 'true', message: 'x', data: { status: 'success', reference: 'R' } },
      { kind: 'refused', message: MOBILE_MONEY_ERROR },
    ],
    ['a success without a reference', { status: true, message: 'x', data: { status: 'success' } }, { kind: 'refused', message: 'x' }],
    ['not an object', [1], { kind: 'refused', message: MOBILE_MONEY_ERROR }],
  ])('%s', (_what, reply, outcome) => {
    expect(decideMobileMoneyReply(reply)).toEqual(outcome);
  });
});
