import { sendAccountForm, type AccountForm } from './account_call';

/**
 * Sign-up: posts "create_user_account" with the caller's form ("fullname",
 * "email", "password") and resolves with the reply object; after any failure
 * it shows "Unable to connect.. Try again" and resolves with null.
 */
export function createAcount(form: AccountForm): Promise<Record<string, unknown> | null> {
  return sendAccountForm('create_user_account', form, { debugLine: 'unable to connect', toast: 'Unable to connect.. Try again' });
}

/**
 * Name change: posts "update_user_account" with the caller's form ("user_id",
 * "fullname"); after any failure it shows "Unable to update.. Try again" and
 * resolves with null.
 */
export function updateAcount(form: AccountForm): Promise<Record<string, unknown> | null> {
  return sendAccountForm('update_user_account', form, { toast: 'Unable to update.. Try again' });
}
