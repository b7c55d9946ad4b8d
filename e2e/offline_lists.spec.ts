/*
 * Cuts the browser's network between two tabs of the archive and checks that the failed list
 * recovers through its retry button.
 */
import { openMasterArchive } from './archive_demo';
import { expect, test } from './fixtures';

test('offline, a list that cannot load shows its error line, and "Повторить" loads it once the network is back', async ({ page, context, backend }) => {
  await openMasterArchive(page, await backend.tokenFor('master@demo.zelmora.ru'));
  await expect(page.getByText('4 клиентов')).toBeVisible();
  // Go offline only after the clients have loaded, so the failure belongs to the procedures list
  // alone.
  await context.setOffline(true);
  await page.getByRole('tab', { name: 'Процедуры' }).click();
  await expect(page.getByText('Не удалось загрузить процедуры')).toBeVisible();
  await context.setOffline(false);
  await page.getByRole('button', { name: 'Повторить' }).click();
  await expect(page.getByText(/^\d+ процедур$/)).toBeVisible();
  await expect(page.getByText('Не удалось загрузить процедуры')).toHaveCount(0);
});
