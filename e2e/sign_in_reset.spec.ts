/*
 * Walks one page through the password reset against the fake backend: a wrong code is refused, the
 * mailed code signs the user in, and once the browser's storage is wiped the new password alone
 * signs in. The steps depend on each other, because what is typed before the refused attempt is
 * sent again with the right code.
 */
import { expect, test } from './fixtures';

test('a forgotten password is reset with the mailed code, which signs in; the new password works afterwards', async ({ page, backend, consoleErrors }) => {
  const login = 'master2@demo.zelmora.ru';
  await page.goto('/');
  await page.getByRole('button', { name: 'Войти' }).click();
  await page.getByRole('button', { name: 'Забыли пароль?' }).click();
  await expect(page.getByRole('heading', { name: 'Сброс пароля' })).toBeVisible();
  // The spaces around the address must be dropped by the app, since the message below quotes it
  // without them.
  await page.getByRole('textbox', { name: 'Email' }).fill(` ${login} `);
  await page.getByRole('button', { name: 'Получить код' }).click();
  await expect(page.getByText(`Код отправлен на ${login}. Проверьте почту (и папку Спам).`)).toBeVisible();

  await page.getByLabel('Код из сообщения').fill('000000');
  await page.getByLabel('Новый пароль').fill('Обновлён2026x');
  await page.getByRole('button', { name: 'Сменить пароль' }).click();
  await expect(page.getByRole('alert')).toHaveText('Неверный или истёкший код');

  await page.getByLabel('Код из сообщения').fill(await backend.resetCode(login));
  // Only the code is typed anew: the password has to survive the refusal, or the last sign-in with
  // it would fail.
  await page.getByLabel('Новый пароль').press('Enter');
  await expect(page.getByRole('region', { name: 'Камера' })).toBeVisible();

  // Signed out (the app keeps its token in the browser's storage: its files store), the new password signs in.
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        localStorage.clear();
        const request = indexedDB.deleteDatabase('zelmora-files');
        request.onsuccess = request.onerror = resolve;
      }),
  );
  await page.reload();
  await page.getByRole('button', { name: 'Войти' }).click();
  await page.getByLabel('Email').fill(login);
  await page.getByLabel('Пароль', { exact: true }).fill('Обновлён2026x');
  await page.getByRole('button', { name: 'Войти' }).click();
  await expect(page.getByRole('region', { name: 'Камера' })).toBeVisible();
  // The browser logs the wrong code's 400 itself; nothing else may fail.
  expect(consoleErrors.filter((error) => !error.includes('status of 400'))).toEqual([]);
});
