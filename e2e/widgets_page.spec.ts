/*
 * Exercises the component page in a real browser: how the widgets look, stack, take taps and go
 * away. Each test opens the page anew and works with one widget or group, so none relies on what
 * another left behind. Layout is checked by comparing bounding boxes, and toast timing by a clock
 * the test moves itself. Screenshots go to the test's output folder for a person to look at; they
 * are compared with nothing.
 */
import type { Page, TestInfo } from '@playwright/test';
import { expect, expectToast, holdClock, test } from './fixtures';

// The component page of the kit; it needs no backend.
async function openPage(page: Page) {
  await page.goto('/dev.html');
  await expect(page.getByRole('heading', { name: 'Компоненты' })).toBeVisible();
}

async function shot(page: Page, testInfo: TestInfo, name: string) {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

test('shows every component in its states', async ({ page, consoleErrors }, testInfo) => {
  await openPage(page);
  await shot(page, testInfo, '01-top');
  for (const [section, sees] of [
    ['Stat cards', ['71%', '22%', 'Покрытие']],
    ['Team rows', ['—', '29%', '100%']],
    ['Case grid', ['Пока нет фото', 'Процесс']],
    ['Cases by day', ['Сегодня', 'Вчера', 'Без даты', '3 фото · Пилинг']],
  ] as const) {
    const heading = page.getByRole('heading', { name: section });
    await heading.evaluate((element) => element.scrollIntoView());
    // A text may occur several times on the page, and a locator matching more than one element
    // makes the assertion throw, hence `first()`.
    for (const text of sees) await expect(page.getByText(text, { exact: true }).first()).toBeVisible();
    await shot(page, testInfo, `02-${section.replace(/ /g, '-').toLowerCase()}`);
  }
  // A tile without an address, or with one that fails, shows its placeholder instead of a broken image.
  const brokenImages = await page.locator('img').evaluateAll((images) =>
    images.filter((image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth === 0 && getComputedStyle(image).opacity !== '0').length,
  );
  // An image counts as broken when loading has ended with no width and it is not fully
  // transparent. A failed image hidden with opacity 0 behind its placeholder is therefore
  // accepted.
  expect(brokenImages).toBe(0);
  expect(consoleErrors).toEqual([]);
});

test('a toast lets touches through, a newer one replaces it, and it leaves after 1.6 s', async ({ page }, testInfo) => {
  await openPage(page);
  // Each toast stays until the test moves time on.
  await holdClock(page);
  // `exact` is needed because names match by substring and without regard to case: "Два тоста" and
  // "Тост по центру" would match too.
  await page.getByRole('button', { name: 'Тост', exact: true }).click();
  const toast = page.getByText('Фото сохранено');
  await expect(toast).toBeVisible();
  await shot(page, testInfo, '03-toast');

  // A tap on the bubble reaches the button under it.
  const box = (await toast.boundingBox())!;
  // A raw mouse click at the bubble's centre goes to whatever the browser finds there. A click
  // through the locator would first insist that the toast itself receives it.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByRole('button', { name: 'Нажатия под тостом: 1' })).toBeVisible();
  await page.clock.runFor(1_500);
  await expect(toast).toBeVisible();
  // 1500 + 100 ms makes the full 1.6 s; the check before this step shows that the toast does not
  // leave early.
  await page.clock.runFor(100);
  await expect(toast).toBeHidden();

  await page.getByRole('button', { name: 'Два тоста' }).click();
  await expect(page.getByText('Первый')).toBeVisible();
  await page.clock.runFor(500);
  await expect(page.getByText('Второй')).toBeVisible();
  await expect(page.getByText('Первый')).toBeHidden();
  // The first toast's timer (due 1.1 s after the second appeared) does not take the second away.
  await page.clock.runFor(1_200);
  await expect(page.getByText('Второй')).toBeVisible();
  // Counted from the tap, the second toast appears at 500 ms and is due at 500 + 1600 = 2100. The
  // previous step stopped at 1700, past the first toast's 1600; these 400 ms reach 2100 exactly.
  await page.clock.runFor(400);
  await expect(page.getByText('Второй')).toBeHidden();

  await page.getByRole('button', { name: 'Тост по центру' }).click();
  const centred = (await page.getByText('Анна Петрова →').boundingBox())!;
  const viewport = page.viewportSize()!;
  // `y` is the top edge of the text's box. With the configured viewport 844 high, it must round to
  // 844 / 2 - 24 = 398.
  expect(Math.round(centred.y)).toBe(viewport.height / 2 - 24);
});

test('a toast shows above an open sheet', async ({ page }, testInfo) => {
  await openPage(page);
  await page.getByRole('button', { name: 'Лист с тостом' }).click();
  const sheet = page.getByRole('dialog', { name: 'Лист' });
  await sheet.getByRole('button', { name: 'Тост из листа' }).click();
  await expect(page.getByText('Тост над листом')).toBeVisible();
  await shot(page, testInfo, '04-toast-over-sheet');
});

test('the role chip switches persona from its sheet', async ({ page }, testInfo) => {
  await openPage(page);
  const chip = page.getByRole('banner').first().getByRole('button', { name: 'Владелец' });
  await chip.click();
  const sheet = page.getByRole('dialog', { name: 'Сменить роль' });
  await expect(sheet.getByRole('button', { name: /Владелец/ })).toHaveAttribute('aria-pressed', 'true');
  await shot(page, testInfo, '05-role-sheet');
  await sheet.getByRole('button', { name: /Специалист/ }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('banner').first().getByRole('button', { name: 'Специалист' })).toBeVisible();
});

test('a tour cuts out each target, places its bubble by the target, and closes on back', async ({ page }, testInfo) => {
  await openPage(page);
  await page.getByRole('button', { name: 'Тур', exact: true }).click();
  const bubble = page.getByRole('dialog', { name: 'Заголовок' });
  await expect(bubble).toContainText('1/5');
  await expect(page.getByTestId('coach-hole')).toBeVisible();
  const title = (await page.getByRole('heading', { name: 'Компоненты' }).boundingBox())!;
  // The bubble's top edge must lie below the title's bottom edge, so it does not cover what it
  // explains.
  expect((await bubble.boundingBox())!.y).toBeGreaterThan(title.y + title.height);
  await shot(page, testInfo, '06-tour-first');

  // The page under the tour takes no taps: a tap on the chip only moves the tour on.
  await page.mouse.click(60, 30);
  await expect(page.getByRole('dialog', { name: 'Роль' })).toContainText('2/5');
  await page.getByRole('button', { name: 'Далее' }).click();
  // The second tap leads from step 3 to step 4, which has no target: its bubble shows, but no hole
  // is cut.
  await page.getByRole('button', { name: 'Далее' }).click();
  await expect(page.getByRole('dialog', { name: 'Без цели' })).toBeVisible();
  await expect(page.getByTestId('coach-hole')).toHaveCount(0);
  await page.getByRole('button', { name: 'Далее' }).click();

  const last = page.getByRole('dialog', { name: 'Навигация' });
  await expect(last).toContainText('5/5');
  await expect(last.getByRole('button', { name: 'Пропустить' })).toHaveCount(0);
  const hole = (await page.getByTestId('coach-hole').boundingBox())!;
  const lastBox = (await last.boundingBox())!;
  // For the navigation target the bubble sits on the other side: its bottom edge may touch the
  // hole's top edge but not pass it.
  expect(lastBox.y + lastBox.height).toBeLessThanOrEqual(hole.y);
  await shot(page, testInfo, '07-tour-last');

  await page.keyboard.press('Escape');
  await expect(last).toBeHidden();
  await expectToast(page, 'Тур закрыт');
});

test('a case row opens the client card, a row without a client opens nothing', async ({ page }) => {
  await openPage(page);
  await page.getByRole('heading', { name: 'Cases by day' }).evaluate((element) => element.scrollIntoView());
  await page.getByText('Без карточки').click();
  // The page itself holds one such heading, so a count of 1 means no card is open. The same count
  // after "Назад" shows that the opened card is gone.
  await expect(page.getByRole('heading', { name: 'Карточка клиента' })).toHaveCount(1);
  await page.getByRole('button', { name: /Мария Иванова 3 фото/ }).click();
  // The page has a banner with this title already; the opened card's comes later in the document,
  // so `last()` picks it.
  const card = page.getByRole('banner').filter({ hasText: 'Карточка клиента' }).last();
  await expect(card).toContainText('Мария Иванова');
  await card.getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByRole('heading', { name: 'Cases by day' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Карточка клиента' })).toHaveCount(1);
});
