/*
 * These tests drive the clinic owner's photo archive in a browser against a fake backend and
 * compare what the page shows with what the backend holds. Each test goes in through
 * `openOwnerArchive`, which walks from the owner home to the archive and clears its introductory
 * hint. Where a test needs special feed answers, it registers the rewrite before that walk, so
 * that the archive's first request already gets them. The counts and names expected here belong to
 * the demo data, so a change to that data must be matched in these tests.
 */
import type { Page } from '@playwright/test';
import { type Backend, demoDayAt, expect, expectToast, storedState, test } from './fixtures';
import { openOwnerHome, rewriteAnswers } from './owner_demo';
import { fullFeedPage } from './archive_demo';

/**
 * Reads the backend's stored state anew on each call, so a test must take its "before" list ahead
 * of the action it measures.
 */
async function storedPhotoIds(): Promise<string[]> {
  const state = await storedState<{ photos: { id: string }[] }>();
  return state.photos.map((photo) => photo.id);
}

/**
 * A locator is resolved again at each use, so the same helper serves to check the home before the
 * archive and after coming back.
 */
const ownerHome = (page: Page) => page.getByText('визитов сегодня');

/** The demo owner's archive, opened from the owner home's bottom navigation. */
async function openOwnerArchive(page: Page, backend: Backend): Promise<void> {
  await openOwnerHome(page, backend);
  await expect(ownerHome(page)).toBeVisible();
  await page.getByRole('button', { name: 'Фотоархив' }).click();
  await expect(page.getByRole('heading', { name: 'Фотоархив' })).toBeVisible();
  // This text belongs to the hint, so waiting for it keeps the click on "Пропустить" from coming
  // too early. The wait for it to go leaves the archive free for the caller's clicks.
  await expect(page.getByText('По специалистам')).toBeVisible();
  await page.getByRole('button', { name: 'Пропустить' }).click();
  await expect(page.getByText('По специалистам')).toBeHidden();
}

test('the owner archive’s segments, a specialist’s cases with the calendar jump, and "Главная"', async ({ page, backend, consoleErrors }) => {
  await openOwnerArchive(page, backend);
  // Specialists by their photos, most first.
  const rows = page.getByRole('button', { name: /фото · \d+ визитов/ });
  // The row pattern asks for the plural "визитов", so a row that ends in "визит" or "визита" is
  // not among the matches.
  await expect(rows.first()).toContainText('Мария Соколова');
  await expect(rows.first()).toContainText('6 фото');

  await page.getByRole('tab', { name: 'Клиенты' }).click();
  await expect(page.getByText(/^\d+ клиентов$/)).toBeVisible();
  await expect(page.getByText('СЕГОДНЯ', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: /Ирина Волкова/ })).toContainText('2 визита · 2 фото');
  await page.getByRole('tab', { name: 'Услуги' }).click();
  await expect(page.getByRole('button', { name: /Чистка лица/ })).toBeVisible();
  await page.getByRole('tab', { name: 'Все фото' }).click();
  await expect(page.getByText('10 фото за всё время')).toBeVisible();

  await page.getByRole('tab', { name: 'Специалисты' }).click();
  await page.getByRole('button', { name: /Мария Соколова/ }).click();
  await expect(page.getByRole('heading', { name: 'Мария Соколова' })).toBeVisible();
  await expect(page.getByText(/^\d+ кейсов$/)).toBeVisible();
  await page.getByRole('button', { name: 'Календарь' }).click();
  const picker = page.getByRole('dialog', { name: 'Дни приёмов специалиста' });
  await expect(picker).toBeVisible();
  // The specialist worked 9 days ago, not 8.
  const nineDaysAgo = demoDayAt(12, 0, -9);
  const eightDaysAgo = demoDayAt(12, 0, -8);
  // The picker names its days by their local date.
  const localDay = (date: Date) => `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
  // Found by full date and not by day number, so an equal number from a neighbouring month cannot
  // be taken for it.
  const dayButton = (date: Date) => picker.locator(`[data-day="${localDay(date)}"] button`);
  // The picker is expected to open on the current month, and nine days back is at most one month
  // away. On 5 March of a common year the day is 24 February, so one step back is made.
  if (nineDaysAgo.getMonth() !== demoDayAt(12).getMonth()) await picker.getByRole('button', { name: 'Перейти к предыдущему месяцу' }).click();
  await expect(dayButton(nineDaysAgo)).toBeEnabled();
  // On 9 March eight days ago is 1 March but nine days ago is in February. The picker then shows
  // February, so the check is left out.
  if (eightDaysAgo.getMonth() === nineDaysAgo.getMonth()) await expect(dayButton(eightDaysAgo)).toBeDisabled();
  await dayButton(nineDaysAgo).click();
  await picker.getByRole('button', { name: 'ОК' }).click();
  await expect(picker).toBeHidden();
  // Being in the viewport asks more than being visible: the list must have scrolled to the day.
  // The space after the number keeps day 2 from matching "24 …".
  await expect(page.getByText(new RegExp(`^${nineDaysAgo.getDate()} `)).first()).toBeInViewport();

  await page.getByRole('button', { name: 'Назад' }).click();
  await page.getByRole('button', { name: 'Главная' }).click();
  await expect(page.getByRole('heading', { name: 'Фотоархив' })).toBeHidden();
  await expect(ownerHome(page)).toBeVisible();
  // The home under the archive is the one that was there: back from a reopened archive returns to it.
  await page.getByRole('button', { name: 'Фотоархив' }).click();
  await expect(page.getByRole('heading', { name: 'Фотоархив' })).toBeVisible();
  // This goes back through the browser's history, where the first return used the page's own
  // "Главная" button.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Фотоархив' })).toBeHidden();
  await expect(ownerHome(page)).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('the owner deletes a photo from all photos and it is gone from the backend', async ({ page, backend, consoleErrors }) => {
  await openOwnerArchive(page, backend);
  await page.getByRole('tab', { name: 'Все фото' }).click();
  await expect(page.getByText('10 фото за всё время')).toBeVisible();
  const before = await storedPhotoIds();
  await page.locator('button[class*="tile"]').first().click();
  await page.getByRole('button', { name: 'Удалить фото' }).click();
  // Names match by substring, so "Удалить" would also fit the "Удалить фото" button; the search is
  // kept inside the dialog.
  await page.getByRole('dialog', { name: 'Удалить фото?' }).getByRole('button', { name: 'Удалить' }).click();
  await expectToast(page, '🗑 Фото удалено');
  // The new total is awaited first, so the stored list is read after the deletion has gone
  // through.
  await expect(page.getByText('9 фото за всё время')).toBeVisible();
  expect((await storedPhotoIds()).length).toBe(before.length - 1);
  expect(consoleErrors).toEqual([]);
});

test('a full page of the feed is no total: "100+ фото за всё время"', async ({ page, backend }) => {
  await rewriteAnswers(page, '/photos/feed', fullFeedPage);
  await openOwnerArchive(page, backend);
  await page.getByRole('tab', { name: 'Все фото' }).click();
  await expect(page.getByText('100+ фото за всё время')).toBeVisible();
});

test('the owner\'s page of one specialist asks the feed for her photos, also those older than the clinic\'s latest page', async ({ page, backend }) => {
  // The clinic's latest photos as if others' newer work had filled the page: none of Мария's among them.
  const MARIA = '11';
  // Only answers to requests without `master_user_id` lose her photos; a request for one
  // specialist passes unchanged. A page that merely filtered the clinic's feed would therefore
  // show nothing for her.
  await rewriteAnswers(page, '/photos/feed', (body, query) =>
    query.has('master_user_id') ? body : (body as { master_user_id: unknown }[]).filter((photo) => String(photo.master_user_id) !== MARIA),
  );
  await openOwnerArchive(page, backend);
  await page.getByRole('button', { name: /Мария Соколова/ }).click();
  await page.getByRole('tab', { name: 'Все фото' }).click();
  await expect(page.locator('button[class*="tile"]')).toHaveCount(6);
  await expect(page.getByText('У специалиста пока нет работ')).toBeHidden();

  await page.getByRole('tab', { name: 'Услуги' }).click();
  const service = page.getByRole('button', { name: /\d+ фото/ }).first();
  // The name is read from the page, then expected both as the next heading and as the feed's
  // `service` parameter.
  const serviceName = (await service.locator('[class*="serviceName"]').textContent())!.trim();
  await service.click();
  await expect(page.getByRole('heading', { name: serviceName })).toBeVisible();
  await expect(page.locator('button[class*="tile"]').first()).toBeVisible();
  const asked = (await backend.requests()).filter((r) => r.path === '/api/v1/photos/feed' && r.query.master_user_id === MARIA);
  // A missing `service` becomes null, so the list reads as one request for all her photos, then
  // one for the chosen service. A repeated request or another order fails.
  expect(asked.map((r) => r.query.service ?? null)).toEqual([null, serviceName]);
});
