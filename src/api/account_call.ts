import { platform } from '../platform';
import { decodeReplyObject, fieldsOf, postForm, type FormFields } from './request';

/** A form filled by the calling page, sent unchanged in its own order. */
export type AccountForm = Readonly<Record<string, string>> | FormFields;

/**
 * The shared shape of the account calls: post the form, require a JSON object.
 * Any failure (no network, no `BASE_API`, not JSON, not an object) prints the
 * call's debug line where it has one, shows its toast (short, bottom) and gives null.
 * The reply's "code" is the caller's business.
 */
export async function sendAccountForm(
  path: string,
  form: AccountForm,
  failure: { debugLine?: string; toast: string },
): Promise<Record<string, unknown> | null> {
  try {
    return decodeReplyObject(await postForm(path, fieldsOf(form)));
  } catch {
    if (failure.debugLine !== undefined) platform().log.debug(failure.debugLine);
    platform().toast.show(failure.toast, { long: false, position: 'bottom' });
    return null;
  }
}
