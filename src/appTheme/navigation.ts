import type { PageName, PageProps } from '../dataClass/pageProps';

export type PageObject = {
  [K in PageName]: {
    page: K;
    props: PageProps[K];
    /** Given by the navigator when the page goes on the stack; identifies that one page. */
    key?: string;
  };
}[PageName];

let nextKey = 1;

/** Gives a page object its key (once). */
export function keyed(p: PageObject): PageObject {
  return p.key ? p : { ...p, key: `page-${nextKey++}` };
}

/** Builds a page object, checking the props against the page. */
export function pageOf<K extends PageName>(page: K, props: PageProps[K]): PageObject {
  return { page, props } as PageObject;
}

/** The one navigation stack of the app. */
export interface Navigator {
  push(page: PageObject): Promise<void>;
  /** Replaces the top page. */
  replace(page: PageObject): Promise<void>;
  pop(): Promise<void>;
  /** Leaves the given page as the only one on the stack. */
  reset(page: PageObject): Promise<void>;
  /** The pages from the bottom of the stack to the top. */
  stack(): PageObject[];
}

/** Test binding: a plain list of page objects. */
export class MemoryNavigator implements Navigator {
  readonly pages: PageObject[];
  constructor(first?: PageObject) {
    this.pages = first ? [keyed(first)] : [];
  }
  async push(page: PageObject): Promise<void> {
    this.pages.push(keyed(page));
  }
  async replace(page: PageObject): Promise<void> {
    this.pages.pop();
    this.pages.push(keyed(page));
  }
  async pop(): Promise<void> {
    if (this.pages.length > 1) this.pages.pop();
  }
  async reset(page: PageObject): Promise<void> {
    this.pages.splice(0, this.pages.length, keyed(page));
  }
  stack(): PageObject[] {
    return [...this.pages];
  }
  get top(): PageObject | undefined {
    return this.pages[this.pages.length - 1];
  }
}
