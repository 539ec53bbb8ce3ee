/*
 * Renders the settings pages in a real browser and works them as a learner would, by role, label
 * and test id. Each test shows a page through show(), which puts it above Home in a memory
 * navigator, and then checks the screen, the navigator's stack and what the test platform has
 * stored. The first group covers behaviour: which taps and back presses close a dialog, and what
 * stays unchanged afterwards. The second opens the same pages and dialogs one after another and
 * scans each for accessibility findings once it is visible. Dialogs open and close over time, so
 * most checks on them wait or poll.
 */
import type { ComponentType } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { handleBackButton } from '../../appTheme/backButton';
import { MemoryNavigator, pageOf } from '../../appTheme/navigation';
import type { PageName } from '../../dataClass/pageProps';
import { userRecordText } from '../../dataClass/UserRecord';
import { installTestPlatform, type TestPlatform } from '../../platform/testing';
import { loadConfig } from '../../service/config';
import { seriousFindings } from '../../testing/axe';
import { renderPage } from '../../testing/renderPage';
import { MkDir } from '../../service/mkdir';
import { getData, saveData } from '../../service/save_data';
import { AccountSettings } from './AccountSettings';
import { AppSettings } from './AppSettings';
import { Settings } from './Settings';

let p: TestPlatform;
/**
 * Replaced by each call of show(), so after a second page is shown the stack belongs to that page
 * alone.
 */
let nav: MemoryNavigator;

// The platform comes first because loadConfig() depends on it. No user is stored here; a test that
// needs one saves it before calling show().
beforeEach(async () => {
  // Nothing listens there: a request fails at once.
  p = await installTestPlatform({ env: 'BASE_API=http://127.0.0.1:9/api/\nDEFAULT_PICTURE_URL=http://127.0.0.1:9/default.png' });
  await loadConfig();
});

/**
 * Home lies under the page, so a back press that wrongly left the page would show up as a shorter
 * stack. The cast lets one helper open pages whose props have different types.
 */
async function show(name: PageName, View: ComponentType<{ pageKey?: string }>) {
  nav = new MemoryNavigator(pageOf('Home', { openMyCourse: false }));
  await nav.push(pageOf(name, {} as never));
  return renderPage(nav, View);
}

/**
 * A modal counts as open while its element carries the class show-modal. The element may stay in
 * the document after closing, so its mere presence would prove nothing.
 */
const presented = (selector: string) => document.querySelector(`${selector}.show-modal`) !== null;

describe('the settings pages', () => {
  it('the menu lists its two rows under "Settings" and opens their pages', async () => {
    const screen = await show('Settings', Settings);
    await expect.element(screen.getByRole('heading', { name: 'Settings' })).toBeVisible();
    // The expected texts and their order are those of SETTINGS_ROWS; a change there has to be
    // repeated here and in the button names below.
    expect([...document.querySelectorAll('.zk-menu-row')].map((r) => r.textContent)).toEqual(['Acoount Settings', 'App Settings']);
    await screen.getByRole('button', { name: 'Acoount Settings' }).click();
    // The second row can still be tapped because the navigator only records the push; the rendered
    // view stays the menu. Two taps therefore leave two more pages on the stack.
    await screen.getByRole('button', { name: 'App Settings' }).click();
    expect(nav.stack().map((x) => x.page)).toEqual(['Home', 'Settings', 'AccountSettings', 'AppSettings']);
  });

  it('the account page shows the stored user and fills the change-name dialog with the stored name', async () => {
    // The picture is the text "null", not a missing value. The page must treat it as no picture
    // and fall back to DEFAULT_PICTURE_URL.
    await saveData(userRecordText({ id: 21, name: 'Ada Learner', email: 'ada@zelkora.example', pic: 'null', pk_key: 'pk' }), 'user');
    const screen = await show('AccountSettings', AccountSettings);
    await expect.element(screen.getByRole('heading', { name: 'Account Settings' })).toBeVisible();
    await expect.element(screen.getByTestId('account-name')).toHaveTextContent('Ada Learner');
    await expect.element(screen.getByTestId('profile-email')).toHaveTextContent('ada@zelkora.example');
    // The default picture, which cannot be loaded here: the error icon takes its place.
    const picture = document.querySelector('.zk-avatar .zk-picture');
    expect(picture?.getAttribute('data-src')).toBe('http://127.0.0.1:9/default.png');
    // The load fails some time after rendering, so the state is polled; the address above can be
    // read at once.
    await expect.poll(() => picture?.getAttribute('data-state')).toBe('failed');
    await expect.element(screen.getByLabelText('Picture not available')).toBeVisible();

    await screen.getByRole('button', { name: 'Change name' }).click();
    const input = screen.getByRole('textbox', { name: 'New name' });
    await expect.element(input).toHaveValue('Ada Learner');
    await input.fill('');
    await screen.getByRole('button', { name: 'Cancel' }).click();
    // Waits until the dialog has gone, so that the next tap opens it anew and does not meet the
    // closing one.
    await expect.poll(() => presented('ion-modal.zk-dialog')).toBe(false);
    await screen.getByRole('button', { name: 'Change name' }).click();
    // The field keeps what was last typed, even after "Cancel". The stored name fills it at the
    // first opening and is not put back at the next, so an emptied field comes back empty.
    await expect.element(screen.getByRole('textbox', { name: 'New name' })).toHaveValue('');
  });

  it('the upload dialog stays open on a tap beside its box and closes with the back button', async () => {
    await saveData(userRecordText({ id: 21, name: 'Ada', email: 'a@b.c', pic: '', pk_key: 'pk' }), 'user');
    const screen = await show('AccountSettings', AccountSettings);
    await screen.getByRole('button', { name: 'Change profile picture' }).click();
    const surface = screen.getByTestId('image-dialog-uploader');
    await expect.element(screen.getByRole('button', { name: 'Upload Profile' })).toBeVisible();
    // The position counts from the top left corner of the dialog's surface, so 10, 10 lies outside
    // the box in the middle.
    await surface.click({ position: { x: 10, y: 10 } });
    expect(presented('ion-modal.zk-uploader-modal')).toBe(true);

    // Calls the app's back handling directly, as no device button exists here. The open dialog has
    // to take the press, which is why the account page must still be on top afterwards.
    handleBackButton(nav);
    await expect.poll(() => presented('ion-modal.zk-uploader-modal')).toBe(false);
    expect(nav.top?.page).toBe('AccountSettings');
  });

  it('the logout dialog has the look of the change-name dialog, ignores a tap beside it; "Cancel" keeps the learner signed in', async () => {
    await saveData(userRecordText({ id: 21, name: 'Ada', email: 'a@b.c', pic: '', pk_key: 'pk' }), 'user');
    const screen = await show('AccountSettings', AccountSettings);
    await screen.getByRole('button', { name: 'Logout' }).click();
    const alert = screen.getByRole('dialog', { name: 'You sure want to logout?' });
    await expect.element(alert).toBeVisible();
    // Measured once it is fully shown.
    const backdrop = document.querySelector('ion-modal.zk-logout-dialog')?.shadowRoot?.querySelector('ion-backdrop') as HTMLElement;
    // The backdrop sits in the modal's shadow root, out of reach of a plain document query. While
    // it ignores the pointer the dialog is not ready, and sizes or taps taken then could be wrong.
    await expect.poll(() => getComputedStyle(backdrop).pointerEvents).not.toBe('none');
    const question = screen.getByRole('heading', { name: 'You sure want to logout?' }).element();
    expect([getComputedStyle(question).fontSize, getComputedStyle(question).fontWeight]).toEqual(['21px', '700']);
    // Black on the yellow: white read at 1.6:1.
    const logOut = getComputedStyle(screen.getByRole('button', { name: 'Log out' }).element());
    // Computed styles come back as rgb() text and numeric weights, whatever notation the style
    // sheet uses.
    expect([logOut.backgroundColor, logOut.color, logOut.fontWeight]).toEqual(['rgb(255, 194, 38)', 'rgb(0, 0, 0)', '700']);
    const cancel = getComputedStyle(screen.getByRole('button', { name: 'Cancel' }).element());
    expect([cancel.backgroundColor, cancel.fontWeight]).toEqual(['rgb(224, 224, 224)', '700']);
    // Each button a 3.5th of the screen's width; the box 130 high with corners rounded by 10.
    expect(Math.round(parseFloat(logOut.width))).toBe(Math.round(window.innerWidth / 3.5));
    // The box that has the height and the corners is the wrapper inside the shadow root, not the
    // ion-modal element itself. Its height is rounded, since layout can give fractions.
    const box = document.querySelector('ion-modal.zk-logout-dialog')?.shadowRoot?.querySelector('.modal-wrapper') as HTMLElement;
    expect([Math.round(box.getBoundingClientRect().height), getComputedStyle(box).borderTopLeftRadius]).toEqual([130, '10px']);
    // Once it is fully shown, a tap at the screen's corner lands beside the box.
    await screen.getByTestId('logout-dialog').click({ position: { x: 10, y: 10 } });
    // A fixed wait is needed to show that nothing happens: polling for "still open" would succeed
    // at once, before a wrongly started closing had taken effect.
    await new Promise((r) => setTimeout(r, 300));
    expect(presented('ion-modal.zk-logout-dialog')).toBe(true);
    await screen.getByRole('button', { name: 'Cancel' }).click();
    await expect.element(alert).not.toBeInTheDocument();
    // The record was written with the number 21 and is read back with the text "21". That it is
    // still there shows that "Cancel" did not log out.
    expect(await getData('user')).toMatchObject({ id: '21' });
    expect(nav.top?.page).toBe('AccountSettings');
  });

  // No country is stored beforehand, which is what makes the page show the three dots.
  it('the app settings show "..." without a country and the picker closes without storing one', async () => {
    const screen = await show('AppSettings', AppSettings);
    await expect.element(screen.getByRole('heading', { name: 'App Settings' })).toBeVisible();
    await expect.element(screen.getByTestId('country-name')).toHaveTextContent('...');
    await screen.getByRole('button', { name: 'Select Country' }).click();
    await expect.element(screen.getByRole('searchbox')).toBeVisible();
    await screen.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => presented('[data-testid="country-picker"]')).toBe(false);
    // Looks for the key itself, so that even an empty country written on closing would be noticed.
    // The empty toast list shows that closing the picker announces nothing.
    expect(p.preferences.entries.has('cc')).toBe(false);
    expect(p.toast.texts).toEqual([]);
  });

  it('the back button closes the logout alert and the delete confirmation, never the page under them', async () => {
    await saveData(userRecordText({ id: 21, name: 'Ada', email: 'a@b.c', pic: '', pk_key: 'pk' }), 'user');
    const account = await show('AccountSettings', AccountSettings);
    await account.getByRole('button', { name: 'Logout' }).click();
    await expect.element(account.getByRole('dialog', { name: 'You sure want to logout?' })).toBeVisible();
    handleBackButton(nav);
    await expect.element(account.getByRole('dialog', { name: 'You sure want to logout?' })).not.toBeInTheDocument();
    // The whole stack is compared, so a back press that closed the dialog and also popped the page
    // would fail here.
    expect(nav.stack().map((e) => e.page)).toEqual(['Home', 'AccountSettings']);
    expect(await getData('user')).toMatchObject({ id: '21' });
    // Takes the first page out of the document before the second is rendered, so that lookups for
    // the app settings cannot meet leftovers of the account page.
    account.unmount();

    const dirs = new MkDir();
    // One course folder makes the button ask for confirmation and gives the "1 course" in its
    // text. With no folder a different dialog would open.
    await dirs.addLessonLayerDirectory('UI Design Fundamentals');
    const screen = await show('AppSettings', AppSettings);
    await screen.getByRole('button', { name: /Delete All Downloads/ }).click();
    await expect.element(screen.getByRole('alertdialog')).toHaveTextContent('Remove the downloaded lessons of 1 course from your phone?');
    handleBackButton(nav);
    await expect.element(screen.getByRole('alertdialog')).not.toBeInTheDocument();
    expect(nav.stack().map((e) => e.page)).toEqual(['Home', 'AppSettings']);
    // Going back must count as a refusal, so the folder has to survive. It is listed under the
    // course title with a dot in front.
    expect((await p.files.list(await dirs.getLessonDirectory())).map((e) => e.name)).toContain('.UI Design Fundamentals');
  });
});

describe('accessibility of the settings pages', () => {
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // These two poll because a modal changes its state over time. Waiting for the hidden state
  // before the next tap keeps two dialogs from overlapping in a scan.
  const shownModal = (selector: string) => expect.poll(() => presented(selector)).toBe(true);
  const hiddenModal = (selector: string) => expect.poll(() => presented(selector)).toBe(false);

  it('the settings menu has no serious finding', async () => {
    const screen = await show('Settings', Settings);
    await expect.element(screen.getByRole('heading', { name: 'Settings' })).toBeVisible();
    expect(await seriousFindings()).toEqual([]);
  });

  it('the account page, its change-name, logout and upload dialogs have no serious finding and are named', async () => {
    await saveData(userRecordText({ id: 21, name: 'Ada Learner', email: 'ada@zelkora.example', pic: '', pk_key: 'pk' }), 'user');
    const screen = await show('AccountSettings', AccountSettings);
    await expect.element(screen.getByTestId('account-name')).toHaveTextContent('Ada Learner');
    // The name is awaited first, so the scan sees the page filled with the stored user and not a
    // half-loaded one.
    expect(await seriousFindings()).toEqual([]);
    // The row's name holds what it shows.
    await expect.element(screen.getByRole('button', { name: 'Name Ada Learner Change name' })).toBeVisible();

    await screen.getByRole('button', { name: 'Change name' }).click();
    // Looking the dialog up by role and name also proves that it has an accessible name; the scan
    // that follows then covers the open dialog.
    await expect.element(screen.getByRole('dialog', { name: 'Change Name' })).toBeVisible();
    expect(await seriousFindings()).toEqual([]);
    await screen.getByRole('button', { name: 'Cancel' }).click();
    await hiddenModal('ion-modal.zk-dialog');

    await screen.getByRole('button', { name: 'Logout' }).click();
    await expect.element(screen.getByRole('dialog', { name: 'You sure want to logout?' })).toBeVisible();
    expect(await seriousFindings()).toEqual([]);
    await screen.getByRole('button', { name: 'Cancel' }).click();
    await hiddenModal('ion-modal.zk-logout-dialog');

    // The pick has to be prepared before the upload button is tapped. A .gif is enough, as the
    // test needs just the waiting state: should the 4-second timer still fire, upload() refuses
    // that ending before sending anything.
    p.imagePicker.next = { path: 'me.gif', bytes: PNG };
    await screen.getByRole('button', { name: 'Change profile picture' }).click();
    await expect.element(screen.getByRole('dialog', { name: 'Profile picture' })).toBeVisible();
    expect(await seriousFindings()).toEqual([]);
    await screen.getByRole('button', { name: 'Upload Profile' }).click();
    // With a picture picked, the button's name holds the status written on it.
    await expect.element(screen.getByRole('button', { name: 'Upload Profile: Loading...' })).toBeVisible();
    // Scanned a second time because the picked picture and the status written over it change the
    // button's content and name.
    expect(await seriousFindings()).toEqual([]);
    await screen.getByRole('button', { name: 'Close' }).click();
    await hiddenModal('ion-modal.zk-uploader-modal');
  });

  it('the app settings, the country list and both delete dialogs have no serious finding', async () => {
    const screen = await show('AppSettings', AppSettings);
    await expect.element(screen.getByRole('heading', { name: 'App Settings' })).toBeVisible();
    expect(await seriousFindings()).toEqual([]);

    await screen.getByRole('button', { name: /Delete All Downloads/ }).click();
    // Nothing has been downloaded yet, so the button leads to a plain notice with the role dialog.
    // The confirmation further down has the role alertdialog, which tells the two apart.
    await expect.element(screen.getByRole('dialog', { name: 'Nothing to Delete' })).toBeVisible();
    expect(await seriousFindings()).toEqual([]);
    await screen.getByRole('button', { name: 'Okay' }).click();
    await hiddenModal('ion-modal.zk-dialog');

    // The folder is added while the page is already open, so this also relies on the page counting
    // the downloads at the tap and not when it was first shown.
    await new MkDir().addLessonLayerDirectory('UI Design Fundamentals');
    await screen.getByRole('button', { name: /Delete All Downloads/ }).click();
    await expect.element(screen.getByRole('alertdialog')).toBeVisible();
    expect(await seriousFindings()).toEqual([]);
    await screen.getByRole('button', { name: 'Cancel' }).click();
    await expect.element(screen.getByRole('alertdialog')).not.toBeInTheDocument();

    await screen.getByRole('button', { name: 'Select Country' }).click();
    await shownModal('[data-testid="country-picker"]');
    // The search box is awaited as well as the modal, so the scan covers the picker's content and
    // not an empty frame. This is the last step, so the picker is left open.
    await expect.element(screen.getByRole('searchbox')).toBeVisible();
    expect(await seriousFindings()).toEqual([]);
  });
});
