import { asUserRecord, type UserRecord } from '../dataClass/UserRecord';
import { getData } from './save_data';

/**
 * The signed-in learner from the preference "user"; null when none is stored
 * or what is stored cannot be read as a user record.
 */
export async function readSignedInUser(): Promise<UserRecord | null> {
  try {
    return asUserRecord(await getData('user'));
  } catch {
    return null;
  }
}
