/*
 * Drives IonNavNavigator in a real browser and checks that its mirrored list of page objects
 * agrees with the pages ion-nav really holds. Most tests mount a small shell, wait for the root
 * page, run navigations and then compare the stack with what is on screen. Tests about failures
 * and timing hand the navigator a plain object in place of ion-nav, so that they decide when a
 * transition ends or rejects. Operations are queued: awaiting one means its transition has ended,
 * while leaving it unawaited lets a test look at the middle of a slide.
 */
import '@ionic/react/css/core.css';
import './theme.css';
import { IonApp, IonContent, IonNav, IonPage, setupIonicReact } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useArrived } from './afterFirstPaint';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { handleBackButton } from './backButton';
import { IonNavNavigator, type PageRegistry } from './IonNavNavigator';
import { pageOf } from './navigation';
import { NavigatorContext, useNavigator } from './NavigatorContext';

// The mode has to be fixed before anything renders: the transition tests rely on the md page
// transition, which moves a page along y and leaves x at 0.
setupIonicReact({ mode: 'md' });

/**
 * Needs a navigator in context. The depth is read while rendering; a later change of the stack
 * does not by itself redraw it.
 */
function Named({ label, pageKey }: { label: string; pageKey?: string }) {
  const nav = useNavigator();
  return (
    <IonPage data-testid={`page-${label}`} data-key={pageKey}>
      <IonContent>
        <p>{label}</p>
        <p data-testid="depth">{nav.stack().length}</p>
      </IonContent>
    </IonPage>
  );
}

/**
 * The prop becomes part of the test id, so two Home pages can be told apart, and the key lands in
 * `data-key`, where a test compares it with the stack's.
 */
const Home = ({ openMyCourse, pageKey }: { openMyCourse: boolean; pageKey?: string }) => (
  <Named label={`home-${openMyCourse}`} pageKey={pageKey} />
);

/**
 * Only these four pages can be opened here, hence the cast to the full registry type. None has a
 * `preload` hook, so a push of one goes straight to its transition.
 */
const registry = {
  Root: () => <Named label="root" />,
  Login: () => <Named label="login" />,
  Settings: () => <Named label="settings" />,
  Home,
} as unknown as PageRegistry;

/** What a stand-in for ion-nav answers when asked for its pages: none. */
const noPages = { querySelectorAll: () => [] };

/** A navigator over the IonNav that `attach` receives. */
function navigatorWithAttach(pages: PageRegistry = registry) {
  // The navigator has to exist before ion-nav mounts, so it gets a function that reads this
  // variable at the start of an operation rather than the element itself.
  let el: HTMLIonNavElement | null = null;
  const nav = new IonNavNavigator(() => el, pages, pageOf('Root', {}));
  return { nav, attach: (e: HTMLIonNavElement | null) => void (el = e) };
}

function Shell({ onReady, pages = registry }: { onReady: (n: IonNavNavigator) => void; pages?: PageRegistry }) {
  // The state initializer keeps one navigator for the life of the shell; building it in the render
  // body would start a new stack at a redraw. `onReady` then hands out the same object again.
  const [{ nav, attach }] = useState(() => navigatorWithAttach(pages));
  onReady(nav);
  // The first page drawn is the shared registry's Root whatever `pages` holds, so a replaced
  // registry affects only pages opened later.
  return (
    <IonApp>
      <NavigatorContext.Provider value={nav}>
        <IonNav ref={attach} root={registry.Root as never} />
      </NavigatorContext.Provider>
    </IonApp>
  );
}

describe('navigation stack on ion-nav', () => {
  it('a replace of several top pages leaves the new page right above the ones beneath them', async () => {
    let nav!: IonNavNavigator;
    const screen = await render(<Shell onReady={(n) => (nav = n)} />);
    await expect.element(screen.getByTestId('page-root')).toBeInTheDocument();
    await nav.push(pageOf('Settings', {}));
    await nav.push(pageOf('Login', {}));
    await nav.push(pageOf('Home', { openMyCourse: false }));
    // Four pages are open and three are to go: the new one is pushed at index 4, then
    // `removeIndex(1, 3)` takes indexes 1 to 3. The mirror does the same with a splice at 4 - 3 =
    // 1.
    await nav.replace(pageOf('Home', { openMyCourse: true }), undefined, 3);
    await expect.element(screen.getByTestId('page-home-true')).toBeVisible();
    expect(nav.stack().map((p) => p.page)).toEqual(['Root', 'Home']);
    // Counting ion-nav's own children shows that the old pages left the DOM too, not just the
    // mirrored list.
    expect(document.querySelectorAll('ion-nav > .ion-page')).toHaveLength(2);
    // Never the bottom page: a count past it takes all pages above it.
    await nav.replace(pageOf('Settings', {}), undefined, 9);
    // With two pages open, a count of 9 comes down to 1, so Root stays at index 0 and can still be
    // popped to below.
    await expect.element(screen.getByTestId('page-settings')).toBeVisible();
    expect(nav.stack().map((p) => p.page)).toEqual(['Root', 'Settings']);
    await nav.pop();
    await expect.element(screen.getByTestId('page-root')).toBeVisible();
  });

  it('pushes, replaces, pops and resets page objects with their props', async () => {
    let nav!: IonNavNavigator;
    const screen = await render(<Shell onReady={(n) => (nav = n)} />);
    await expect.element(screen.getByTestId('page-root')).toBeInTheDocument();

    await nav.push(pageOf('Settings', {}));
    await expect.element(screen.getByTestId('page-settings')).toBeVisible();
    expect(nav.stack().map((p) => p.page)).toEqual(['Root', 'Settings']);

    // The count defaults to 1, so Settings alone gives way: it is removed, without animation,
    // after Home has finished coming in over it.
    await nav.replace(pageOf('Home', { openMyCourse: true }));
    await expect.element(screen.getByTestId('page-home-true')).toBeVisible();
    expect(nav.stack().map((p) => p.page)).toEqual(['Root', 'Home']);
    expect(document.querySelectorAll('[data-testid="page-settings"]')).toHaveLength(0);
    // The key given when the page object was queued must reach the view as its `pageKey` prop;
    // otherwise a page could not be matched to its stack entry.
    const homeKey = nav.stack()[1].key;
    expect(screen.getByTestId('page-home-true').element().getAttribute('data-key')).toBe(homeKey);

    await nav.pop();
    await expect.element(screen.getByTestId('page-root')).toBeVisible();
    expect(nav.stack().map((p) => p.page)).toEqual(['Root']);

    await nav.push(pageOf('Settings', {}));
    await nav.push(pageOf('Login', {}));
    // A reset from three pages goes through `setRoot`, which drops the whole stack, Root included,
    // so the new page becomes the bottom one.
    await nav.reset(pageOf('Home', { openMyCourse: false }));
    await expect.element(screen.getByTestId('page-home-false')).toBeVisible();
    expect(nav.stack().map((p) => p.page)).toEqual(['Home']);
    expect(document.querySelectorAll('ion-nav > .ion-page')).toHaveLength(1);
  });
});

/** The largest shift along x and along y from its place that the page with the test id showed while `step` ran. */
async function movementDuring(testId: string, step: () => Promise<void>): Promise<{ x: number; y: number }> {
  // Both values are distances from the viewport's top left corner, so this works for a nav that
  // fills the window. They stay 0 if the page never appears.
  const seen = { x: 0, y: 0 };
  let watching = true;
  const watch = () => {
    const el = document.querySelector(`[data-testid="${testId}"]`);
    if (el) {
      // Ionic moves the page's wrapper; the page's own box shows where it is.
      const box = el.getBoundingClientRect();
      seen.x = Math.max(seen.x, Math.abs(box.left));
      seen.y = Math.max(seen.y, Math.abs(box.top));
    }
    // One sample is taken per frame. Clearing `watching` does not cancel the frame already asked
    // for; it runs once and then the chain ends.
    if (watching) requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
  await step();
  watching = false;
  return seen;
}

describe('page transitions', () => {
  it('a page asked to slide in from the right moves in along x; others keep the platform transition', async () => {
    let nav!: IonNavNavigator;
    const screen = await render(<Shell onReady={(n) => (nav = n)} />);
    await expect.element(screen.getByTestId('page-root')).toBeInTheDocument();

    // The step is passed as a function so that sampling is already scheduled when the navigation
    // starts, and the first frames of the slide are not missed.
    const plain = await movementDuring('page-settings', () => nav.push(pageOf('Settings', {})));
    expect(plain.x).toBe(0);
    expect(plain.y).toBeGreaterThan(0);

    const slid = await movementDuring('page-login', () => nav.replace(pageOf('Login', {}), { transition: 'slideFromRight' }));
    // The page starts well off to the right, but the first sampled frame may come a little into
    // the slide, so the bound is loose. That y stays at exactly 0 tells this apart from the
    // platform transition.
    expect(slid.x).toBeGreaterThan(100);
    expect(slid.y).toBe(0);
    await expect.element(screen.getByTestId('page-login')).toBeVisible();
    expect(nav.stack().map((p) => p.page)).toEqual(['Root', 'Login']);

    // A reset takes its transition through `setRoot` rather than `push`, so the option is checked
    // on that path as well.
    const home = await movementDuring('page-home-false', () =>
      nav.reset(pageOf('Home', { openMyCourse: false }), { transition: 'slideFromRight' }),
    );
    expect(home.x).toBeGreaterThan(100);
    await expect.element(screen.getByTestId('page-home-false')).toBeVisible();
    expect(nav.stack().map((p) => p.page)).toEqual(['Home']);
    // At rest the page sits at its place.
    const rest = screen.getByTestId('page-home-false').element().getBoundingClientRect();
    expect([rest.left, rest.top]).toEqual([0, 0]);
  });
});

/** A root page with a button that counts its taps. */
function Tappable({ taps }: { taps: string[] }) {
  return (
    <IonPage data-testid="page-tappable">
      <IonContent>
        <button type="button" data-testid="covered-button" style={{ width: '100%', height: 600 }} onClick={() => taps.push('tap')}>
          tap me
        </button>
      </IonContent>
    </IonPage>
  );
}

describe('the page a new page slides in over', () => {
  it('takes no tap while the new page slides in, without its elements restyled, and takes taps again once it is back on top', async () => {
    const taps: string[] = [];
    let el: HTMLIonNavElement | null = null;
    // The navigator never draws its root entry, so the page shown at the bottom can be Tappable
    // while the stack calls it Root.
    const nav = new IonNavNavigator(() => el, registry, pageOf('Root', {}));
    const screen = await render(
      <IonApp>
        <NavigatorContext.Provider value={nav}>
          <IonNav ref={(e) => void (el = e)} root={(() => <Tappable taps={taps} />) as never} />
        </NavigatorContext.Provider>
      </IonApp>,
    );
    const button = screen.getByTestId('covered-button');
    await expect.element(button).toBeVisible();
    const box = button.element().getBoundingClientRect();
    // A point in the button's horizontal middle, 20 pixels above its lower edge. It must lie
    // inside the viewport, since `elementFromPoint` answers null outside it.
    const [x, y] = [box.left + box.width / 2, box.bottom - 20];
    const hit = () => document.elementFromPoint(x, y);
    expect(hit()).toBe(button.element());

    // Not awaited: the checks that follow must run while the page is still sliding.
    const pushing = nav.push(pageOf('Settings', {}));
    const pages = () => Array.from(el?.children ?? []) as HTMLElement[];
    // ion-nav keeps its pages as children in stack order, so index 0 is the covered page and index
    // 1 the one coming in.
    const entering = () => pages()[1];
    // Sliding in: the new page holds its own input off, and every point of the covered page lands on its layer.
    await expect.poll(() => entering()?.style.pointerEvents).toBe('none');
    const covered = pages()[0];
    expect(covered.contains(button.element())).toBe(true);
    expect(covered.style.pointerEvents).toBe('none');
    expect(hit()).toBe(covered);
    // The click is sent to whatever lies at the point. An event travels up from its target, not
    // down, so one landing on the covered page itself cannot reach the button inside it.
    (hit() as HTMLElement).click();
    expect(taps).toEqual([]);
    // Ionic has set `none` inline on the covered page, yet the button still computes to `auto`:
    // the value is not inherited, so the elements below need no restyling.
    expect(getComputedStyle(button.element()).pointerEvents).toBe('auto');
    expect(getComputedStyle(entering()).pointerEvents).toBe('none');

    await pushing;
    // The mark is removed in a `finally` before the push resolves. Left behind, its layer would go
    // on taking the taps after the pop.
    expect(covered.classList.contains('zk-covered')).toBe(false);
    await nav.pop();
    await expect.element(button).toBeVisible();
    await expect.poll(hit).toBe(button.element());
    (hit() as HTMLElement).click();
    expect(taps).toEqual(['tap']);
  });
});

describe('a navigation that fails', () => {
  it('is logged, leaves the stack as it was, and the next navigation still runs', async () => {
    const lines: string[] = [];
    let el: HTMLIonNavElement | null = null;
    const nav = new IonNavNavigator(
      () => el,
      registry,
      pageOf('Root', {}),
      () => ({ debug: (l) => lines.push(l) }),
    );
    // Not mounted yet: the stack is not ready.
    await expect(nav.push(pageOf('Settings', {}))).resolves.toBeUndefined();
    // The missing element is found before the page's code or the stack is touched, so there is
    // nothing to undo. The error becomes a log line and the promise still resolves.
    expect(lines).toEqual(['navigation failed: navigation is not ready']);
    expect(nav.stack().map((p) => p.page)).toEqual(['Root']);

    // A transition that fails.
    el = {
      ...noPages,
      // With one page open nothing may be removed, so the mirror briefly reads Root, Login. The
      // rejected push then brings back the copy taken before the splice, and `removeIndex` is
      // never reached.
      getLength: async () => 1,
      push: async () => Promise.reject(new Error('transition failed')),
    } as unknown as HTMLIonNavElement;
    await expect(nav.replace(pageOf('Login', {}))).resolves.toBeUndefined();
    expect(lines[1]).toBe('navigation failed: transition failed');
    expect(nav.stack().map((p) => p.page)).toEqual(['Root']);

    // A push does not ask for the length, so this object needs no `getLength`. That it runs at all
    // shows the earlier failures did not leave the queue rejected.
    el = { ...noPages, push: async () => true } as unknown as HTMLIonNavElement;
    await nav.push(pageOf('Settings', {}));
    expect(nav.stack().map((p) => p.page)).toEqual(['Root', 'Settings']);
  });
});

describe('a back press while a page slides in', () => {
  it('belongs to the page coming in: it is popped once its transition ends', async () => {
    let finish!: () => void;
    const calls: string[] = [];
    // Stands for ion-nav's own count, which grows only when `finish` ends the transition. A pop
    // run earlier would see 1 and do nothing; run after the push it sees 2 and goes ahead.
    let length = 1;
    const el = {
      ...noPages,
      getLength: async () => length,
      push: (component: unknown, props: { pageKey?: string }) => {
        // Records whether the view was handed its stack key along with its props.
        calls.push(`push ${props.pageKey ? 'keyed' : ''}`.trim());
        return new Promise<boolean>((resolve) => {
          finish = () => {
            length++;
            resolve(true);
          };
        });
      },
      pop: async () => {
        calls.push('pop');
        length--;
        return true;
      },
    } as unknown as HTMLIonNavElement;
    const nav = new IonNavNavigator(() => el, registry, pageOf('Home', { openMyCourse: false }));
    const pushing = nav.push(pageOf('Settings', {}));
    await expect.poll(() => calls).toEqual(['push keyed']);
    // Still sliding in: it is the top page already.
    expect(nav.stack().map((p) => p.page)).toEqual(['Home', 'Settings']);
    handleBackButton(nav);
    // The back press has been taken but its pop waits in the queue behind the unfinished push, so
    // ion-nav has not been asked for anything more.
    expect(calls).toEqual(['push keyed']);
    finish();
    await pushing;
    await expect.poll(() => calls).toEqual(['push keyed', 'pop']);
    expect(nav.stack().map((p) => p.page)).toEqual(['Home']);
  });

  it('a push whose transition fails leaves the stack as it was', async () => {
    // The entry is added before the transition starts, so the failure has to take it out again;
    // the stack must not keep a page that never came in.
    const el = { ...noPages, push: async () => Promise.reject(new Error('transition failed')) } as unknown as HTMLIonNavElement;
    const nav = new IonNavNavigator(
      () => el,
      registry,
      pageOf('Root', {}),
      () => ({ debug: () => {} }),
    );
    await nav.push(pageOf('Settings', {}));
    expect(nav.stack().map((p) => p.page)).toEqual(['Root']);
  });
});

/** A page whose code loads on demand, as the registry's are: its placeholder until `release`, then the page. */
function laterPage(label: string, fails = false) {
  let release!: () => void;
  // `release` settles the one promise all loads share: it resolves it, or rejects it when `fails`
  // is set. Until then a load stays pending.
  const code = new Promise<void>((resolve, reject) => (release = fails ? () => reject(new Error('chunk failed')) : resolve));
  let loaded = false;
  const prepared: unknown[] = [];
  // `loaded` is a plain variable, so setting it redraws nothing: a view first drawn too early
  // keeps its placeholder. That is what makes an early push visible to the tests.
  const View = () => (loaded ? <Named label={label} /> : <IonPage data-testid="placeholder" />);
  // The flag is set before the returned promise resolves, so whoever awaits the load draws the
  // real page. After a failed load it stays false.
  const preload = () => code.then(() => void (loaded = true));
  const prepare = (props?: unknown) => {
    prepared.push(props);
    return preload();
  };
  // The hooks sit on the view function itself, which is where the navigator looks for them.
  return { view: Object.assign(View, { preload, prepare }), release, prepared };
}

describe('pages whose code loads on demand', () => {
  it('a push waits for the code, so the page slides in drawn and no placeholder is ever shown', async () => {
    const later = laterPage('later');
    let nav!: IonNavNavigator;
    const screen = await render(
      <Shell onReady={(n) => (nav = n)} pages={{ ...registry, Settings: later.view } as unknown as PageRegistry} />,
    );
    await expect.element(screen.getByTestId('page-root')).toBeInTheDocument();
    let placeholders = 0;
    // Adds up the placeholders found at each batch of DOM changes, so one that was shown briefly
    // and then replaced still leaves the total above 0.
    const watch = new MutationObserver(() => (placeholders += document.querySelectorAll('[data-testid="placeholder"]').length));
    watch.observe(document.body, { subtree: true, childList: true });
    const pushed = nav.push(pageOf('Settings', {}));
    // Gives a push that did not wait time to show itself. The stack is still Root alone, because
    // the entry is added only after the code has loaded.
    await new Promise((r) => setTimeout(r, 100));
    expect(document.querySelectorAll('ion-nav > .ion-page')).toHaveLength(1);
    expect(nav.stack().map((p) => p.page)).toEqual(['Root']);
    later.release();
    await pushed;
    await expect.element(screen.getByTestId('page-later')).toBeVisible();
    watch.disconnect();
    expect(placeholders).toBe(0);
    expect(nav.stack().map((p) => p.page)).toEqual(['Root', 'Settings']);
  });

  it('a push whose code cannot be loaded still goes on: the page shows the failure itself', async () => {
    const later = laterPage('later', true);
    let nav!: IonNavNavigator;
    const screen = await render(
      <Shell onReady={(n) => (nav = n)} pages={{ ...registry, Settings: later.view } as unknown as PageRegistry} />,
    );
    await expect.element(screen.getByTestId('page-root')).toBeInTheDocument();
    // Nothing is awaited between the rejection and the push, so the navigator attaches its handler
    // before the browser would report an unhandled rejection.
    later.release();
    await nav.push(pageOf('Settings', {}));
    // The load failed, so the view still draws its placeholder; the navigator swallowed the error
    // and opened the page all the same.
    await expect.element(screen.getByTestId('placeholder')).toBeInTheDocument();
    expect(nav.stack().map((p) => p.page)).toEqual(['Root', 'Settings']);
  });
});

/** A page that records, when told it has arrived, whether it could then take a tap. */
function ArrivalProbe({ seen }: { seen: string[] }) {
  const ref = useRef<HTMLParagraphElement>(null);
  const arrived = useArrived(ref);
  useEffect(() => {
    // The effect also runs on mount, when the page has not arrived yet; that run must record
    // nothing.
    if (!arrived || !ref.current) return;
    const host = ref.current.closest<HTMLElement>('ion-nav > .ion-page');
    // During a transition the entering page is either still hidden by its class or has its input
    // held off inline. Outside an ion-nav there is no host, which counts as being at rest.
    const moving = host !== null && (host.classList.contains('ion-page-invisible') || host.style.pointerEvents === 'none');
    seen.push(moving ? 'moving' : 'at rest');
  }, [arrived, seen]);
  return (
    <IonPage data-testid="page-probe">
      <IonContent>
        <p ref={ref}>{arrived ? 'arrived' : 'sliding'}</p>
      </IonContent>
    </IonPage>
  );
}

describe('a page told it has arrived', () => {
  it('is told once its transition has ended, not while it slides in', async () => {
    const seen: string[] = [];
    let nav!: IonNavNavigator;
    const pages = { ...registry, Settings: () => <ArrivalProbe seen={seen} /> } as unknown as PageRegistry;
    const screen = await render(<Shell onReady={(n) => (nav = n)} pages={pages} />);
    await expect.element(screen.getByTestId('page-root')).toBeInTheDocument();
    const pushed = nav.push(pageOf('Settings', {}));
    await expect.element(screen.getByText('sliding')).toBeInTheDocument();
    await pushed;
    await expect.element(screen.getByText('arrived')).toBeVisible();
    // The exact list also shows that the page was told once, with no earlier entry from the middle
    // of the slide.
    expect(seen).toEqual(['at rest']);
  });

  it('a page that is not sliding in is told after its next paint', async () => {
    const seen: string[] = [];
    // Drawn without an ion-nav or a navigator, so there is no transition whose end could be waited
    // for.
    const screen = await render(<ArrivalProbe seen={seen} />);
    await expect.element(screen.getByText('arrived')).toBeVisible();
    expect(seen).toEqual(['at rest']);
  });
});

describe('pages prepared ahead of their opening', () => {
  it("prepare hands the page's props to its preparation hook; preload asks for its code alone", async () => {
    const later = laterPage('later');
    // Preparing and preloading use the registry alone and skip the queue, so they work with no
    // ion-nav at all.
    const nav = new IonNavNavigator(() => null, { ...registry, Home: later.view } as unknown as PageRegistry, pageOf('Root', {}));
    nav.prepare(pageOf('Home', { openMyCourse: true }));
    nav.preload('Home');
    // A page without a hook of its own is left alone.
    nav.prepare(pageOf('Login', {}));
    // The hook is called before `prepare` first waits, so the record is there without awaiting. It
    // holds the page's own props without a `pageKey`, and `preload` added no second entry.
    expect(later.prepared).toEqual([{ openMyCourse: true }]);
    // Lets the two loads still pending settle before the test ends.
    later.release();
  });
});
