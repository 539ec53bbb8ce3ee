import { readSignedInUser } from '../service/user';
import { decodeJson, postForm } from './request';

/**
 * The backend's Ghana mobile-money calls: the backend charges the wallet with
 * the payment service for the app. Each returns the decoded reply whatever its
 * status (`GhanaChargeResult`, read by `decideMobileMoneyReply`); a network
 * failure, a 5xx status, a body that is not JSON or (for `charge`) no stored
 * user reaches the caller as an error.
 */
export class GhanaPaystack {
  /** "chargeGhana": the amount in pesewas, the stored user's e-mail, the phone as typed and the network ("mtn", "vod", "tgo"). */
  static async charge(amount: number, phone: string, provider: string): Promise<unknown> {
    const user = await readSignedInUser();
    if (!user) throw new Error('no signed-in user');
    return decodeJson(
      await postForm('chargeGhana', [
        ['amount', String(amount)],
        ['email', user.email],
        ['phone', phone],
        ['provider', provider],
      ]),
    );
  }

  /** "otpGhana": the one-time password for the charge of this reference. */
  static async otp(otp: string, reference: string): Promise<unknown> {
    return decodeJson(
      await postForm('otpGhana', [
        ['otp', otp],
        ['reference', reference],
      ]),
    );
  }

  /** "verifyGhana": whether the charge of this reference has been paid. */
  static async verify(reference: string): Promise<unknown> {
    return decodeJson(await postForm('verifyGhana', [['reference', reference]]));
  }
}
