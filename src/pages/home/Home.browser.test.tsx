/*
 * Draws the home shell and the notifications page with SQLite as their store, and checks tabs,
 * first frame, drawer and stored notes in the real layout. Each test starts from an emptied store,
 * a new platform and a navigator at Home. Whatever a test wants shown from the start is put into
 * the preferences or the database before `renderPage`.
 */
import { clear } from 'idb-keyval';
import { beforeEach, describe, expect, it } from 'vitest';
import { handleBackButton } from '../../appTheme/backButton';
import { MemoryNavigator, pageOf } from '../../appTheme/navigation';
import { userRecordText } from '../../dataClass/UserRecord';
import { saveToBase, saveToNotifyBase } from '../../database/data_query';
import { webSql } from '../../platform/production/sql';
import type { SqlJsPort } from '../../platform/sqljs';
import { installTestPlatform, type TestPlatform } from '../../platform/testing';
import { loadConfig } from '../../service/config';
import { renderPage } from '../../testing/renderPage';
import { NotificationPage } from '../notifications/NotificationPage';
import { startupSnapshot } from '../../api/startupSnapshot';
import { prepareFirstFrame } from './firstFrame';
import { Home } from './Home';
import { NIGERIA } from '../../testing/fixtures';

let p: TestPlatform;
let nav: MemoryNavigator;
/**
 * Kept outside the tests so that the next `beforeEach` can flush the previous database; it is
 * undefined only before the first one.
 */
let sql: SqlJsPort | undefined;

const ADA = userRecordText({ id: '21', name: 'Ada Learner', email: 'ada@zelkora.example', pic: '', pk_key: 'pk' });

beforeEach(async () => {
  // Nothing listens there: the shell's loads fail at once. SQLite as the web build has it.
  // The last test's writes land first, so that nothing reaches the emptied store later.
  await sql?.flushAll();
  await clear();
  sql = webSql();
  p = await installTestPlatform({ env: 'BASE_API=http://127.0.0.1:9/api/', sql });
  await loadConfig();
  nav = new MemoryNavigator(pageOf('Home', { openMyCourse: false }));
});

const tabs = () => [...document.querySelectorAll<HTMLElement>('[role="tab"]')];
/**
 * All tab pages stay in the document, so presence says nothing about which one is shown; the
 * computed visibility does.
 */
const shownTabs = () =>
  [...document.querySelectorAll<HTMLElement>('.zk-home-tab')]
    .filter((t) => getComputedStyle(t).visibility === 'visible')
    .map((t) => t.textContent);

describe('the home shell', () => {
  it('opened with openMyCourse shows My Course highlighted, with all five tab pages built', async () => {
    const shell = (props: { pageKey?: string }) => <Home openMyCourse pageKey={props.pageKey} />;
    renderPage(nav, shell);
    await expect.poll(() => tabs().map((t) => t.textContent)).toEqual(['Home', 'Wishlist', 'Search', 'My Course', 'Download']);
    // My Course is the fourth of the five tabs, so only the fourth value is true.
    expect(tabs().map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'false', 'false', 'true', 'false']);
    expect(getComputedStyle(tabs()[3]).color).toBe('rgb(255, 152, 0)');
    // The bar in the theme's app-bar colour, the primary colour.
    expect(getComputedStyle(document.querySelector('.zk-home-bar')!).backgroundColor).toBe('rgb(255, 194, 38)');
    expect(document.querySelectorAll('.zk-home-tab')).toHaveLength(5);
    // The Home tab is built just after the first frame, hidden behind My Course.
    await expect.poll(() => document.querySelector('[data-tab="Home"]')).not.toBeNull();
    // Five pages are built but exactly one may be visible, otherwise they would lie over each
    // other.
    expect(shownTabs()).toHaveLength(1);
    expect(shownTabs()[0]).toContain('My Course');
    // Without a country, the Home tab asks for one over the shell although My Course is shown.
    await expect.poll(() => document.querySelector('[data-testid="home-country-dialog"]')?.textContent ?? '').toContain('Set your country');
  });

  it('draws only what shows in its first frame: the selected tab, two cards a row; the rest joins once it is painted', async () => {
    p.preferences.entries.set('user', ADA);
    // With a country stored the shell has no reason to ask for one, which is why no modal is
    // expected below.
    p.preferences.entries.set('cc', NIGERIA);
    // Four courses against the two expected in the first frame, so the count tells a partial
    // drawing from a complete one.
    const courses = [1, 2, 3, 4].map((id) => ({ id, title: `Course ${id}`, image: '', category: [], review_count: 0, sale_price: 5 }));
    await saveToBase('newcourses', JSON.stringify(courses));
    await saveToBase('getCurrencies', JSON.stringify({ rate: { NGN: ['1', '0'] } }));
    // Must run after the saves and before the drawing: it reads the cached courses ahead, so that
    // the first frame can already hold cards.
    await prepareFirstFrame();
    let first: { tabs: (string | null)[]; cards: number; modals: number } | undefined;
    const seen = new MutationObserver(() => {
      // Keeps the first sighting of the Home page only; later mutations, when the rest joins, must
      // not overwrite it.
      if (first || !document.querySelector('[data-page="Home"]')) return;
      // Mutation callbacks run before the browser paints: this is the first frame's content.
      first = {
        tabs: [...document.querySelectorAll('.zk-home-tab > *')].map((t) => t.getAttribute('data-tab')),
        cards: document.querySelectorAll('[data-section="NewCourse"] .zk-course-card').length,
        modals: document.querySelectorAll('ion-modal').length,
      };
    });
    // Observing starts before the drawing, or the first frame could pass unseen.
    seen.observe(document.body, { childList: true, subtree: true });
    renderPage(nav, (props) => <Home openMyCourse={false} pageKey={props.pageKey} />);
    await expect.poll(() => first).toBeDefined();
    seen.disconnect();
    // The cached cards are there from the start, read while the splash held.
    expect(first).toEqual({ tabs: ['Home'], cards: 2, modals: 0 });
    // The postponed part follows: from one tab page to five, and below from two cards to four.
    await expect.poll(() => document.querySelectorAll('.zk-home-tab > *').length).toBe(5);
    await expect.poll(() => document.querySelectorAll('[data-section="NewCourse"] .zk-course-card').length).toBe(4);
    // Once the page is complete, nothing read ahead for the first frame may be left over.
    expect(startupSnapshot()).toBeNull();
    // The bar's icons are drawn in the page, outlines without a fill.
    expect(tabs()[1].querySelector('svg.zk-icon path')).not.toBeNull();
    expect(getComputedStyle(tabs()[1].querySelector('svg.zk-icon .ionicon-fill-none')!).fill).toBe('none');
  });

  it('the drawer opens from the menu, back closes it, and the shell stays', async () => {
    p.preferences.entries.set('user', ADA);
    p.preferences.entries.set('cc', NIGERIA);
    renderPage(nav, (props) => <Home openMyCourse={false} pageKey={props.pageKey} />);
    await expect.poll(() => document.querySelector('.zk-drawer-name')).toBeNull();
    document.querySelector<HTMLButtonElement>('button[aria-label="Menu"]')?.click();
    await expect.poll(() => document.querySelector('.zk-drawer-name')?.textContent).toBe('Ada Learner');
    // Back with the drawer open must be used up by closing it: the stack still holds only Home,
    // and no toast appears.
    handleBackButton(nav);
    await expect.poll(() => document.querySelector('[data-testid="drawer"]')).toBeNull();
    expect(nav.stack().map((e) => e.page)).toEqual(['Home']);
    expect(p.toast.texts).toEqual([]);
  });
});

describe('the notifications page', () => {
  it('shows the stored notifications as cards', async () => {
    await nav.push(pageOf('NotificationPage', {}));
    // The line break after "you " is shown as a blank, so two blanks in a row are expected between
    // "you" and "are".
    await saveToNotifyBase('greetings', 'Hello Ada, Welcome to Zelkora Mobile App, you \nare now one step to a greater future');
    await saveToNotifyBase('New course', 'UI Design');
    renderPage(nav, NotificationPage);
    await expect.poll(() => document.querySelectorAll('[data-testid="notification"]').length).toBe(2);
    // The title saved as "greetings" is shown with a capital, and the cards follow the order of
    // saving.
    expect([...document.querySelectorAll('.zk-note-title')].map((e) => e.textContent)).toEqual(['Greetings', 'New course']);
    expect(document.querySelector('.zk-note-description')?.textContent).toBe(
      'Hello Ada, Welcome to Zelkora Mobile App, you  are now one step to a greater future',
    );
    // On screen too, its blanks kept.
    expect((document.querySelector('.zk-note-description') as HTMLElement).innerText).toBe(
      'Hello Ada, Welcome to Zelkora Mobile App, you  are now one step to a greater future',
    );
  });

  // Relies on the store emptied in `beforeEach`; the two notes of the test above would otherwise
  // still be listed.
  it('says "No Notifications" for an empty inbox', async () => {
    await nav.push(pageOf('NotificationPage', {}));
    renderPage(nav, NotificationPage);
    await expect.poll(() => document.body.textContent).toContain('No Notifications');
    expect(document.querySelector('[data-testid="notification"]')).toBeNull();
  });
});
