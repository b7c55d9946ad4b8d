/*
 * Checks that a wrong YClients password is treated as a mistake in the form and not as a lost
 * session. The table gives each role's way into the connection wizard and the heading of its home;
 * the loop makes one test per entry with the same steps after that.
 */
import type { Page } from '@playwright/test';
import { expect, startSignedIn, test, type Backend } from './fixtures';
import { openOwnerHome } from './owner_demo';

// The CRM answers 401 for its own login and password: the app's sign-in stays, the wizard keeps its fields.
const openers: { who: string; open: (page: Page, backend: Backend) => Promise<void>; home: string }[] = [
  {
    who: 'the owner from the home',
    open: async (page, backend) => {
      // Set before the home opens, so that one status answer says "not connected" and the home
      // offers the connect button.
      await backend.fault({ path: '/api/v1/clinics/yclients/status', body: { connected: false }, times: 1 });
      await openOwnerHome(page, backend);
      await page.getByRole('button', { name: 'Подключить' }).click();
    },
    home: 'Что делать сейчас',
  },
  {
    who: 'the freelancer from the banner',
    open: async (page, backend) => {
      // An init script runs before the page's own scripts, so the flag is already in storage when
      // the app starts.
      await page.addInitScript(() => localStorage.setItem('CapacitorStorage.coach.freelancer.home.v1', 'true'));
      await startSignedIn(page, await backend.tokenFor('freelancer@demo.zelmora.ru'));
      await page.goto('/');
      await page.getByText('Ведёте записи в YClients? Подключите — клиенты и визиты подтянутся сами.').click();
    },
    home: 'Кабинет специалиста',
  },
];

for (const { who, open, home } of openers) {
  test(`a wrong CRM password keeps ${who} signed in, with the wizard's red line`, async ({ page, backend }) => {
    await open(page, backend);
    const login = page.getByRole('textbox', { name: 'Логин YClients (email или телефон)' });
    await login.fill('yc@demo.zelmora.ru');
    await page.getByLabel('Пароль', { exact: true }).fill('wrong-password');
    await page.getByRole('button', { name: 'Продолжить' }).click();
    await expect(page.getByText('Неверный логин или пароль YClients')).toBeVisible();
    await expect(login).toHaveValue('yc@demo.zelmora.ru');
    await page.getByRole('button', { name: 'Назад' }).click();
    // Reaching the role's home again, and not a sign-in screen, proves that the session outlived
    // the 401.
    await expect(page.getByRole('heading', { name: home })).toBeVisible();
  });
}
