/*
 * Runs the owner's home against the demo backend and checks both what the screen shows and which
 * requests reached the server. Each test starts through openOwnerHome, which fixes the clock and
 * signs in, and then acts on the loaded page. The request log tells a real reload from a screen
 * that merely kept its old figures.
 */
import { expect, test } from './fixtures';
import { openOwnerHome, pullToRefresh, rewriteAnswers, tapTeamNotification } from './owner_demo';

test('the demo owner sees the clinic, today\'s figures and the team; a period chip changes the team', async ({ page, backend, consoleErrors }) => {
  await openOwnerHome(page, backend);
  await expect(page.getByRole('button', { name: 'Клиника «Зелмора» на Тверской' })).toBeVisible();
  await expect(page.getByText('3 специалиста сегодня')).toBeVisible();
  await expect(page.getByText('визитов сегодня')).toBeVisible();
  await expect(page.getByText('по сети: 2 филиала')).toBeVisible();
  // Several buttons may match this pattern, and a visibility check fails on more than one match,
  // so take the last in document order.
  await expect(page.getByRole('button', { name: /Мария Соколова\s*4 визитов · 0 фото/ }).last()).toBeVisible();

  await page.getByRole('button', { name: '30 дней' }).click();
  // Today has 0 photos and 30 days have 3, so the old row cannot satisfy this.
  await expect(page.getByRole('button', { name: /Мария Соколова\s*\d+ визитов · 3 фото/ })).toBeVisible();
  expect((await backend.requests()).some((r) => r.path === '/api/v1/discipline/range' && r.query.days === '30')).toBe(true);
  expect(consoleErrors).toEqual([]);
});

test('pull to refresh reloads today\'s figures, the clinic and the branches', async ({ page, backend }) => {
  // The owner's staff entry is offered as claimed already: the claim's own reload of today's figures
  // would come at a time of its own and be counted with the pull's.
  await rewriteAnswers(page, '/auth/me', (body) => ({ ...(body as object), owner_master_yc_id: null }));
  await openOwnerHome(page, backend);
  await expect(page.getByText('визитов сегодня')).toBeVisible();
  const todayLoads = async () => (await backend.requests()).filter((r) => r.path === '/api/v1/discipline/today').length;
  // Let the first load be logged before counting; a late one would be taken for the pull's. From
  // 1, the pull must bring exactly 2.
  await expect.poll(todayLoads).toBe(1);
  const before = await todayLoads();
  const box = (await page.getByText('визитов сегодня').boundingBox())!;
  await pullToRefresh(page, { x: box.x + box.width / 2, y: box.y });
  await expect.poll(todayLoads).toBe(before + 1);
  // Asked for side by side with today's figures: each in its own time.
  for (const path of ['/api/v1/clinics/me', '/api/v1/clinics/branches']) {
    // One load at start plus one from the pull makes two; more are allowed here, unlike for
    // today's figures.
    await expect.poll(async () => (await backend.requests()).filter((r) => r.path === path).length).toBeGreaterThanOrEqual(2);
  }
});

test('a dismissed action item stays dismissed after a reload', async ({ page, backend }) => {
  await openOwnerHome(page, backend);
  const item = page.getByText('4 визитов · 0 фото (0%) — открыть');
  await expect(item).toBeVisible();
  await page.getByRole('button', { name: '✕ скрыть' }).first().click();
  await expect(item).toBeHidden();
  await page.reload();
  // Wait for the figures first: a page still loading has no item either, and the hidden check
  // would pass at once.
  await expect(page.getByText('визитов сегодня')).toBeVisible();
  await expect(page.getByText('Всё под контролем')).toBeVisible();
  await expect(item).toBeHidden();
});

test('the specialists list opens over the home from a notification, and a row opens the drill-down', async ({ page, backend }) => {
  await openOwnerHome(page, backend);
  await expect(page.getByText('визитов сегодня')).toBeVisible();
  await tapTeamNotification(page);
  await expect(page.getByRole('heading', { name: 'Команда', level: 1 })).toBeVisible();
  await expect(page.getByText('4 специалистов')).toBeVisible();
  await page.getByRole('button', { name: /Ольга Петрова/ }).click();
  await expect(page.getByText(/^специалист · с /)).toBeVisible();
  // Two steps back: from the specialist to the list, then from the list to the home.
  await page.getByRole('button', { name: 'Назад' }).click();
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByRole('heading', { name: 'Что делать сейчас' })).toBeVisible();
});
