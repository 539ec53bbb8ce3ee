/*
 * Exercises overlays, page logic and the back button together in a real browser, with an in-memory
 * navigator recording the stack. The first group presses back on a dialog with an alert over it
 * and checks both what closes and how many pages remain. The second keeps two tabs mounted in one
 * page and follows their logic through a shared log and through attributes that each tab renders.
 * Overlays and logic react through React state, so most checks poll for the result.
 */
import { useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { describe, expect, it } from 'vitest';
import { renderPage } from '../testing/renderPage';
import { AppDialog } from './AppDialog';
import { handleBackButton } from './backButton';
import { MemoryNavigator, pageOf } from './navigation';
import { PageState, type PageContext } from './pageState';
import { usePageState, useTabPageState } from './usePageState';

const shown = (selector: string) => document.querySelector(`${selector}.show-modal`) !== null;
/**
 * An alert element can stay in the document with the hidden class, so its presence alone doesn't
 * show that it is open.
 */
const alertShown = () => document.querySelector('ion-alert.overlay-hidden') === null && document.querySelector('ion-alert') !== null;

/**
 * Two pages are needed because back never pops the last one; a wrong pop would show as a shorter
 * stack.
 */
async function twoPages(): Promise<MemoryNavigator> {
  const nav = new MemoryNavigator(pageOf('Home', { openMyCourse: false }));
  await nav.push(pageOf('Settings', {}));
  return nav;
}

/** A page with a dialog and, from a button inside it, an alert over the dialog. */
function Stacked({ busy }: { busy: boolean }) {
  // The dialog starts open, so it takes the back button before the alert can.
  const [dialog, setDialog] = useState(true);
  const [alert, setAlert] = useState(false);
  return (
    <IonPage>
      <IonContent>page</IonContent>
      <AppDialog open={dialog} onClose={() => !busy && setDialog(false)} testId="lower" className="zk-dialog lower" label="Lower">
        <div className="zk-dialog-body">
          <button type="button" onClick={() => setAlert(true)}>
            Ask
          </button>
        </div>
      </AppDialog>
      <AppDialog open={alert} onClose={() => setAlert(false)} alert={{ header: 'Sure?', buttons: [{ text: 'Cancel', role: 'cancel' }] }} />
    </IonPage>
  );
}

describe('AppDialog and the back button', () => {
  it('two stacked overlays: back closes the alert only, then the dialog, and only then pops the page', async () => {
    const nav = await twoPages();
    const screen = await renderPage(nav, () => <Stacked busy={false} />);
    await expect.poll(() => shown('ion-modal.lower')).toBe(true);
    await screen.getByRole('button', { name: 'Ask' }).click();
    await expect.element(screen.getByRole('alertdialog')).toBeVisible();

    handleBackButton(nav);
    // Wait before pressing again: an overlay holds the button until its open state turns false, so
    // an immediate second press could reach the alert again.
    await expect.poll(alertShown).toBe(false);
    expect(shown('ion-modal.lower')).toBe(true);
    expect(nav.stack()).toHaveLength(2);

    handleBackButton(nav);
    await expect.poll(() => shown('ion-modal.lower')).toBe(false);
    expect(nav.stack()).toHaveLength(2);

    handleBackButton(nav);
    // No wait is needed, because the in-memory pop changes its list before its promise is
    // returned.
    expect(nav.stack().map((e) => e.page)).toEqual(['Home']);
  });

  it('a dialog that refuses to close keeps the button and the page', async () => {
    const nav = await twoPages();
    await renderPage(nav, () => <Stacked busy />);
    await expect.poll(() => shown('ion-modal.lower')).toBe(true);
    handleBackButton(nav);
    // The refused close leaves the dialog on top, so the second press goes to it as well.
    handleBackButton(nav);
    // Nothing should change here, so there is no result to poll for; the pause gives a wrong close
    // time to show.
    await new Promise((r) => setTimeout(r, 300));
    expect(shown('ion-modal.lower')).toBe(true);
    expect(nav.stack()).toHaveLength(2);
  });
});

/**
 * Shared by all tab logics and kept at module level, so a test must empty it before reading the
 * order of events.
 */
const life: string[] = [];

class TabLogic extends PageState<{ ticks: number }> {
  constructor(
    ctx: PageContext,
    readonly name: string,
  ) {
    super({ ticks: 0 }, ctx);
  }
  override start(): void {
    life.push(`start ${this.name}`);
    // Each tick redraws the tab, which makes a living timer visible from outside.
    this.every(50, () => this.setState({ ticks: this.state.ticks + 1 }));
  }
  override dispose(): void {
    life.push(`dispose ${this.name}`);
    // The base class stops the timer; without this call it would keep running after the page has
    // gone.
    super.dispose();
  }
  /**
   * Turns the error into text so that rendering can show it instead of failing.
   */
  tryBack(): string {
    try {
      this.onBack(() => {});
      return 'taken';
    } catch (e) {
      return (e as Error).message;
    }
  }
}

/**
 * Every render tries to take back, but without a page key it throws before registering a handler,
 * so none pile up.
 */
function Tab({ name, active }: { name: string; active: boolean }) {
  const [logic, s] = useTabPageState((ctx) => new TabLogic(ctx, name));
  return (
    <section hidden={!active} data-testid={`tab-${name}`} data-ticks={s.ticks} data-back={logic.tryBack()}>
      {name}
    </section>
  );
}

class ShellLogic extends PageState<{ tab: number }> {
  constructor(ctx: PageContext) {
    super({ tab: 0 }, ctx);
  }
  select(tab: number): void {
    this.setState({ tab });
  }
}

/** A page keeping both its tabs mounted, the inactive one hidden. */
function Shell({ pageKey }: { pageKey?: string }) {
  const [logic, s] = usePageState((ctx) => new ShellLogic(ctx), pageKey);
  return (
    <IonPage>
      <IonContent>
        <button type="button" onClick={() => logic.select(s.tab === 0 ? 1 : 0)}>
          Switch
        </button>
        <Tab name="first" active={s.tab === 0} />
        <Tab name="second" active={s.tab === 1} />
      </IonContent>
    </IonPage>
  );
}

describe('tab pages', () => {
  it('keep their logic across tab switches; it is disposed only with its page, and it cannot take back', async () => {
    life.length = 0;
    const nav = await twoPages();
    const screen = await renderPage(nav, Shell);
    const first = screen.getByTestId('tab-first');
    const second = screen.getByTestId('tab-second');
    await expect.element(first).toBeVisible();
    // Both tabs start at once, since the inactive one is mounted too and merely hidden.
    expect(life).toEqual(['start first', 'start second']);
    expect(first.element().getAttribute('data-back')).toMatch(/onBack needs a page on the navigation stack/);

    // An odd number of switches, 0 to 1 to 0 to 1, ends on the second tab.
    for (let i = 0; i < 3; i++) await screen.getByRole('button', { name: 'Switch' }).click();
    await expect.element(second).toBeVisible();
    await expect.element(first).not.toBeVisible();
    // The hidden tab's logic lives on: its timer keeps ticking.
    const ticks = Number(first.element().getAttribute('data-ticks'));
    await expect.poll(() => Number(first.element().getAttribute('data-ticks'))).toBeGreaterThan(ticks);
    expect(life).toEqual(['start first', 'start second']);

    screen.unmount();
    expect(life).toEqual(['start first', 'start second', 'dispose first', 'dispose second']);
  });
});
