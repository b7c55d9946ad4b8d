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

/** The feed's answer made into a full page (100 photos, copies of those the backend has). */
export function fullFeedPage(body: unknown, query: URLSearchParams): unknown {
  const photos = body as { id: unknown }[];
  if (query.get('limit') !== '100' || photos.length === 0) return body;
  return Array.from({ length: 100 }, (_, i) => ({ ...photos[i % photos.length], id: `${String(photos[i % photos.length].id)}-${i}` }));
}
