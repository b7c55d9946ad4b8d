/*
 * These tests check which client and visit the camera screen works for, and how that choice is
 * changed by swipes, the visit picker, the calendar and the client list. The clock is fixed at
 * 11:20 of the demo day, so the visit chosen at the start does not depend on when the tests run.
 * The header shows the current choice and is what the tests read after each step. The camera's
 * track states are checked around the pickers, and the last test covers the introductory tour.
 */
import type { Page } from '@playwright/test';
import { openCamera, trackStates } from './camera_page';
import { demoDayAt, expect, test } from './fixtures';

// The demo specialist's day on the fake backend: 10:00 Ирина Волкова, 11:30 Светлана Орлова,
// 13:00 Наталья Белова, 15:00 Юлия Морозова; and a visit at 12:00 one, three and nine days ago.

const MASTER = 'master@demo.zelmora.ru';

const header = (page: Page) => page.locator('header');
/**
 * Looks only inside status elements, so the same name in the header or a list does not count as a
 * toast.
 */
const toast = (page: Page, text: string) => page.getByRole('status').getByText(text, { exact: true });

/** A one-finger horizontal drag across the middle of the camera card. */
async function swipe(page: Page, dx: number) {
  const box = (await page.getByTestId('camera-card').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Each half is sent as four moves, so the page sees a drag and not a jump. With dx = -120 the
  // pointer goes 60 px left, then 60 more, and drifts just 8 px down, which keeps the gesture
  // clearly horizontal.
  await page.mouse.move(x + dx / 2, y + 4, { steps: 4 });
  await page.mouse.move(x + dx, y + 8, { steps: 4 });
  await page.mouse.up();
}

test('today’s visits: the one nearest to now is current, and a swipe moves between them with its toast', async ({ page, backend, consoleErrors }) => {
  // At 11:20 the 11:30 visit is 10 minutes away, the 10:00 one 80 and the 13:00 one 100, so
  // Светлана is current.
  await openCamera(page, await backend.tokenFor(MASTER), { at: demoDayAt(11, 20) });
  await expect(header(page)).toContainText('Светлана О.');
  await expect(header(page)).toContainText('Пилинг · 11:30');
  await expect(page.getByRole('button', { name: /Покрытие сегодня/ })).toContainText('0/4 · 0%');
  await expect(page.getByRole('button', { name: /Зелмора/ })).toContainText('Светлана');

  // A drag to the left goes to the later visit, one to the right to the earlier.
  await swipe(page, -120);
  await expect(toast(page, 'Наталья Белова →')).toBeVisible();
  await expect(header(page)).toContainText('Наталья Б.');
  await swipe(page, 120);
  await expect(toast(page, '← Светлана Орлова')).toBeVisible();
  await swipe(page, 120);
  await expect(header(page)).toContainText('Ирина В.');
  await swipe(page, 120);
  await expect(toast(page, 'Это первый визит')).toBeVisible();
  // There is nothing before the 10:00 visit, so the swipe gives a toast and leaves the choice as
  // it was.
  await expect(header(page)).toContainText('Ирина В.');
  expect(consoleErrors).toEqual([]);
});

test('the calendar moves to another worked day and back; a client without a visit can be chosen; pickers stop the camera', async ({ page, backend }) => {
  await openCamera(page, await backend.tokenFor(MASTER), { at: demoDayAt(11, 20) });
  await expect(header(page)).toContainText('Светлана О.');

  await header(page).getByRole('button', { name: /Светлана О\./ }).click();
  const picker = page.getByRole('dialog', { name: 'Визиты' });
  await expect(picker.getByText('4 визита')).toBeVisible();
  await expect(picker.getByText('ДАЛЬШЕ')).toBeVisible();
  // Opening the picker ends the only track opened so far; it is polled because this may follow the
  // dialog by a moment.
  await expect.poll(() => trackStates(page)).toEqual(['ended']);

  const yesterday = demoDayAt(12, 0, -1);
  const calendar = page.getByRole('dialog', { name: 'Календарь' });
  // The exact name keeps day 1 from matching 11 or 21.
  const dayButton = (date: Date) => calendar.getByRole('grid').getByRole('button', { name: String(date.getDate()), exact: true });
  await picker.getByRole('button', { name: 'Выбрать день' }).click();
  // Yesterday lies in another month only when the demo day is the 1st.
  if (yesterday.getMonth() !== demoDayAt(0, 0).getMonth()) await calendar.getByRole('button', { name: 'Предыдущий месяц' }).click();
  await expect(dayButton(yesterday)).toHaveAttribute('data-worked', 'true');
  await dayButton(yesterday).click();
  await expect(picker.getByRole('heading', { name: /^Визиты · / })).toBeVisible();
  await expect(picker.getByText('1 визит', { exact: true })).toBeVisible();
  await expect(picker.getByRole('button', { name: /Ирина Волкова/ })).toBeVisible();

  await picker.getByRole('button', { name: 'Выбрать день' }).click();
  // The calendar is expected to reopen on the month of the chosen day, so after a step back on the
  // 1st a step forward is needed to reach today.
  if (yesterday.getMonth() !== demoDayAt(0, 0).getMonth()) await calendar.getByRole('button', { name: 'Следующий месяц' }).click();
  await dayButton(demoDayAt(0, 0)).click();
  await expect(picker.getByRole('heading', { name: 'Визиты сегодня' })).toBeVisible();
  await expect(picker.getByText('4 визита')).toBeVisible();

  await picker.getByRole('button', { name: /Клиент без записи/ }).click();
  const clients = page.getByRole('dialog', { name: 'Выбрать клиента' });
  await clients.getByRole('searchbox', { name: 'Поиск по имени' }).fill('ксе');
  await clients.getByRole('button', { name: /Ксения Новикова/ }).click();
  await expect(header(page)).toContainText('Ксения Н.');
  await expect(header(page)).toContainText('Без визита');
  expect(await trackStates(page)).toContain('ended');
  // Streams are listed oldest first, so the last entry is the camera started after the pickers
  // closed. How many were opened in between is left open.
  await expect.poll(async () => (await trackStates(page)).at(-1)).toBe('live');
});

test('the tour shows once, and not after a reload', async ({ page, backend }) => {
  // With `tour` set, nothing marks the tour as seen beforehand and the preview is not waited for.
  // The fixed clock holds only the date; timers still run, so the tour's delay passes.
  await openCamera(page, await backend.tokenFor(MASTER), { tour: true, at: demoDayAt(11, 20) });
  await expect(page.getByRole('dialog', { name: 'Кто на приёме сейчас' })).toBeVisible();
  await page.getByRole('button', { name: 'Далее' }).click();
  await expect(page.getByRole('dialog', { name: 'Снимайте прямо на приёме' })).toBeVisible();
  // Leaving at the second step must count as seen too, which the reload below checks.
  await page.getByRole('button', { name: 'Пропустить' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.reload();
  await expect(header(page)).toContainText('Светлана О.');
  // Longer than the tour's 900 ms delay after the screen is first shown.
  await page.waitForTimeout(1500);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
