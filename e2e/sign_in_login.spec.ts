/*
 * Signs in through the real form, once with good credentials and once with a wrong password. The
 * first test must end at the camera with no console errors; the second must stay on the form with
 * the button usable again.
 */
import { expect, test } from './fixtures';

test.describe('signing in', () => {
  test('the demo specialist signs in from the welcome screen and reaches the camera', async ({ page, consoleErrors }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Войти' }).click();
    // The spaces around the address are deliberate: sign-in has to succeed in spite of them.
    await page.getByLabel('Email').fill(' master@demo.zelmora.ru ');
    await page.getByLabel('Пароль', { exact: true }).fill('Zelmora2025');
    await page.getByLabel('Пароль', { exact: true }).press('Enter');
    await expect(page.getByRole('region', { name: 'Камера' })).toBeVisible();
    // The pages pushed over the welcome screen are gone: back does not return to the form.
    await expect(page.getByText('версия 2.0')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('a wrong password is told, and the form stays to try again', async ({ page, backend }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Войти' }).click();
    await page.getByLabel('Email').fill('master@demo.zelmora.ru');
    await page.getByLabel('Пароль', { exact: true }).fill('Zelmora2024');
    await page.getByRole('button', { name: 'Войти' }).click();
    await expect(page.getByRole('alert')).toHaveText('Неверный email или пароль');
    await expect(page.getByRole('button', { name: 'Войти' })).toBeEnabled();
    // The backend's request log shows that one press sent exactly one login request, so a refused
    // password is not retried by itself.
    const logins = (await backend.requests()).filter((r) => r.path === '/api/v1/auth/login');
    expect(logins).toHaveLength(1);
  });
});
