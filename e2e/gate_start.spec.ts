import { expect, holdRequests, startSignedIn, test } from './fixtures';
import { openOwnerHome, tapTeamNotification } from './owner_demo';

/** Records, from the very first frame, whether the signed-out screen's sign-in button ever appeared. */
async function watchForSignedOutScreen(page: import('@playwright/test').Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { sawSignedOut: boolean };
    w.sawSignedOut = false;
    new MutationObserver(() => {
      if ([...document.querySelectorAll('button')].some((b) => b.textContent === 'Войти')) w.sawSignedOut = true;
    }).observe(document, { childList: true, subtree: true });
  });
}

test('a stored login shows the splash, then the home, with no flash of the signed-out screen', async ({ page, backend, consoleErrors }) => {
  await startSignedIn(page, await backend.tokenFor('master@demo.zelmora.ru'));
  // The login's check is held until the splash has been seen.
  const check = await holdRequests(page, '**/api/v1/auth/me');
  await watchForSignedOutScreen(page);
  await page.goto('/');
  await expect(page.getByRole('progressbar', { name: 'Загрузка' })).toBeVisible();
  await check.releaseAll();
  await expect(page.getByRole('region', { name: 'Камера' })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { sawSignedOut: boolean }).sawSignedOut)).toBe(false);
  expect(consoleErrors).toEqual([]);
});

test('a 401 while a page is pushed returns to the signed-out screen at the root', async ({ page, backend }) => {
  await openOwnerHome(page, backend);
  await expect(page.getByRole('heading', { name: 'Что делать сейчас' })).toBeVisible();
  // The owner opens the team page from a notification, then a specialist; the detail request finds the login expired.
  await backend.fault({ path: '/api/v1/clinics/masters/', status: 401 });
  await tapTeamNotification(page);
  // The home has its own row for her: the click waits for the team page, or it would hold the home's row,
  // which the page then covers.
  await expect(page.getByText('4 специалистов')).toBeVisible();
  await page.getByRole('button', { name: /Ольга Петрова/ }).click();
  await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Команда' })).toBeHidden();
  // Nothing is left above the signed-out screen: the browser's back has nowhere to go inside the app.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'Войти' })).toBeVisible();
});
