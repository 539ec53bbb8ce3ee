/*
 * Tests the notification page's state object against a test platform and an in-memory navigator,
 * without drawing anything. Rows are saved to the inbox first, then a page is opened and its
 * loaded list compared. The cases cover how texts are shown, what happens when reading fails or
 * the page closes early, and that swiping changes only the page.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryNavigator, pageOf } from '../../appTheme/navigation';
import { getAllNotification, saveToNotifyBase } from '../../database/data_query';
import { brokenSql } from '../../platform/sqljs';
import { installTestPlatform } from '../../platform/testing';
import { greetingText } from '../../service/greeting';
import { NotificationPageState } from './NotificationPageState';

let nav: MemoryNavigator;

beforeEach(async () => {
  await installTestPlatform();
  nav = new MemoryNavigator(pageOf('Home', { openMyCourse: false }));
  await nav.push({ page: 'NotificationPage', props: {} } as never);
});

/**
 * Awaits the load directly instead of calling start(), which does not hand back its promise, so
 * the list is complete on return.
 */
async function openPage(): Promise<NotificationPageState> {
  const page = new NotificationPageState({ nav, pageKey: nav.top?.key });
  await page.getNoficationData();
  return page;
}

const texts = (page: NotificationPageState) => page.state.notifications.map((n) => [n.title, n.description]);

describe('the inbox as shown', () => {
  it('lists the rows in stored order, the title capitalised and every line break a blank', async () => {
    const rows: [string | null, string | null][] = [
      ['greetings', greetingText('Ada')],
      ['New course', 'UI Design\nis out\nnow'],
      ['9 lessons added', 'a'],
      ['#promo', 'b'],
      ['élan', 'c'],
      ['', 'no title'],
      [null, null],
    ];
    // Saved one at a time, since the order of the rows is part of what is checked.
    for (const [t, b] of rows) await saveToNotifyBase(t, b);
    // A first character without an upper case form, such as "9" or "#", stays as it is, and null
    // texts turn into empty ones.
    expect(texts(await openPage())).toEqual([
      ['Greetings', 'Hello Ada, Welcome to Zelkora Mobile App, you  are now one step to a greater future'],
      ['New course', 'UI Design is out now'],
      ['9 lessons added', 'a'],
      ['#promo', 'b'],
      ['Élan', 'c'],
      ['', 'no title'],
      ['', ''],
    ]);
  });

  it.each([
    ['an empty inbox', async () => {}],
    ['an inbox that cannot be read', async () => void (await installTestPlatform({ sql: brokenSql }))],
  ])('shows no entry for %s', async (_label, prepare) => {
    // The second case replaces the platform from beforeEach, so it has to run before the page
    // loads. The read error is caught there and the list keeps its initial empty value.
    await prepare();
    expect((await openPage()).state.notifications).toEqual([]);
  });

  it('adds nothing once the page was closed before the rows came', async () => {
    await saveToNotifyBase('a', 'b');
    const page = new NotificationPageState({ nav, pageKey: nav.top?.key });
    const loading = page.getNoficationData();
    // The read is already under way here. The loader checks that the page is mounted before adding
    // each row, so rows arriving later are dropped.
    page.dispose();
    await loading;
    expect(page.state.notifications).toEqual([]);
  });
});

describe('swiping entries away', () => {
  it('hides only the swiped entry, names it in the snack bar, and leaves the inbox as it was', async () => {
    // Two rows share a title and body, so only the key can tell which of them was swiped.
    for (const t of ['greetings', 'same', 'same']) await saveToNotifyBase(t, 'body');
    const page = await openPage();
    const [first, second, third] = page.state.notifications;
    page.dismiss(second.key);
    expect(page.state.notifications.map((n) => n.key)).toEqual([first.key, third.key]);
    expect(page.state.snack?.text).toBe('Same dismissed');
    page.dismiss(first.key);
    expect(page.state.snack?.text).toBe('Greetings dismissed');
    // This key is already gone, so the call finds no entry and changes nothing.
    page.dismiss(first.key);
    page.dismiss(third.key);
    expect(page.state.notifications).toEqual([]);

    expect(await getAllNotification()).toHaveLength(3);
    expect(texts(await openPage())).toHaveLength(3);
  });

  it('goes back with the back arrow', async () => {
    await (await openPage()).back();
    expect(nav.stack().map((e) => e.page)).toEqual(['Home']);
  });
});
