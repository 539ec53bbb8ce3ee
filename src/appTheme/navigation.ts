import type { PageName, PageProps } from '../dataClass/pageProps';
import type { NavOptions, PageTransition } from './transitions';

export type { NavOptions, PageTransition };

export type PageObject = {
  [K in PageName]: {
    page: K;
    props: PageProps[K];
    /** Given by the navigator when the page goes on the stack; identifies that one page. */
    key?: string;
  };
}[PageName];

let nextKey = 1;

/** How many top pages a replace takes away from a stack of `length`: 1 to `count`, keeping the bottom page. */
export function replacedCount(length: number, count = 1): number {
  if (length <= 0) return 0;
  return Math.max(1, Math.min(Math.floor(count), length - 1));
}

/** Gives a page object its key (once). */
export function keyed(p: PageObject): PageObject {
  return p.key ? p : { ...p, key: `page-${nextKey++}` };
}

/** Builds a page object, checking the props against the page. */
export function pageOf<K extends PageName>(page: K, props: PageProps[K]): PageObject {
  return { page, props } as PageObject;
}

/**
 * The one navigation stack of the app. A page comes on screen with the
 * platform's transition unless the step asks for another.
 */
export interface Navigator {
  push(page: PageObject, options?: NavOptions): Promise<void>;
  /**
   * Replaces the top page, or the top `count` pages (at least one, never the
   * bottom page) with the one page, so a round of pages leaves no trail.
   */
  replace(page: PageObject, options?: NavOptions, count?: number): Promise<void>;
  pop(): Promise<void>;
  /** Leaves the given page as the only one on the stack. */
  reset(page: PageObject, options?: NavOptions): Promise<void>;
  /** The pages from the bottom of the stack to the top. */
  stack(): PageObject[];
  /** Loads a page's code ahead of its opening, so that it shows at once when opened. */
  preload?(page: PageName): void;
  /**
   * Prepares a page the learner is likely to open next (a card in view, a
   * finger on it, the splash screen's hold): its code and what it shows
   * first, asked for ahead of its opening. Settles when both are at hand;
   * never rejects (a failure is left to the page's opening).
   */
  prepare?(page: PageObject): Promise<void>;
}

/** Test binding: a plain list of page objects, with the transition each page came on screen with. */
export class MemoryNavigator implements Navigator {
  readonly pages: PageObject[];
  /** The pages asked to be loaded ahead, in order. */
  readonly preloaded: PageName[] = [];
  /** The pages asked to be prepared, with their props, in order. */
  readonly prepared: PageObject[] = [];
  /** By page key: the transition of the step that put the page there. */
  readonly transitions = new Map<string, PageTransition>();
  /** `preparation`: what preparing a page does (as the registry's hooks would); by default nothing. */
  constructor(
    first?: PageObject,
    private readonly preparation?: (page: PageObject) => Promise<unknown> | undefined,
  ) {
    this.pages = first ? [keyed(first)] : [];
  }
  private entered(page: PageObject, options?: NavOptions): PageObject {
    const k = keyed(page);
    this.transitions.set(k.key as string, options?.transition ?? 'platform');
    return k;
  }
  /** The transition the top page came on screen with. */
  get topTransition(): PageTransition | undefined {
    const key = this.top?.key;
    return key === undefined ? undefined : this.transitions.get(key);
  }
  async push(page: PageObject, options?: NavOptions): Promise<void> {
    this.pages.push(this.entered(page, options));
  }
  async replace(page: PageObject, options?: NavOptions, count = 1): Promise<void> {
    this.pages.splice(this.pages.length - replacedCount(this.pages.length, count));
    this.pages.push(this.entered(page, options));
  }
  async pop(): Promise<void> {
    if (this.pages.length > 1) this.pages.pop();
  }
  async reset(page: PageObject, options?: NavOptions): Promise<void> {
    this.pages.splice(0, this.pages.length, this.entered(page, options));
  }
  stack(): PageObject[] {
    return [...this.pages];
  }
  preload(page: PageName): void {
    this.preloaded.push(page);
  }
  async prepare(page: PageObject): Promise<void> {
    this.prepared.push(page);
    await this.preparation?.(page)?.catch(() => {});
  }
  get top(): PageObject | undefined {
    return this.pages[this.pages.length - 1];
  }
}
