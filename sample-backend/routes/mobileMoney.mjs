// Ghana mobile money ("chargeGhana", "otpGhana", "verifyGhana") and the Zambian payment
// link ("makesparcopayment"). Nothing is charged; only the app's "create_order" buys.
//
// "chargeGhana" ("amount", "email", "phone", "provider") answers by the phone number's
// last digit, so that a test picks each reply case by the number it types:
// - 1: {"status": true, "data": {"status": "success", "reference"}} (paid at once)
// - 2: "send_otp" (a one-time password follows: "otpGhana")
// - 3: "pay_offline" with "display_text" (the learner approves on the phone)
// - 4: a "status" that is not a boolean ("true" as text)
// - 5: {"status": true, "data": {"status": "failed"}} with a "message"
// - anything else: {"status": false, "message": "Charge attempted: this number has no mobile money wallet"}
// An empty phone or amount, or a provider other than "mtn", "vod", "tgo": status false.
//
// "otpGhana" ("otp", "reference") for a "send_otp" charge: "123456" pays it ("success"),
// "000000" turns it offline ("pay_offline" with "display_text"), anything else is refused
// ({"status": false, "message": "Invalid OTP"}). An unknown reference is refused.
//
// "verifyGhana" ("reference"): "success" for a charge that was paid or went offline (an
// offline one counts as approved on the phone), else {"status": false, "message":
// "Transaction reference not found"}. Every charge is kept in state.ghanaCharges.
//
// "makesparcopayment" (GET "user_id", "course_id"): {"url": "false"} at the first request
// of a user and course (the link is still being made), then {"url": <the stand-in payment
// page on this server>}; unknown user or course: status 404.
import { courseById } from '../fixtures/catalogue.mjs';
import { findUserById } from './accounts.mjs';

export const OFFLINE_TEXT = 'Approve the payment on your phone: dial *170#, choose My Wallet, then My Approvals';
const PROVIDERS = ['mtn', 'vod', 'tgo'];
const field = (fields, name) => fields.find(([k]) => k === name)?.[1] ?? '';
const status404 = (info) => ({ raw: JSON.stringify({ code: 404, info }), status: 404, contentType: 'application/json; charset=utf-8' });

function newReference(state) {
  state.nextGhanaReference += 1;
  return `GH${state.nextGhanaReference}`;
}

export default {
  chargeGhana: ({ fields, state }) => {
    const amount = field(fields, 'amount');
    const phone = field(fields, 'phone');
    const provider = field(fields, 'provider');
    if (!/^\d+$/.test(amount) || !phone || !PROVIDERS.includes(provider)) {
      return { status: false, message: 'Charge attempted: invalid amount, phone or provider' };
    }
    const last = phone.trim().slice(-1);
    const reference = newReference(state);
    const charge = { reference, amount, email: field(fields, 'email'), phone, provider, status: 'refused' };
    state.ghanaCharges.push(charge);
    switch (last) {
      case '1':
        charge.status = 'success';
        return { status: true, message: 'Charge attempted', data: { status: 'success', reference } };
      case '2':
        charge.status = 'send_otp';
        return { status: true, message: 'Charge attempted', data: { status: 'send_otp', reference, display_text: 'Please send the OTP' } };
      case '3':
        charge.status = 'pay_offline';
        return { status: true, message: 'Charge attempted', data: { status: 'pay_offline', reference, display_text: OFFLINE_TEXT } };
      case '4':
        return { status: 'true', message: 'Charge attempted', data: { status: 'success', reference } };
      case '5':
        return { status: true, message: 'Charge failed: insufficient funds', data: { status: 'failed', reference } };
      default:
        return { status: false, message: 'Charge attempted: this number has no mobile money wallet' };
    }
  },

  otpGhana: ({ fields, state }) => {
    const charge = state.ghanaCharges.find((c) => c.reference === field(fields, 'reference') && c.status === 'send_otp');
    if (!charge) return { status: false, message: 'Transaction reference not found' };
    const otp = field(fields, 'otp');
    if (otp === '123456') {
      charge.status = 'success';
      return { status: true, message: 'Charge attempted', data: { status: 'success', reference: charge.reference } };
    }
    if (otp === '000000') {
      charge.status = 'pay_offline';
      return {
        status: true,
        message: 'Charge attempted',
        data: { status: 'pay_offline', reference: charge.reference, display_text: OFFLINE_TEXT },
      };
    }
    return { status: false, message: 'Invalid OTP' };
  },

  verifyGhana: ({ fields, state }) => {
    const charge = state.ghanaCharges.find((c) => c.reference === field(fields, 'reference'));
    if (!charge || (charge.status !== 'success' && charge.status !== 'pay_offline')) {
      return { status: false, message: 'Transaction reference not found' };
    }
    charge.verified = (charge.verified ?? 0) + 1;
    return {
      status: true,
      message: 'Verification successful',
      data: { status: 'success', reference: charge.reference, amount: Number(charge.amount), currency: 'GHS' },
    };
  },

  makesparcopayment: ({ fields, state, base }) => {
    const userId = field(fields, 'user_id');
    const courseId = field(fields, 'course_id');
    if (!findUserById(state, userId)) return status404('User not found');
    if (!courseById(courseId)) return status404('Course not found');
    const key = `${userId}:${courseId}`;
    state.sparcoLinks[key] = (state.sparcoLinks[key] ?? 0) + 1;
    if (state.sparcoLinks[key] === 1) return { url: 'false' };
    return { url: `${base}sparco-pay/?user=${encodeURIComponent(userId)}&course=${encodeURIComponent(courseId)}` };
  },
};
