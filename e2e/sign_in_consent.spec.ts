/*
 * Walks a specialist whose account still lacks consent from the welcome screen through sign-in to
 * the consent gate, and on to the camera once consent is given. The steps build on one another in
 * a single page, so their order matters. The closing check needs the whole walk to leave no
 * console error.
 */
import { expect, test } from './fixtures';

test('a specialist who owes consent is stopped by the consent gate until "Принимаю"', async ({ page, consoleErrors }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Войти' }).click();
  await page.getByLabel('Email').fill('consent@demo.zelmora.ru');
  await page.getByLabel('Пароль', { exact: true }).fill('Zelmora2025');
  await page.getByRole('button', { name: 'Войти' }).click();
  await expect(page.getByRole('heading', { name: 'Нужно ваше согласие' })).toBeVisible();
  // Pressed with the box still unticked: the gate must answer with an alert instead of opening.
  await page.getByRole('button', { name: 'Принимаю' }).click();
  await expect(page.getByRole('alert')).toHaveText('Отметьте согласие, чтобы продолжить');
  await page.getByText(/^Даю согласие на обработку моих персональных данных/).click();
  await page.getByRole('button', { name: 'Принимаю' }).click();
  await expect(page.getByRole('region', { name: 'Камера' })).toBeVisible();
  // The consent is kept: a new start goes straight to the camera.
  await page.reload();
  await expect(page.getByRole('region', { name: 'Камера' })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
