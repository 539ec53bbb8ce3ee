import { sendAccountForm, type AccountForm } from './account_call';

/**
 * Password reset: posts "reset_user_password" with the caller's form ("email")
 * and resolves with the reply object ("code" "200" or "404", as text); after
 * any failure it shows "Unable to connect.. Try again" and resolves with null.
 */
export function forgetPassword(form: AccountForm): Promise<Record<string, unknown> | null> {
  return sendAccountForm('reset_user_password', form, { debugLine: 'unable to connect', toast: 'Unable to connect.. Try again' });
}
