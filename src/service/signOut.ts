import { deleteAllNotificationList } from '../database/data_query';
import { platform } from '../platform';
import { describeError } from './errors';
import { deleteData } from './save_data';
import { removeSecret } from './secrets';

/** What a sign-out did: the user record gone, and (when asked) the inbox emptied. */
export interface SignOutResult {
  userRemoved: boolean;
  /** Null when the inbox was left as it is. */
  inboxEmptied: boolean | null;
}

function debug(line: string): void {
  platform().log.debug(line);
}

/**
 * Signs the learner out on this device: removes the stored user and the
 * secret key (kept by earlier versions of the app) and, with `emptyInbox`, the
 * notifications. Every failure is written to the debug log; none rejects.
 */
export async function signOut({ emptyInbox }: { emptyInbox: boolean }): Promise<SignOutResult> {
  const [user, secret] = await Promise.allSettled([deleteData('user'), removeSecret('sk_key')]);
  if (secret.status === 'rejected') debug(`logout: the secret key could not be removed: ${describeError(secret.reason)}`);
  let inboxEmptied: boolean | null = null;
  if (emptyInbox) {
    try {
      await deleteAllNotificationList();
      inboxEmptied = true;
    } catch (e) {
      inboxEmptied = false;
      debug(`logout: the inbox could not be emptied: ${describeError(e)}`);
    }
  }
  if (user.status === 'rejected') debug(`logout: the user could not be removed: ${describeError(user.reason)}`);
  return { userRemoved: user.status === 'fulfilled', inboxEmptied };
}
