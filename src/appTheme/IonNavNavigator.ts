import type { ComponentType, ReactNode } from 'react';
import type { PageName, PageViewProps } from '../dataClass/pageProps';
import { platform } from '../platform';
import type { LogPort } from '../platform/log';
import { keyed, replacedCount, type Navigator, type PageObject } from './navigation';
import { ionNavOptions, type NavOptions } from './transitions';
import { describeError } from '../service/errors';

/** Every page name with its view; a view must accept its page's props (and its stack key). */
export type PageView<K extends PageName> = (props: PageViewProps<K>) => ReactNode;
export type PageRegistry = { [K in PageName]: PageView<K> };

/** Marks the page a new page slides in over (see `.zk-covered` in theme.css). */
export const COVERED_CLASS = 'zk-covered';

/**
 * Runs a step that slides a new page in over the one on top. Ionic holds the
 * covered page's input off for the transition by setting `pointer-events` on
 * it, which every element under it inherits: the browser would restyle the
 * whole page (the home shell: hundreds of elements) in the very frame the new
 * page first draws. Marked, the covered page keeps its own value and a layer
 * of its own takes every tap instead, until the step has ended.
 */
async function covering(el: HTMLIonNavElement, step: () => Promise<unknown>): Promise<void> {
  const pages = el.querySelectorAll<HTMLElement>(':scope > .ion-page:not(.ion-page-hidden)');
  const covered = pages[pages.length - 1];
  covered?.classList.add(COVERED_CLASS);
  try {
    await step();
  } finally {
    covered?.classList.remove(COVERED_CLASS);
  }
}

/** The app's navigation stack on top of Ionic's `ion-nav`, mirrored as page objects. */
export class IonNavNavigator implements Navigator {
  private entries: PageObject[];
  /** Operations run one after the other, in the order they were asked for. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly nav: () => HTMLIonNavElement | null,
    private readonly registry: PageRegistry,
    root: PageObject,
    private readonly log: () => LogPort = () => platform().log,
  ) {
    this.entries = [keyed(root)];
  }

  /**
   * Runs one navigation after the ones asked for before it. A navigation that
   * fails (the stack is not ready, a page's transition fails) is written to
   * the debug log; the stack stays as it was and the caller's promise resolves.
   */
  private run(op: (el: HTMLIonNavElement) => Promise<unknown>): Promise<void> {
    const next = this.queue
      .then(async () => {
        const el = this.nav();
        if (!el) throw new Error('navigation is not ready');
        await op(el);
      })
      .catch((e: unknown) => {
        this.log().debug(`navigation failed: ${describeError(e)}`);
      });
    this.queue = next;
    return next;
  }

  private component(p: PageObject): ComponentType<never> {
    return this.registry[p.page] as ComponentType<never>;
  }

  private hooks(page: PageName): { preload?: () => Promise<unknown>; prepare?: (props?: unknown) => Promise<unknown> } {
    return this.registry[page] as never;
  }

  /**
   * The page's code, awaited before its transition starts, so that it slides in
   * drawn (never an empty page). A failed load goes on: the page shows the
   * failure and offers to try again.
   */
  private async codeOf(p: PageObject): Promise<void> {
    await this.hooks(p.page)
      .preload?.()
      .catch(() => {});
  }

  /** The props the view gets: the page's own, and its key. */
  private props(p: PageObject): never {
    return { ...p.props, pageKey: p.key } as never;
  }

  /** The key of the root page, which the shell renders itself. */
  get rootKey(): string {
    return this.entries[0]?.key ?? '';
  }

  push(p: PageObject, options?: NavOptions): Promise<void> {
    const k = keyed(p);
    return this.run(async (el) => {
      await this.codeOf(k);
      // The page is on top from the moment it starts to slide in: a back press
      // during its transition is its own (a pop then waits for the transition).
      this.entries.push(k);
      try {
        await covering(el, () => el.push(this.component(k) as never, this.props(k), ionNavOptions(options)));
      } catch (e) {
        const i = this.entries.lastIndexOf(k);
        if (i >= 0) this.entries.splice(i, 1);
        throw e;
      }
    });
  }

  replace(p: PageObject, options?: NavOptions, count = 1): Promise<void> {
    const k = keyed(p);
    return this.run(async (el) => {
      await this.codeOf(k);
      const n = await el.getLength();
      const gone = replacedCount(n, count);
      const before = [...this.entries];
      this.entries.splice(this.entries.length - gone, gone, k);
      try {
        await covering(el, () => el.push(this.component(k) as never, this.props(k), ionNavOptions(options)));
        if (gone > 0) await el.removeIndex(n - gone, gone, { animated: false });
      } catch (e) {
        this.entries = before;
        throw e;
      }
    });
  }

  pop(): Promise<void> {
    return this.run(async (el) => {
      if ((await el.getLength()) <= 1) return;
      await el.pop();
      this.entries.pop();
    });
  }

  reset(p: PageObject, options?: NavOptions): Promise<void> {
    const k = keyed(p);
    return this.run(async (el) => {
      await this.codeOf(k);
      const before = this.entries;
      this.entries = [k];
      try {
        await el.setRoot(this.component(k) as never, this.props(k), ionNavOptions(options));
      } catch (e) {
        this.entries = before;
        throw e;
      }
    });
  }

  stack(): PageObject[] {
    return [...this.entries];
  }

  /** Loads a page's code ahead when its view loads on demand; a failed load is tried again on opening. */
  preload(page: PageName): void {
    this.hooks(page)
      .preload?.()
      .catch(() => {});
  }

  /** The page's preparation hook (the registry's): its code and first data; failures are left to its opening. */
  async prepare(p: PageObject): Promise<void> {
    const hooks = this.hooks(p.page);
    await (hooks.prepare ? hooks.prepare(p.props) : hooks.preload?.())?.catch(() => {});
  }
}
