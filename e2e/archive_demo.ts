import { expect, type Page } from '@playwright/test';
import { skipCameraTour, startSignedIn } from './fixtures';

/** The specialist's archive as a person reaches it: signed in, from the camera screen's top bar; its tour skipped. */
export async function openMasterArchive(page: Page, token: string): Promise<void> {
  await skipCameraTour(page);
  await startSignedIn(page, token);
  await page.goto('/');
  await page.getByRole('button', { name: 'Архив', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Зелмора' })).toBeVisible();
  // The archive's tour comes first on a fresh phone.
  await expect(page.getByText('Зелмора клиента')).toBeVisible();
  await page.getByRole('button', { name: 'Пропустить' }).click();
  await expect(page.getByText('Зелмора клиента')).toBeHidden();
}
