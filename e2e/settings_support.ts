import { expect, type Page } from '@playwright/test';
import { userRecordText } from '../src/dataClass/UserRecord';
import { NIGERIA, pageNamed } from './login_support';
import { backendUrl, seedPreferences } from './support';

export { pageNamed };

/** The fixture learner Ada as sign-in stores her. */
export function adaRecord(overrides: { name?: string; pic?: string } = {}): string {
  return userRecordText({
    id: 21,
    name: overrides.name ?? 'Ada Learner',
    email: 'ada@zelkora.example',
    pic: overrides.pic ?? `${backendUrl}media/ada.png`,
    pk_key: 'pk_test_sample_public_21',
  });
}

/** A 1x1 PNG picture. */
export const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4f0gNAASrAej/hnlGAAAAAElFTkSuQmCC', 'base64');

/** Starts the app with Ada signed in and waits for the home shell. */
export async function startSignedIn(page: Page): Promise<void> {
  await seedPreferences(page, { user: adaRecord(), cc: NIGERIA });
  await page.goto('/');
  await expect(pageNamed(page, 'Home')).toBeVisible({ timeout: 20_000 });
}

export async function openAccountPage(page: Page): Promise<void> {
  await startSignedIn(page);
  await pageNamed(page, 'Home').getByRole('button', { name: 'My account' }).click();
  await expect(pageNamed(page, 'AccountSettings').getByTestId('account-name')).toHaveText('Ada Learner');
}

/** Opens the upload dialog and hands the gallery's file chooser the given file. */
export async function pickPicture(page: Page, name: string, mimeType = 'image/png', buffer: Buffer = PNG): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload Profile' }).click();
  await (await chooser).setFiles({ name, mimeType, buffer });
}
