/*
 * Smoke check that the start page opens with its title and heading and no console error.
 */
import { expect, test } from './fixtures';

test('the built app starts with its title and logs no error', async ({ page, consoleErrors }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Зелмора 2.0');
  await expect(page.getByRole('heading', { name: 'Зелмора' })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
