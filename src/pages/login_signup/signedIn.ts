import { AuthorAPI } from '../../api/author_api';
import { CourseAPI } from '../../api/course_api';
import { HomePageApi } from '../../api/home_page_api';
import { userRecordText } from '../../dataClass/UserRecord';
import { deleteAllFromBase } from '../../database/data_query';
import { platform } from '../../platform';
import { PREFETCH_DEADLINE_MS, withDeadline } from '../../service/deadline';
import { saveData } from '../../service/save_data';

/** What sign-in and sign-up read from the backend's reply about the new user. */
export interface SignedInUser {
  id: unknown;
  name: unknown;
  email: unknown;
  pic: unknown;
  pk_key: unknown;
}

/** A decoded JSON object (not a list, not null). */
export function isJsonObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A reply value as shown or sent on: a missing value as "null", a number as its digits. */
export function textOf(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/**
 * Makes the replied user the signed-in one. The response cache and the
 * notification inbox belong to whoever signed in before, so they are emptied
 * first, and durably (a reload right after sign-in must not bring the previous
 * learner's rows back); then the user record goes under "user". The reply's
 * secret payment key is not kept anywhere: nothing in the app uses it. A
 * failing store step is logged and the sign-in goes on: the prefetch fills
 * the cache again.
 */
export async function storeSignedInUser(u: SignedInUser): Promise<void> {
  try {
    await deleteAllFromBase();
  } catch {
    platform().log.debug('unable to empty the local cache');
  }
  await saveData(userRecordText(u), 'user');
}

/** Reports a sign-in or sign-up to Facebook app events; a failure is logged and ignored. */
export async function logAccountEvent(name: 'sign in' | 'sign up', u: SignedInUser): Promise<void> {
  try {
    await platform().appEvents.logEvent(name, { id: textOf(u.id), name: textOf(u.name), email: textOf(u.email) });
  } catch {
    platform().log.debug(`app event "${name}" failed`);
  }
}

/** The backend client objects a signing-in page uses for its prefetch. */
export interface CatalogueClients {
  home: HomePageApi;
  author: AuthorAPI;
  course: CourseAPI;
}

async function quietly(load: () => Promise<unknown>): Promise<void> {
  try {
    await load();
  } catch {
    // Each load falls back by itself; a stray failure must not stop the others.
    platform().log.debug('prefetch load failed');
  }
}

export { PREFETCH_DEADLINE_MS };

/**
 * Fills the catalogue caches the Home tab reads, one load after the other,
 * with the two progress toasts; only the search list loads in the background.
 * The whole sequence gets one deadline: when it has not finished by then,
 * this resolves and the rest of the sequence goes on in the background, in
 * its order, without its toasts (the learner is on the home shell by then).
 */
export async function prefetchCatalogue({ home, author, course }: CatalogueClients, deadlineMs = PREFETCH_DEADLINE_MS): Promise<void> {
  let late = false;
  const progress = (text: string) => {
    if (!late) platform().toast.show(text, { long: true });
  };
  const sequence = (async () => {
    progress('Getting Configuration');
    await quietly(() => home.getSliders());
    await quietly(() => home.getCurrency());
    await quietly(() => home.getNewCourse());
    await quietly(() => home.getPopularCourse());
    progress('Almost there...');
    await quietly(() => home.getRatedCourse());
    await quietly(() => author.getAllAuthor());
    await quietly(() => home.getFreeCourse());
    void quietly(() => course.getSearchCourse(''));
  })();
  if ((await withDeadline(sequence, deadlineMs)) === 'late') {
    late = true;
    platform().log.debug('the catalogue goes on loading in the background');
  }
}
