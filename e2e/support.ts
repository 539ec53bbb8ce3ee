import type { Page } from '@playwright/test';

/** The sample backend the end-to-end run started (see playwright.config.ts). */
export const backendUrl = process.env.E2E_BACKEND_URL ?? 'http://127.0.0.1:8799/';

export interface LoggedRequest {
  method: string;
  endpoint: string;
  contentType: string | null;
  hasBody: boolean;
  body: string | null;
  fields: [string, string][];
  files: { name: string; fileName: string; contentType: string; size: number }[];
  headers: { authorization: string | null };
  /** Size of the whole body; `body` and `fields` keep its first 64 KB (`truncated` then). */
  bodySize: number;
  truncated: boolean;
  at: number;
}

export type BackendMode = 'normal' | 'refuse' | 'html' | 'error500' | 'slow' | 'notjson';

/** Controls of the sample backend: its state, failure switches and request log. */
export const backend = {
  async reset(): Promise<void> {
    await fetch(`${backendUrl}__control/reset`, { method: 'POST' });
  },
  /** Sets a failure mode for one endpoint, or for all with "*". */
  async setMode(endpoint: string, mode: BackendMode, delayMs?: number): Promise<void> {
    await fetch(`${backendUrl}__control/switch`, { method: 'POST', body: JSON.stringify({ endpoint, mode, delayMs }) });
  },
  /**
   * Replaces one endpoint's reply until reset (or for the next request only with
   * `once`): `{ json }` answers that JSON, `{ raw, contentType }` that text.
   */
  async override(
    endpoint: string,
    reply: { status?: number } & ({ json: unknown } | { raw: string; contentType?: string }),
    { once = false }: { once?: boolean } = {},
  ): Promise<void> {
    const res = await fetch(`${backendUrl}__control/override`, { method: 'POST', body: JSON.stringify({ endpoint, reply, once }) });
    if (!res.ok) throw new Error(`override of ${endpoint} refused: ${await res.text()}`);
  },
  async log(): Promise<LoggedRequest[]> {
    return (await fetch(`${backendUrl}__control/log`)).json() as Promise<LoggedRequest[]>;
  },
  async state(): Promise<Record<string, unknown>> {
    return (await fetch(`${backendUrl}__control/state`)).json() as Promise<Record<string, unknown>>;
  },
};

/** The web build keeps preferences in localStorage under this prefix. */
const PREF_PREFIX = 'CapacitorStorage.';

/** Stores preferences before the app starts (call before page.goto). */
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

/** The text of every toast shown so far that is still on screen. */
export function toasts(page: Page) {
  return page.locator('.zk-toast');
}

/**
 * Presses the phone's back button. The web build maps the browser's back to
 * the app's back button (it keeps one history entry pushed for that), so this
 * goes back one entry in the browser's history.
 */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}
