import type { Page } from '@playwright/test';
import { apiPath, demoDayAt, expect, holdRequests, startSignedIn, test } from './fixtures';
import { openOwnerHome, pullToRefresh, rewriteAnswers, sendToBackground } from './owner_demo';

// The owner home's figures are those of the day and the branch on screen, never of another.

const redItem = (page: Page, name: string) => page.locator('[class*="redItem"]').filter({ hasText: name });
/** A row of the team: initial, name, then its figures. */
const teamRow = (page: Page, name: string, figures: string) => page.getByRole('button', { name: new RegExp(`^\\S ${name}\\s*${figures}`) });

/** The day on the page's clock; asked again while a reload has no document to ask. */
async function pageDay(page: Page): Promise<string> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await page.evaluate(() => new Date().toDateString());
    } catch (error) {
      if (attempt === 50) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/**
 * The demo day's figures while the page's clock is on the demo day; those of a new day the test makes
 * up once it is past it, or from `newer()` on. Decided by the page's day when each request is answered,
 * so a reload the app makes by itself (its claim of the owner's staff entry) gets the figures of its day.
 */
async function answerDayByDay(page: Page) {
  const figures = { newer: false };
  const newDay = async () => figures.newer || (await pageDay(page)) !== demoDayAt(12).toDateString();
  await rewriteAnswers(page, '/discipline/today', async (body) =>
    (await newDay())
      ? [
          { master_id: 11, name: 'Мария Соколова', visits: 5, with_photo: 0, percent: 0 },
          { master_id: 12, name: 'Ольга Петрова', visits: 3, with_photo: 0, percent: 0 },
        ]
      : body,
  );
  await rewriteAnswers(page, '/discipline/range', async (body, query) =>
    (await newDay()) && query.get('days') === '7' ? [{ master_id: 11, name: 'Мария Соколова', visits: 9, with_photo: 9, percent: 100 }] : body,
  );
  return { newer: () => void (figures.newer = true) };
}

const localDay = (date: Date) => `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

test('after a night in the background the home shows the new day: its figures, its 7 days and its own hidden items', async ({ page, backend }) => {
  await answerDayByDay(page);
  await openOwnerHome(page, backend);
  await page.getByRole('button', { name: '7 дней' }).click();
  await expect(teamRow(page, 'Мария Соколова', '4 визитов · 2 фото')).toBeVisible();
  await redItem(page, 'Мария Соколова').getByRole('button', { name: '✕ скрыть' }).click();
  await expect(page.getByText('Всё под контролем')).toBeVisible();

  await sendToBackground(page, () => page.clock.setFixedTime(demoDayAt(15, 0, 1)));
  // Hidden yesterday is not hidden today.
  await expect(redItem(page, 'Мария Соколова')).toContainText('5 визитов · 0 фото (0%) — открыть');
  await expect(teamRow(page, 'Мария Соколова', '9 визитов · 9 фото')).toBeVisible();
  await redItem(page, 'Ольга Петрова').getByRole('button', { name: '✕ скрыть' }).click();
  await expect(redItem(page, 'Ольга Петрова')).toBeHidden();
  const hiddenToday = await page.evaluate((key) => localStorage.getItem(key), `CapacitorStorage.dismissed_actions_${localDay(demoDayAt(15, 0, 1))}`);
  expect(JSON.parse(hiddenToday ?? 'null')).toEqual(['12']);

  await page.reload();
  await expect(redItem(page, 'Мария Соколова')).toBeVisible();
  await expect(redItem(page, 'Ольга Петрова')).toBeHidden();
});

test.describe('left open over midnight', () => {
  test.use({ now: demoDayAt(23, 58) });

  test('the home loads the new day\'s figures at midnight', async ({ page, backend }) => {
    await answerDayByDay(page);
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.coach.owner.home.v2', 'true'));
    await startSignedIn(page, await backend.tokenFor('owner@demo.zelmora.ru'));
    await page.goto('/');
    await expect(teamRow(page, 'Мария Соколова', '4 визитов · 0 фото')).toBeVisible();
    await page.clock.runFor('03:00');
    await expect(teamRow(page, 'Мария Соколова', '5 визитов · 0 фото')).toBeVisible();
    await expect(page.getByText('Статистика дня копится')).toBeVisible();
  });
});

test('a pull reloads the period figures too', async ({ page, backend }) => {
  const figures = await answerDayByDay(page);
  await openOwnerHome(page, backend);
  await page.getByRole('button', { name: '7 дней' }).click();
  await expect(teamRow(page, 'Мария Соколова', '4 визитов · 2 фото')).toBeVisible();
  // The same day, newer figures.
  figures.newer();
  const box = (await page.getByText('визитов сегодня').boundingBox())!;
  await pullToRefresh(page, { x: box.x + box.width / 2, y: box.y });
  await expect(teamRow(page, 'Мария Соколова', '9 визитов · 9 фото')).toBeVisible();
});

test('a branch switch shows loading, not the previous branch\'s figures, until the new branch answers', async ({ page, backend }) => {
  await openOwnerHome(page, backend);
  await expect(redItem(page, 'Мария Соколова')).toContainText('4 визитов · 0 фото (0%) — открыть');
  const today = await holdRequests(page, apiPath('/discipline/today'));
  await page.getByRole('button', { name: 'Клиника «Зелмора» на Тверской' }).click();
  await page.getByRole('button', { name: 'Клиника «Зелмора» на Арбате' }).click();
  await expect.poll(today.held).toBeGreaterThan(0);
  await expect(page.getByRole('button', { name: 'Клиника «Зелмора» на Арбате' })).toBeVisible();
  // Тверская's red item and team are gone under Арбат's name.
  await expect(redItem(page, 'Мария Соколова')).toBeHidden();
  await expect(teamRow(page, 'Мария Соколова', '4 визитов')).toBeHidden();
  await expect(page.getByText('визитов сегодня')).toBeHidden();
  await today.releaseAll();
  await expect(page.getByText('1 специалист сегодня')).toBeVisible();
  await expect(teamRow(page, 'Ольга Петрова', '1 визитов · 0 фото')).toBeVisible();
  await expect(redItem(page, 'Мария Соколова')).toBeHidden();
});
