import { AuthorAPI } from '../../api/author_api';
import { CourseAPI } from '../../api/course_api';
import { HomePageApi } from '../../api/home_page_api';
import { isJsonObject, textOf } from '../../dataClass/json';
import { decodePurchaseStatus, isOwned } from '../../dataClass/PurchaseStatus';
import { platform } from '../../platform';
import { describeError, ignoreErrors } from '../../service/errors';
import { deleteData, getData, saveDataStored } from '../../service/save_data';
import { decodePendingOffline, pendingOfflineKey } from '../../dataClass/PendingOfflinePayment';

/**
 * The two steps every payment path of the checkout shares: the order report
 * ("create_order", which tells the backend that the learner owns the course)
 * and the catalogue refresh after a recorded order.
 *
 * A paid order is reported at most once per payment reference:
 * - it is kept in the preferences ("pending_orders") from before its first
 *   report until the backend records it, so it survives the app closing;
 * - each reference is reported under its own lock, which every tab shares: a
 *   reference being reported is not sent again meanwhile, and the kept-order
 *   resend (`retryPendingOrders`) passes it by;
 * - the kept orders are changed under one more lock, read fresh from storage
 *   each time and never written back from an older copy, so no tab drops
 *   another's order;
 * - once a reference is recorded, its kept order and any offline mobile-money
 *   record holding it ("globalref" + course id) are removed, whoever recorded it.
 * The learner waits for the first report only; a kept order is sent again in
 * the background, and when the checkout page or the home shell opens.
 */

/** The order status every payment path reports. */
const ORDER_STATUS = 'completed';
/** Preference key of the paid orders not yet recorded: a JSON list of `PendingOrder`. */
export const PENDING_ORDERS_KEY = 'pending_orders';
/** A paid order not recorded at its first report is sent again this much later (and at the next opening of a checkout or the home shell). */
export const BACKGROUND_RETRY_MS = 30_000;

const KEPT_ORDERS_LOCK = 'pending-orders';
const referenceLock = (reference: string) => `order-${reference}`;

export interface PendingOrder {
  courseId: string;
  userId: string;
  reference: string;
  currency: string;
  /**
   * The backend answered that it did not record this order. Until it has, a
   * kept order may have been recorded by a report whose reply never came (a
   * time-out, the app closed mid-report).
   */
  refused?: boolean;
}

/** How one report ended: recorded, answered with a refusal, or no answer at all. */
export type OrderAnswer = 'recorded' | 'refused' | 'noAnswer';

/** The order counts as recorded when the reply's "code" is 200. */
function isOrderRecorded(reply: unknown): boolean {
  return isJsonObject(reply) && textOf(reply.code).trim() === '200';
}

/** Sends the order report once; the reply goes to the debug log. */
async function sendOrder(order: PendingOrder, courseApi: CourseAPI = new CourseAPI()): Promise<OrderAnswer> {
  let reply: unknown;
  try {
    reply = await courseApi.createorder(order.courseId, order.userId, order.reference, ORDER_STATUS, order.currency);
  } catch (e) {
    reply = null;
    platform().log.debug(`create_order failed: ${describeError(e)}`);
  }
  platform().log.debug(`create_order reply: ${JSON.stringify(reply)}`);
  if (isOrderRecorded(reply)) return 'recorded';
  return isJsonObject(reply) ? 'refused' : 'noAnswer';
}

/** Sends the order report once; true when it is recorded. */
export async function reportOrder(order: PendingOrder, courseApi: CourseAPI = new CourseAPI()): Promise<boolean> {
  return (await sendOrder(order, courseApi)) === 'recorded';
}

function asPendingOrder(v: unknown): PendingOrder | null {
  if (!isJsonObject(v)) return null;
  const o: PendingOrder = {
    courseId: textOf(v.courseId),
    userId: textOf(v.userId),
    reference: textOf(v.reference),
    currency: textOf(v.currency),
  };
  if (v.refused === true) o.refused = true;
  return o.courseId && o.userId && o.reference ? o : null;
}

function decodeKept(text: string | null): PendingOrder[] {
  if (text === null) return [];
  try {
    const stored: unknown = JSON.parse(text);
    if (!Array.isArray(stored)) return [];
    return stored.map(asPendingOrder).filter((o): o is PendingOrder => o !== null);
  } catch {
    return [];
  }
}

/** The paid orders waiting to be recorded, read from storage itself; none when nothing readable is stored. */
export async function readPendingOrders(): Promise<PendingOrder[]> {
  try {
    return decodeKept(await platform().preferences.get(PENDING_ORDERS_KEY));
  } catch {
    return [];
  }
}

/**
 * Changes the kept orders under their lock: `change` gets the list as stored
 * now and returns the new one, or null to leave it as it is.
 */
async function changeKeptOrders(change: (orders: PendingOrder[]) => PendingOrder[] | null): Promise<void> {
  const prefs = platform().preferences;
  await prefs.lock(KEPT_ORDERS_LOCK, async () => {
    const next = change(decodeKept(await prefs.get(PENDING_ORDERS_KEY)));
    if (next) await saveDataStored(JSON.stringify(next), PENDING_ORDERS_KEY);
  });
}

/** Keeps a paid order for a later report (once per reference). */
async function keepPendingOrder(order: PendingOrder): Promise<void> {
  const { refused: _refused, ...kept } = order;
  await changeKeptOrders((orders) => (orders.some((o) => o.reference === order.reference) ? null : [...orders, kept]));
}

/** What the last report of a kept order learnt: a refusal, or no answer (it may have been recorded). */
async function noteAnswer(reference: string, answer: OrderAnswer): Promise<void> {
  const refused = answer === 'refused';
  await changeKeptOrders((orders) =>
    orders.some((o) => o.reference === reference && (o.refused ?? false) !== refused)
      ? orders.map((o) => (o.reference !== reference ? o : refused ? { ...o, refused } : { ...o, refused: undefined }))
      : null,
  );
}

/** Whether a paid order of this reference waits to be recorded. */
export async function isKeptOrder(reference: string): Promise<boolean> {
  return (await readPendingOrders()).some((o) => o.reference === reference);
}

type RecordedListener = (order: PendingOrder) => void;
const recordedListeners = new Set<RecordedListener>();

/** Tells `listener` of every order recorded from now on (by any path of this run); returns the unsubscribe. */
export function onOrderRecorded(listener: RecordedListener): () => void {
  recordedListeners.add(listener);
  return () => recordedListeners.delete(listener);
}

/** The backend has recorded the order: its kept order and the offline record holding its reference go. */
async function forgetRecorded(order: PendingOrder): Promise<void> {
  await changeKeptOrders((orders) => {
    const left = orders.filter((o) => o.reference !== order.reference);
    return left.length === orders.length ? null : left;
  });
  const offlineKey = pendingOfflineKey(order.courseId);
  let offline: unknown = null;
  try {
    offline = await getData(offlineKey);
  } catch {
    // No offline payment kept for this course.
  }
  if (decodePendingOffline(offline)?.reference === order.reference) await deleteData(offlineKey);
  for (const l of recordedListeners) l(order);
}

let retryTimer: ReturnType<typeof setTimeout> | null = null;

/** Sends the kept orders again a little later, once, however many first reports failed meanwhile. */
function retryLater(): void {
  if (retryTimer !== null) return;
  retryTimer = setTimeout(() => {
    retryTimer = null;
    void retryPendingOrders();
  }, BACKGROUND_RETRY_MS);
}

/** Drops the background resend that is due (tests; a run that ends). */
export function cancelBackgroundRetry(): void {
  if (retryTimer !== null) clearTimeout(retryTimer);
  retryTimer = null;
}

/** How a first report ended: recorded now, recorded already by another path, or kept for later. */
export type ReportOutcome = 'recorded' | 'recordedBefore' | 'kept';

/**
 * The first report of a paid order, once, under its reference's lock. It is
 * kept before it is sent; recorded, it is forgotten (kept order, offline
 * record). When `stillOwed` says the payment is no longer owed an order (a
 * path that recorded it meanwhile removed its record), nothing is sent.
 * Not recorded, it stays kept and is sent again in the background.
 */
export async function reportPaidOrder(
  order: PendingOrder,
  courseApi: CourseAPI = new CourseAPI(),
  stillOwed?: () => Promise<boolean>,
): Promise<ReportOutcome> {
  return platform().preferences.lock(referenceLock(order.reference), async () => {
    if (stillOwed && !(await stillOwed())) return 'recordedBefore';
    await keepPendingOrder(order);
    const answer = await sendOrder(order, courseApi);
    if (answer === 'recorded') {
      await forgetRecorded(order);
      return 'recorded';
    }
    await noteAnswer(order.reference, answer);
    retryLater();
    return 'kept';
  });
}

/**
 * Sends a kept order, unless its reference is being reported right now (in
 * this tab or another) or has been recorded meanwhile. When no report of it
 * has been answered yet, a course the learner owns means that one was
 * recorded though its reply was lost (a time-out, the app closed mid-report):
 * the order is then forgotten, not sent twice.
 */
async function resendKept(order: PendingOrder, courseApi: CourseAPI): Promise<boolean> {
  return platform().preferences.lock(
    referenceLock(order.reference),
    async (held) => {
      if (!held) return false;
      const kept = (await readPendingOrders()).find((o) => o.reference === order.reference);
      if (!kept) return false;
      if (!kept.refused) {
        let owned = false;
        try {
          owned = isOwned(decodePurchaseStatus(await courseApi.checkPurchasedCourse(kept.courseId, kept.userId)));
        } catch (e) {
          platform().log.debug(`purchase not checked before the resend: ${describeError(e)}`);
        }
        if (owned) {
          platform().log.debug(`order ${kept.reference}: the course is owned, so an unanswered report was recorded`);
          await forgetRecorded(kept);
          return true;
        }
      }
      const answer = await sendOrder(kept, courseApi);
      if (answer === 'recorded') {
        await forgetRecorded(kept);
        return true;
      }
      await noteAnswer(kept.reference, answer);
      return false;
    },
    { ifAvailable: true },
  );
}

let retrying: Promise<number> | null = null;

/**
 * Sends every kept order again, one report each; a recorded one is forgotten
 * and the learner's bought courses are renewed. Resolves with the number
 * recorded; never fails. Two calls at once share one run.
 */
export function retryPendingOrders(courseApi: CourseAPI = new CourseAPI(), homePageApi: HomePageApi = new HomePageApi()): Promise<number> {
  retrying ??= (async () => {
    try {
      const recorded: PendingOrder[] = [];
      for (const order of await readPendingOrders()) {
        if (await resendKept(order, courseApi)) recorded.push(order);
      }
      for (const userId of new Set(recorded.map((o) => o.userId))) {
        await homePageApi.getAllPurchasedCourseUpdate(userId).catch(() => null);
      }
      return recorded.length;
    } catch (e) {
      platform().log.debug(`pending orders not retried: ${describeError(e)}`);
      return 0;
    } finally {
      retrying = null;
    }
  })();
  return retrying;
}

/** The API objects of the catalogue refresh (the checkout page's own). */
export interface RefreshApis {
  homePageApi: HomePageApi;
  searchApi: CourseAPI;
  authorApi: AuthorAPI;
}

export function newRefreshApis(): RefreshApis {
  return { homePageApi: new HomePageApi(), searchApi: new CourseAPI(), authorApi: new AuthorAPI() };
}

/**
 * The catalogue refresh after a recorded order. A paid order renews the
 * slides, then the learner's bought courses; a free one the other way round;
 * both then start, without waiting, the search results, the new, popular and
 * rated courses and the instructors. A failed step is logged and the refresh
 * goes on: the order has been recorded already.
 */
export async function refreshCatalogueAfterOrder(
  userId: string,
  kind: 'paid' | 'free',
  apis: RefreshApis = newRefreshApis(),
): Promise<void> {
  const step = async (name: string, work: () => Promise<unknown>) => {
    try {
      await work();
    } catch (e) {
      platform().log.debug(`${name} not renewed: ${describeError(e)}`);
    }
  };
  const slides = () => step('slides', () => apis.homePageApi.getSliders());
  const bought = () => step('bought courses', () => apis.homePageApi.getAllPurchasedCourseUpdate(userId));
  if (kind === 'paid') {
    await slides();
    await bought();
  } else {
    await bought();
    await slides();
  }
  ignoreErrors(apis.searchApi.getSearchCourse(''));
  ignoreErrors(apis.homePageApi.getNewCourse());
  ignoreErrors(apis.homePageApi.getPopularCourse());
  ignoreErrors(apis.homePageApi.getRatedCourse());
  ignoreErrors(apis.authorApi.getAllAuthor());
}
