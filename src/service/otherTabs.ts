import { asUserRecord, type UserRecord } from '../dataClass/UserRecord';
import { platform } from '../platform';
import { forgetWritten, markSignedOutElsewhere } from './save_data';

function userOf(text: string | null): UserRecord | null {
  if (text === null) return null;
  try {
    return asUserRecord(JSON.parse(text));
  } catch {
    return null;
  }
}

/**
 * Follows the learner's sign-out in another tab of the app (or another
 * learner's sign-in there): this tab forgets what it held under "user",
 * stores nothing more for the old learner, and `onSignedOut` is called so the
 * shell can leave her pages for sign-in. A change that keeps the learner (a
 * new name or picture) is only taken in. Returns the unsubscribe function.
 */
export function followOtherTabs(onSignedOut: () => void): () => void {
  const store = platform().preferences;
  if (!store.onExternalChange) return () => {};
  return store.onExternalChange((key, value, oldValue) => {
    if (key !== 'user') return;
    forgetWritten('user');
    const before = userOf(oldValue);
    const now = userOf(value);
    if (now && (!before || now.id === before.id)) return;
    markSignedOutElsewhere();
    onSignedOut();
  });
}
