import { pageOf, type Navigator } from '../appTheme/navigation';
import { config } from '../service/config';

/** The event an end-to-end test sends to open a page the build cannot reach yet from the catalogue. */
export const OPEN_PAGE_EVENT = 'zelkora:open-page';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

function onThisMachine(base: string | undefined): boolean {
  try {
    return base !== undefined && LOOPBACK.has(new URL(base).hostname);
  } catch {
    return false;
  }
}

const texts = (v: unknown, keys: string[]): v is Record<string, string> =>
  typeof v === 'object' && v !== null && keys.every((k) => typeof (v as Record<string, unknown>)[k] === 'string');

/**
 * Against a backend on this machine only (the sample backend), a window event
 * `zelkora:open-page` with `{ page: "SelectPlan", props }` pushes the checkout
 * page, so that its end-to-end tests can open it while the course page does
 * not lead there yet. Any other page, or props that are not texts, are
 * ignored; with any other backend nothing listens.
 */
export function listenForSamplePages(nav: Navigator): () => void {
  const onOpen = (ev: Event) => {
    if (!onThisMachine(config('BASE_API'))) return;
    const detail = (ev as CustomEvent<unknown>).detail as { page?: unknown; props?: unknown } | null;
    if (detail?.page !== 'SelectPlan' || !texts(detail.props, ['courseId', 'courseName', 'image', 'price', 'pkkey'])) return;
    const { courseId, courseName, image, price, pkkey } = detail.props;
    void nav.push(pageOf('SelectPlan', { courseId, courseName, image, price, pkkey }));
  };
  window.addEventListener(OPEN_PAGE_EVENT, onOpen);
  return () => window.removeEventListener(OPEN_PAGE_EVENT, onOpen);
}
