// App locators and what the web build stores: pages, form fields, toasts,
// preferences, and the phone's back button.
import { expect, type Locator, type Page } from '@playwright/test';

/** The web build keeps preferences in localStorage under this prefix. */
const PREF_PREFIX = 'CapacitorStorage.';

/** The page object on the stack, by its name. */
export function pageNamed(page: Page, name: string): Locator {
  return page.locator(`[data-page="${name}"]`);
}

/**
 * Waits until the top page of that name has come to rest. A pushed page is
 * drawn while it slides in, but takes no tap or swipe until its transition
 * ends (the stack holds its input off meanwhile), so a gesture or a tap
 * inside one of its frames must wait for this.
 */
export async function arrived(page: Page, name: string): Promise<void> {
  await expect
    .poll(() =>
      pageNamed(page, name)
        .last()
        .evaluate((el) => !el.closest('.ion-page-invisible') && getComputedStyle(el).pointerEvents !== 'none'),
    )
    .toBe(true);
}

/** The native input of a form field on the given page. */
export function field(page: Page, pageName: string, name: string): Locator {
  return pageNamed(page, pageName).locator(`[data-field="${name}"] input`);
}

/** The validation message under a form field. */
export function messageUnder(page: Page, pageName: string, name: string): Locator {
  return pageNamed(page, pageName).locator(`[data-field="${name}"] .zk-field-error`);
}

/** Every toast still on screen. */
export function toasts(page: Page): Locator {
  return page.locator('.zk-toast');
}

/** Keeps the text of every toast the page shows, however short its life (call before the app starts). */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { __zkToasts: seen });
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes) if (n instanceof HTMLElement && n.classList.contains('zk-toast')) seen.push(n.textContent ?? '');
    }).observe(document, { childList: true, subtree: true });
  });
}

/** The texts of the toasts shown since the app started, in order (see `recordToasts`). */
export function toastsShown(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __zkToasts?: string[] }).__zkToasts ?? []);
}

/** Stores preferences before the app starts (call before page.goto); a reload keeps what the app stored. */
export async function seedPreferences(page: Page, prefs: Record<string, string>): Promise<void> {
  await page.addInitScript(
    ({ prefix, entries }) => {
      // Only on the first load of this page: a reload keeps what the app stored.
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(prefix + k, v);
    },
    { prefix: PREF_PREFIX, entries: prefs },
  );
}

/** One preference as stored by the app, or null. */
export async function readPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate(({ k }) => localStorage.getItem(k), { k: PREF_PREFIX + key });
}

/** Everything in localStorage, for checks that a secret never lands there. */
export async function localStorageDump(page: Page): Promise<string> {
  return page.evaluate(() => JSON.stringify({ ...localStorage }));
}

/**
 * Presses the phone's back button. The web build maps the browser's back to
 * the app's back button (it keeps one history entry pushed for that), so this
 * goes back one entry in the browser's history.
 */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}
