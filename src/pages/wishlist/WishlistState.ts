import { CourseAPI } from '../../api/course_api';
import { pageOf } from '../../appTheme/navigation';
import { PageState, type PageContext } from '../../appTheme/pageState';
import { asUserRecord, type UserRecord } from '../../dataClass/UserRecord';
import { platform } from '../../platform';
import { getData } from '../../service/save_data';
import { courseRowOf, isRecord, snack, type CourseRow, type SnackMessage } from '../course_list/courseRow';

export const REMOVING = 'Removing Item';
export const REMOVED = 'Item Removed';
export const REMOVE_FAILED = 'Error Removing Item';

export interface WishlistFields {
  /** The cards shown; null ("No Item in Wishlist") until a non-empty list arrives, and after an empty one. */
  data: CourseRow[] | null;
  /** The last snack bar message; null before the first. */
  snack: SnackMessage | null;
}

/** What a wishlist reply means for the list: the cards, null for an empty list, undefined when it is no list. */
function listOf(reply: unknown): CourseRow[] | null | undefined {
  if (!Array.isArray(reply)) return undefined;
  const rows = reply.filter((e) => isRecord(e) && isRecord(e.data)).map((e, i) => courseRowOf((e as { data: Record<string, unknown> }).data, i));
  return rows.length === 0 ? null : rows;
}

async function readUser(): Promise<UserRecord | null> {
  try {
    return asUserRecord(await getData('user'));
  } catch {
    return null;
  }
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

  /** Applies a list reply unless a newer request has been made; false when the reply is no list. */
  private apply(mine: number, reply: unknown): boolean {
    const rows = listOf(reply);
    if (rows === undefined) return false;
    if (mine === this.latest) this.setState({ data: rows });
    return true;
  }

  /** The first load: the wishlist from the backend, or the stored one offline. */
  async getWish(): Promise<void> {
    const user = await readUser();
    if (!user) return;
    const mine = ++this.latest;
    try {
      this.apply(mine, await this.api.getWishList(user.id));
    } catch {
      // Nothing stored and no reply: the empty state stays.
    }
  }

  /**
   * The reload: rewrites the stored wishlist and shows it. Resolves with the
   * reloaded list (or undefined when there is none), and never rejects.
   */
  async updateWishlist(): Promise<unknown[] | undefined> {
    const user = await readUser();
    if (user) {
      const mine = ++this.latest;
      try {
        const reply = await this.api.updateWishList(user.id);
        if (this.apply(mine, reply)) return reply as unknown[];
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
    this.setState({ snack: snack(REMOVING) });
    const user = await readUser();
    const reloaded = user ? await this.updateWishlist() : undefined;
    if (!user || !reloaded) {
      // Without a list to check against, a toggle might put the course back.
      this.setState({ snack: snack(REMOVE_FAILED) });
      return;
    }
    const stillOn = reloaded.some((e) => isRecord(e) && isRecord(e.data) && String(e.data.id ?? '') === courseId);
    if (!stillOn) {
      this.setState({ snack: snack(REMOVED, 'red') });
      return;
    }
    const reply = await this.api.setWishList(courseId, user.id);
    platform().log.debug(`set_course_wishlist: ${JSON.stringify(reply)}`);
    void this.updateWishlist();
    const done = isRecord(reply) && reply.code === 200;
    this.setState({ snack: done ? snack(REMOVED, 'red') : snack(REMOVE_FAILED) });
  }

  /** A tap on a card: the course page above the home shell. */
  open(row: CourseRow): void {
    void this.ctx.nav.push(pageOf('CoursePage', { courseData: row.courseData }));
  }
}
