import type { Page } from '@playwright/test';
import { previewLive } from './camera_page';
import { BACKEND, expect, skipCameraTour, startSignedIn, test } from './fixtures';
import type { HarnessWindow } from './harness/queue_harness_api';
import { HARNESS, MASTER, visitsOf } from './upload_demo';

const UPLOAD = '/api/v1/photos/upload';
const frames = (page: Page) => page.getByRole('list', { name: 'Серия' }).getByRole('button', { name: /^Кадр \d+$/ });
const badge = (page: Page) => page.getByRole('status').filter({ hasText: /^Загружа/ });

async function openTab(page: Page, token: string): Promise<void> {
  await skipCameraTour(page);
  await startSignedIn(page, token);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Снять' })).toBeVisible({ timeout: 20_000 });
}

/** Shoots `count` frames, opens the review and saves them under `note`. */
async function shootAndSave(page: Page, count: number, note: string, told: string): Promise<void> {
  // The tab a person works in is the one in front; a tab behind pauses its camera.
  await page.bringToFront();
  // A loaded machine can take longer than one wait to bring a camera up.
  await expect(() => previewLive(page)).toPass({ timeout: 40_000 });
  for (let shot = 1; shot <= count; shot++) {
    await page.getByRole('button', { name: 'Снять' }).click();
    await expect(frames(page)).toHaveCount(shot, { timeout: 30_000 });
  }
  await page.getByRole('button', { name: /^Готово/ }).click();
  await page.getByRole('textbox', { name: 'Заметка' }).fill(note);
  await page.getByRole('button', { name: 'Сохранить →' }).click();
  await expect(page.getByText(told)).toBeVisible({ timeout: 30_000 });
}

/** How many photos with this note the backend holds. */
async function storedWith(token: string, note: string): Promise<number> {
  const res = await fetch(`${BACKEND}/api/v1/photos/feed?limit=1000`, { headers: { authorization: `Bearer ${token}` } });
  const feed = (await res.json()) as { id: unknown; comment: string | null }[];
  return feed.filter((photo) => photo.comment === note).length;
}

test('two tabs save a series each while offline; the first tab closes before anything is sent: every photo reaches the backend, once', async ({ page, context, backend }) => {
  test.setTimeout(180_000);
  const token = await backend.tokenFor(MASTER);
  await backend.fault({ path: UPLOAD, status: 503 });
  const first = page;
  await openTab(first, token);
  await shootAndSave(first, 2, 'Первая вкладка', 'Сохранено 2 фото · загружаются в фоне');
  // The first tab stays open behind the second.
  const second = await context.newPage();
  await openTab(second, token);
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

test('two tabs hand their series to one queue: both show it whole, a fresh tab finds it whole, and each photo goes up once', async ({ page, context, backend }) => {
  test.setTimeout(120_000);
  const token = await backend.tokenFor(MASTER);
  const [visit] = await visitsOf(MASTER);
  await backend.fault({ path: UPLOAD, status: 503 });
  const state = (tab: Page) => tab.locator('#state');
  const openHarness = async (tab: Page) => {
    await startSignedIn(tab, token);
    await tab.goto(HARNESS);
    await tab.evaluate(() => (window as unknown as HarnessWindow).queueHarness.ready);
  };
  const enqueue = (tab: Page, name: string, count: number) =>
    tab.evaluate(
      async ({ name, count, visit }) => {
        const harness = (window as unknown as HarnessWindow).queueHarness;
        const files = await harness.makePhotos(name, count, 1_000);
        return harness.enqueue({ clientId: visit.clientId, files, types: files.map(() => 'before'), visitId: visit.id, comment: name });
      },
      { name, count, visit },
    );
  const first = page;
  await openHarness(first);
  const second = await context.newPage();
  await openHarness(second);
  expect(await Promise.all([enqueue(first, 'first', 2), enqueue(second, 'second', 1)])).toEqual([2, 1]);
  await expect(state(first)).toHaveText(/^В очереди: 3;/);
  await expect(state(second)).toHaveText(/^В очереди: 3;/);
  const third = await context.newPage();
  await openHarness(third);
  await expect(state(third)).toHaveText(/^В очереди: 3;/);

  await first.close();
  await backend.clearFaults();
  await expect(state(second)).toHaveText('В очереди: 0; отправлено серий: 2', { timeout: 60_000 });
  const stored = (await backend.requests()).filter((r) => r.path === UPLOAD && r.form?.comment);
  const ids = stored.map((r) => String(r.form?.client_photo_id));
  expect(new Set(ids).size).toBe(3);
  expect(await storedWith(token, 'first')).toBe(2);
  expect(await storedWith(token, 'second')).toBe(1);
});
