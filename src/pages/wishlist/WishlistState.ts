import { CourseAPI } from '../../api/course_api';
import { pageOf } from '../../appTheme/navigation';
import { PageState, type PageContext } from '../../appTheme/pageState';
import { decodeWishlistEntryList, type WishlistEntry } from '../../dataClass/WishlistEntry';
import { isJsonObject } from '../../dataClass/json';
import { readCachedReply } from '../../database/cachedReply';
import { platform } from '../../platform';
import { readSignedInUser } from '../../service/user';
import { courseRowOf, type CourseRow } from '../course_list/courseRow';
import { nextTask } from '../../service/tasks';
import { nextSnack, type SnackMessage } from '../shared/snack';
import { wishlistKey } from '../../api/cacheKeys';

export const REMOVING = 'Removing Item';
export const REMOVED = 'Item Removed';
export const REMOVE_FAILED = 'Error Removing Item';

export interface WishlistFields {
  /** The cards shown; null ("No Item in Wishlist") until a non-empty list arrives, and after an empty one. */
  data: CourseRow[] | null;
  /** The last snack bar message; null before the first. */
  snack: SnackMessage | null;
}

/** The cards of a wishlist: null (the empty state) for an empty list. */
function cardsOf(entries: WishlistEntry[]): CourseRow[] | null {
  return entries.length === 0 ? null : entries.map((e, i) => courseRowOf(e.data, i));
}

/**
 * The Wishlist tab: the learner's wishlist, loaded when the home shell opens,
 * reloaded on pull-to-refresh and after every removal. A removal first reloads
 * the list and toggles the course off only while it is still on it, so that a
 * course already removed elsewhere is never put back.
 */
export class WishlistState extends PageState<WishlistFields> {
  private readonly api = new CourseAPI();
  /** Number of the latest list request; an older reply that arrives later is dropped. */
  private latest = 0;

  constructor(ctx: PageContext) {
    super({ data: null, snack: null }, ctx);
  }

  override start(): void {
    void this.getWish();
  }

  /**
   * Applies a list reply unless a newer request has been made; the entries, or
   * null when the reply is no list. A long list is drawn in a task of its own,
   * after the one that decoded it.
   */
  private async apply(mine: number, reply: unknown): Promise<WishlistEntry[] | null> {
    const entries = decodeWishlistEntryList(reply);
    if (!entries) return null;
    const cards = cardsOf(entries);
    await nextTask();
    if (mine === this.latest) this.setState({ data: cards });
    return entries;
  }

  /**
   * The first load: the stored wishlist at once when there is one, then the
   * backend's (or, offline, the stored one again) through the client.
   */
  async getWish(): Promise<void> {
    const user = await readSignedInUser();
    if (!user) return;
    const mine = ++this.latest;
    await this.apply(mine, await readCachedReply(wishlistKey(user.id)));
    try {
      await this.apply(mine, await this.api.getWishList(user.id));
    } catch {
      // Nothing stored and no reply: the empty state stays.
    }
  }

  /**
   * The reload: rewrites the stored wishlist and shows it. Resolves with the
   * reloaded list (or undefined when there is none), and never rejects.
   */
  async updateWishlist(): Promise<WishlistEntry[] | undefined> {
    const user = await readSignedInUser();
    if (user) {
      const mine = ++this.latest;
      try {
        const entries = await this.apply(mine, await this.api.updateWishList(user.id));
        if (entries) return entries;
      } catch {
        // Reported below.
      }
    }
    platform().log.debug('Cant update wishlist');
    return undefined;
  }

  /** Pull-to-refresh: the reload; completes with "success" in every case. */
  async refresh(): Promise<'success'> {
    await this.updateWishlist();
    return 'success';
  }

  /** "Delete" on a card: takes the course off the wishlist. */
  async remove(row: CourseRow): Promise<void> {
    const courseId = row.courseData.id;
    this.setState({ snack: nextSnack(REMOVING) });
    const user = await readSignedInUser();
    const reloaded = user ? await this.updateWishlist() : undefined;
    if (!user || !reloaded) {
      // Without a list to check against, a toggle might put the course back.
      this.setState({ snack: nextSnack(REMOVE_FAILED) });
      return;
    }
    const stillOn = reloaded.some((e) => e.data.id === courseId);
    if (!stillOn) {
      this.setState({ snack: nextSnack(REMOVED, 'red') });
      return;
    }
    const reply = await this.api.setWishList(courseId, user.id);
    platform().log.debug(`set_course_wishlist: ${JSON.stringify(reply)}`);
    void this.updateWishlist();
    const done = isJsonObject(reply) && reply.code === 200;
    this.setState({ snack: done ? nextSnack(REMOVED, 'red') : nextSnack(REMOVE_FAILED) });
  }

  /** A tap on a card: the course page above the home shell. */
  open(row: CourseRow): void {
    void this.ctx.nav.push(pageOf('CoursePage', { courseData: row.courseData }));
  }

  /** A finger on a row: the course page it opens is prepared before the tap lands. */
  prepare(row: CourseRow): void {
    this.ctx.nav.prepare?.(pageOf('CoursePage', { courseData: row.courseData }));
  }
}
