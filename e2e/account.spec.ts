/*
 * Drives the account page in a browser against the sample backend: renaming, uploading a picture
 * and logging out. Each test starts with the account page already open, and a backend mode is set
 * before the action it should affect. Results are compared in up to three places: what the page
 * shows, the stored "user" preference and the requests the backend logged.
 */
import { localStorageDump, pageNamed, readPreference, toasts } from './support/app';
import { adaRecord, expect, test } from './support/fixtures';
import { openAccountPage, pickPicture } from './support/flows';

test.beforeEach(async ({ page, backend }) => {
  await openAccountPage(page, backend);
});

test('changing the name stores the record the backend sends back and the page follows', async ({ page, backend }) => {
  const account = pageNamed(page, 'AccountSettings');
  await expect(account.getByTestId('profile-email')).toHaveText('ada@zelkora.example');
  await account.getByRole('button', { name: 'Change name' }).click();
  const input = page.getByRole('textbox', { name: 'New name' });
  await expect(input).toHaveValue('Ada Learner');
  await input.fill('Ada Lovelace');
  await page.getByRole('button', { name: 'Update', exact: true }).click();

  await expect(toasts(page).filter({ hasText: 'Name updated' })).toBeVisible();
  await expect(input).toBeHidden();
  // Compared as text, so the key order and formatting of the stored JSON count as well as its
  // values.
  expect(await readPreference(page, 'user')).toBe(adaRecord(backend, { name: 'Ada Lovelace' }));
  await expect(account.getByTestId('account-name')).toHaveText('Ada Lovelace');
  await expect(account.getByTestId('profile-name')).toHaveText('Ada Lovelace');
  const update = (await backend.log()).filter((r) => r.endpoint === 'update_user_account');
  // The outer list has one entry, so a second update request would fail this, as would an extra
  // field or another field order.
  expect(update.map((r) => r.fields)).toEqual([
    [
      ['user_id', '21'],
      ['fullname', 'Ada Lovelace'],
    ],
  ]);
  // Storing the backend's record must not bring the account's secret into local storage.
  expect(await localStorageDump(page)).not.toContain('sk_test_sample_secret_21');
});

test('a picture upload shows its progress, then success, stores the new "pic" and the page shows it', async ({ page, backend }) => {
  // Set before the picture is picked, so that the interim texts stay long enough to be seen.
  await backend.setMode('upload_user_image', 'slow', 2500);
  await pageNamed(page, 'AccountSettings').getByRole('button', { name: 'Change profile picture' }).click();
  await pickPicture(page, 'holiday.JPG', 'image/jpeg');

  const status = page.getByTestId('upload-status');
  await expect(status).toHaveText('Loading...');
  // Either text is accepted, because a small file can reach 100% before the first percentage is
  // noticed.
  await expect(status).toHaveText(/^(Uploading Image \d{1,3}%|Processing\.\.\. 100%)$/, { timeout: 8000 });
  await expect(status).toHaveText('Processing... 100%');
  // Read while the status still says "Processing": the old picture stays stored until the upload
  // has been answered.
  expect(JSON.parse((await readPreference(page, 'user')) ?? '{}').pic).toBe(`${backend.url}media/ada.png`);
  await expect(status).toHaveText('Successfully uploaded', { timeout: 8000 });
  await expect(page.getByTestId('snack-bar')).toHaveText('Successfully uploaded');

  const stored = JSON.parse((await readPreference(page, 'user')) ?? '{}') as { pic: string; name: string };
  expect(stored.pic).toMatch(new RegExp(`^${backend.url}media/uploads/`));
  // Only the picture changes in the stored record; the name has to survive the rewrite.
  expect(stored.name).toBe('Ada Learner');
  const upload = (await backend.log()).filter((r) => r.endpoint === 'upload_user_image');
  expect(upload).toHaveLength(1);
  expect(upload[0].fields).toEqual([['user_id', '21']]);
  // The part goes out as application/octet-stream although the file was picked as image/jpeg, and
  // the upper-case extension is accepted and kept.
  expect(upload[0].files).toEqual([{ name: 'file', fileName: 'holiday.JPG', contentType: 'application/octet-stream', size: 69 }]);

  // The dialog closes by itself, and the page's re-read shows the new picture.
  await expect(page.getByTestId('image-dialog-uploader')).toBeHidden({ timeout: 8000 });
  // Compared with the stored address, so page and storage must agree on the same picture.
  await expect(pageNamed(page, 'AccountSettings').getByRole('img', { name: 'Profile picture' })).toHaveAttribute('src', stored.pic, {
    timeout: 8000,
  });
});

test('a refused upload says so, keeps the stored user and a second try succeeds; a wrong type is not sent', async ({ page, backend }) => {
  await pageNamed(page, 'AccountSettings').getByRole('button', { name: 'Change profile picture' }).click();

  // Turned down by the app itself. The set of sent file names at the end of the test shows that no
  // request was made for it.
  await pickPicture(page, 'anim.gif', 'image/gif');
  await expect(page.getByTestId('snack-bar')).toHaveText('gif Image type not support, only [png, jpg]', { timeout: 8000 });
  await expect(page.getByTestId('upload-status')).toHaveText('Try again');

  await backend.setMode('upload_user_image', 'refuse');
  await pickPicture(page, 'me.png');
  await expect(page.getByTestId('snack-bar')).toHaveText('Upload failed. Tap the picture to try again.', { timeout: 8000 });
  await expect(page.getByTestId('upload-status')).toHaveText('Upload failed');
  // The full record is compared, so a refusal may not alter any part of the stored user.
  expect(await readPreference(page, 'user')).toBe(adaRecord(backend));

  // The second try starts from the same open dialog, without reloading the page.
  await backend.setMode('upload_user_image', 'normal');
  await pickPicture(page, 'me.png');
  await expect(page.getByTestId('upload-status')).toHaveText('Successfully uploaded', { timeout: 8000 });
  expect(await readPreference(page, 'user')).not.toBe(adaRecord(backend));
  const sent = (await backend.log()).filter((r) => r.endpoint === 'upload_user_image').map((r) => r.files[0]?.fileName);
  // Chromium may resend a request whose connection was dropped, so the refused one can appear twice.
  expect(sent.length).toBeGreaterThanOrEqual(2);
  // The set folds repeats together: three sends of me.png still pass, while a single anim.gif
  // would add a second member and fail.
  expect(new Set(sent)).toEqual(new Set(['me.png']));
});

test('logging out removes the user, opens sign-in alone, and back does not return to the account page', async ({ page, backend }) => {
  await pageNamed(page, 'AccountSettings').getByRole('button', { name: 'Logout' }).click();
  // The named dialog, and its content (slotted into it).
  await expect(page.getByRole('dialog', { name: 'You sure want to logout?' })).toBeVisible();
  const dialog = page.getByTestId('logout-dialog');
  await expect(dialog).toContainText('You sure want to logout?');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  // Cancelling must leave the stored user exactly as it was.
  expect(await readPreference(page, 'user')).toBe(adaRecord(backend));

  await pageNamed(page, 'AccountSettings').getByRole('button', { name: 'Logout' }).click();
  await dialog.getByRole('button', { name: 'Log out' }).click();
  await expect(pageNamed(page, 'Login')).toBeVisible();
  expect(await readPreference(page, 'user')).toBeNull();
  expect(await localStorageDump(page)).not.toContain('sk_test_sample_secret_21');
  // Logging out clears the user but not this preference, so the removal must not become a wipe of
  // everything stored.
  expect(await readPreference(page, 'cc')).not.toBeNull();
  // A count of zero needs the pages to be gone from the document; pages merely hidden under
  // sign-in would fail here.
  await expect(pageNamed(page, 'AccountSettings')).toHaveCount(0);
  await expect(pageNamed(page, 'Home')).toHaveCount(0);

  // With no earlier page left beneath it, going back has to leave the learner on sign-in.
  await page.goBack();
  await expect(pageNamed(page, 'Login')).toBeVisible();
  await expect(pageNamed(page, 'AccountSettings')).toHaveCount(0);
});
