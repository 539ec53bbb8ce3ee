import { AuthorAPI } from '../../api/author_api';
import { CourseAPI } from '../../api/course_api';
import { HomePageApi } from '../../api/home_page_api';
import { isJsonObject, textOf } from '../../dataClass/json';
import { platform } from '../../platform';
import { describeError, ignoreErrors } from '../../service/errors';
import { getData, saveData } from '../../service/save_data';

/**
 * The two steps every payment path of the checkout shares: the order report
 * ("create_order", which tells the backend that the learner owns the course)
 * and the catalogue refresh after a recorded order. A paid order the backend
 * did not record is kept in the preferences ("pending_orders") and sent again
 * by `retryPendingOrders`, which the home shell and the checkout page run when
 * they open, until the backend records it.
 */

/** The order status every payment path reports. */
export const ORDER_STATUS = 'completed';
/** Preference key of the paid orders not yet recorded: a JSON list of `PendingOrder`. */
export const PENDING_ORDERS_KEY = 'pending_orders';
/** A paid order is reported this many times in a row, this long apart, before it is kept for later. */
export const ORDER_ATTEMPTS = 3;
export const ORDER_RETRY_PAUSE_MS = 2000;

export interface PendingOrder {
  courseId: string;
  userId: string;
  reference: string;
  currency: string;
}

/** The order counts as recorded when the reply's "code" is 200. */
export function isOrderRecorded(reply: unknown): boolean {
  return isJsonObject(reply) && textOf(reply.code).trim() === '200';
}

/** Sends the order report once; the reply goes to the debug log. */
export async function reportOrder(order: PendingOrder, courseApi: CourseAPI = new CourseAPI()): Promise<boolean> {
  let reply: unknown;
  try {
    reply = await courseApi.createorder(order.courseId, order.userId, order.reference, ORDER_STATUS, order.currency);
  } catch (e) {
    reply = null;
    platform().log.debug(`create_order failed: ${describeError(e)}`);
  }
  platform().log.debug(`create_order reply: ${JSON.stringify(reply)}`);
  return isOrderRecorded(reply);
}

const pause = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Reports a paid order, up to ORDER_ATTEMPTS times, ORDER_RETRY_PAUSE_MS apart.
 * The order is kept in the preferences before the first report and dropped
 * once one is recorded, so that a paid order survives the app being closed
 * mid-report too. When none is recorded it stays kept for
 * `retryPendingOrders` and false is returned.
 */
export async function reportPaidOrder(order: PendingOrder, courseApi: CourseAPI = new CourseAPI()): Promise<boolean> {
  await keepPendingOrder(order);
  for (let attempt = 1; attempt <= ORDER_ATTEMPTS; attempt++) {
    if (await reportOrder(order, courseApi)) {
      await dropPendingOrders([order.reference]);
      return true;
    }
    if (attempt < ORDER_ATTEMPTS) await pause(ORDER_RETRY_PAUSE_MS);
  }
  return false;
}

function asPendingOrder(v: unknown): PendingOrder | null {
  if (!isJsonObject(v)) return null;
  const o = { courseId: textOf(v.courseId), userId: textOf(v.userId), reference: textOf(v.reference), currency: textOf(v.currency) };
  return o.courseId && o.userId && o.reference ? o : null;
}

/** The paid orders waiting to be recorded; none when nothing readable is stored. */
export async function readPendingOrders(): Promise<PendingOrder[]> {
  try {
    const stored = await getData(PENDING_ORDERS_KEY);
    if (!Array.isArray(stored)) return [];
    return stored.map(asPendingOrder).filter((o): o is PendingOrder => o !== null);
  } catch {
    return [];
  }
}

async function writePendingOrders(orders: PendingOrder[]): Promise<void> {
  await saveData(JSON.stringify(orders), PENDING_ORDERS_KEY);
}

/** Keeps a paid order for a later report (once per reference). */
export async function keepPendingOrder(order: PendingOrder): Promise<void> {
  const orders = await readPendingOrders();
  if (!orders.some((o) => o.reference === order.reference)) orders.push(order);
  await writePendingOrders(orders);
}

/** Drops the kept orders of these references (recorded by now); the others stay. */
async function dropPendingOrders(references: string[]): Promise<void> {
  const orders = await readPendingOrders();
  const left = orders.filter((o) => !references.includes(o.reference));
  if (left.length !== orders.length) await writePendingOrders(left);
}

let retrying: Promise<number> | null = null;

/**
 * Sends every kept order again, one report each; a recorded one is dropped
 * from the list and the learner's bought courses are renewed. Resolves with
 * the number recorded; never fails. Two calls at once share one run.
 */
export function retryPendingOrders(courseApi: CourseAPI = new CourseAPI(), homePageApi: HomePageApi = new HomePageApi()): Promise<number> {
  retrying ??= (async () => {
    try {
      const orders = await readPendingOrders();
      if (orders.length === 0) return 0;
      const recorded: PendingOrder[] = [];
      for (const order of orders) {
        if (await reportOrder(order, courseApi)) recorded.push(order);
      }
      if (recorded.length > 0) {
        // Orders kept while this run was sending stay in the list.
        await dropPendingOrders(recorded.map((o) => o.reference));
        for (const userId of new Set(recorded.map((o) => o.userId))) {
          await homePageApi.getAllPurchasedCourseUpdate(userId).catch(() => null);
        }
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
