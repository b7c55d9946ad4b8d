import { expect, test } from './fixtures';

test('the browser back and Escape leave a pushed page; Escape on the first route stays', async ({ page, consoleErrors }) => {
  await page.goto('/');
  const welcome = page.getByRole('button', { name: 'Я впервые — начать' });
  const openLogin = async () => {
    await page.getByRole('button', { name: 'Войти' }).click();
    await expect(welcome).toBeHidden();
  };

  await openLogin();
  await page.goBack();
  await expect(welcome).toBeVisible();

  await openLogin();
  await page.keyboard.press('Escape');
  await expect(welcome).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(welcome).toBeVisible();

  // After our own pops the history is back in step: a new page and the browser back still pair up.
  await openLogin();
  await page.goBack();
  await expect(welcome).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
