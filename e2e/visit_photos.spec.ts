/*
 * Checks that photos added to a client's past visit reach the backend attached to that visit. Each
 * test signs in as the demo specialist, walks the interface to the visit's sheet, adds pictures
 * there, and then reads the backend's stored state instead of trusting the screen. One test goes
 * through the gallery chooser, the other through the collage maker. Uploads finish in the
 * background, so the stored state is polled until it matches.
 */
import type { Page } from '@playwright/test';
import { expect, expectToast, skipCameraTour, startSignedIn, storedState, test } from './fixtures';
import { galleryJpeg } from './gallery_photos';

const MASTER = 'master@demo.zelmora.ru';
// The demo specialist's visit of Ирина Волкова yesterday, with a before and an after photo.
const VISIT = 'v100';
// Gallery photos taken upright.
const PORTRAIT = { width: 300, height: 400 };

interface StoredPhoto {
  visitId: string | null;
  type: string;
  contentType: string;
}

/**
 * Reads the state afresh on each call, which is what lets `expect.poll` see photos that arrive
 * between two tries. A photo stored with a null `visitId` is left out, so an upload that lost its
 * visit fails the test.
 */
async function photosOfVisit(visitId: string): Promise<StoredPhoto[]> {
  const state = await storedState<{ photos: StoredPhoto[] }>();
  return state.photos.filter((photo) => photo.visitId === visitId);
}

/** The sheet of the client's past visit, reached from the camera screen through the archive and the client card. */
async function openPastVisit(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('region', { name: 'Камера' })).toBeVisible();
  await page.getByRole('button', { name: 'Архив', exact: true }).click();
  // The archive's tour comes first on a fresh phone.
  await page.getByRole('button', { name: 'Пропустить' }).click();
  await page.getByRole('button', { name: /Ирина Волкова/ }).click();
  await page.getByRole('button', { name: /Первый визит/ }).click();
  return page.getByRole('dialog', { name: 'Визит' });
}

test.beforeEach(async ({ page, backend }) => {
  await startSignedIn(page, await backend.tokenFor(MASTER));
  await skipCameraTour(page);
});

test('two gallery photos added to a past visit arrive typed "general" with that visit', async ({ page, consoleErrors }) => {
  const visit = await openPastVisit(page);
  const photos = [await galleryJpeg(page, 'a.jpg', '#c0392b', PORTRAIT), await galleryJpeg(page, 'b.jpg', '#2980b9', PORTRAIT)];
  await visit.getByRole('button', { name: 'Фото' }).click();
  // The wait starts before the click and is awaited after it; a chooser opened before anyone
  // listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Выбрать из галереи' }).click();
  await (await chooser).setFiles(photos);

  await expect(page.getByRole('heading', { name: 'Новые фото' })).toBeVisible();
  await page.getByRole('button', { name: 'Готов (2)' }).click();
  await expectToast(page, 'Фото загружаются в фоне — допишите описание');
  await expect(page.getByRole('heading', { name: 'Новые фото' })).toBeHidden();

  // Two typed photos are there from the start and two general ones join them: four in all. Sorting
  // makes the order of arrival irrelevant.
  await expect.poll(async () => (await photosOfVisit(VISIT)).map((photo) => photo.type).sort()).toEqual(['after', 'before', 'general', 'general']);
  expect(consoleErrors).toEqual([]);
});

test("a collage of the visit's two server photos arrives as one more photo of it", async ({ page, consoleErrors }) => {
  const visit = await openPastVisit(page);
  await visit.getByRole('button', { name: 'Коллаж' }).click();
  await expect(page.getByRole('heading', { name: 'Коллаж из визита' })).toBeVisible();
  await page.getByRole('button', { name: 'Фото 2' }).click();
  await page.getByRole('button', { name: 'Фото 1' }).click();
  await page.getByRole('button', { name: 'Собрать коллаж (2)' }).click();

  // Without `exact` the name would also match "Коллаж из визита", the heading of the picking step.
  await expect(page.getByRole('heading', { name: 'Коллаж', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Сохранить коллаж' }).click();
  await expectToast(page, '🖼 Коллаж добавлен к визиту');
  await expect(page.getByRole('heading', { name: 'Коллаж из визита' })).toBeHidden();

  // The rendered collage is a PNG, whatever name the queue gave its copy.
  await expect.poll(async () => (await photosOfVisit(VISIT)).filter((photo) => photo.type === 'general').map((photo) => photo.contentType)).toEqual(['image/png']);
  expect(consoleErrors).toEqual([]);
});
