import type { Page } from '@playwright/test';
import { openCamera, previewLive } from './camera_page';
import { BACKEND, expect, test } from './fixtures';
import { MASTER } from './upload_demo';

const UPLOAD = '/api/v1/photos/upload';
const frames = (page: Page) => page.getByRole('list', { name: 'Серия' }).getByRole('button', { name: /^Кадр \d+$/ });
const badge = (page: Page) => page.getByRole('status').filter({ hasText: /^Загружа/ });

/** Shoots `count` frames, opens the review and saves them under `note`. */
async function shootAndSave(page: Page, count: number, note: string, told: string): Promise<void> {
  // The tab a person works in is the one in front; a tab behind pauses its camera.
  await page.bringToFront();
  await previewLive(page);
  for (let shot = 1; shot <= count; shot++) {
    await page.getByRole('button', { name: 'Снять' }).click();
    await expect(frames(page)).toHaveCount(shot);
  }
  await page.getByRole('button', { name: /^Готово/ }).click();
  await page.getByRole('textbox', { name: 'Заметка' }).fill(note);
  await page.getByRole('button', { name: 'Сохранить →' }).click();
  await expect(page.getByText(told)).toBeVisible();
}

/** How many photos with this note the backend holds. */
async function storedWith(token: string, note: string): Promise<number> {
  const res = await fetch(`${BACKEND}/api/v1/photos/feed?limit=1000`, { headers: { authorization: `Bearer ${token}` } });
  const feed = (await res.json()) as { id: unknown; comment: string | null }[];
  return feed.filter((photo) => photo.comment === note).length;
}

test('two tabs save a series each while offline; the first tab closes before anything is sent: every photo reaches the backend, once', async ({ page, context, backend }) => {
  test.setTimeout(90_000);
  const token = await backend.tokenFor(MASTER);
  await backend.fault({ path: UPLOAD, status: 503 });
  const first = page;
  await openCamera(first, token);
  const second = await context.newPage();
  await openCamera(second, token);

  await shootAndSave(first, 2, 'Первая вкладка', 'Сохранено 2 фото · загружаются в фоне');
  await shootAndSave(second, 1, 'Вторая вкладка', 'Сохранено · загружается в фоне');
  // One queue for both: each tab counts the other's photos too.
  await expect(badge(second)).toHaveText('Загружаются 3 фото');
  await expect(badge(first)).toHaveText('Загружаются 3 фото');

  await first.close();
  await backend.clearFaults();
  await expect.poll(() => storedWith(token, 'Первая вкладка'), { timeout: 45_000 }).toBe(2);
  await expect.poll(() => storedWith(token, 'Вторая вкладка'), { timeout: 20_000 }).toBe(1);
  await expect(badge(second)).toHaveCount(0);
  const sent = (await backend.requests()).filter((r) => r.path === UPLOAD).map((r) => String(r.form?.client_photo_id));
  expect(new Set(sent).size).toBe(3);
});
