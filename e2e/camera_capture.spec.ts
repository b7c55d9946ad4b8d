/*
 * These tests take photos with the browser's fake camera and follow the frames into the series
 * strip. `openCamera` signs in and, unless the camera is refused, waits for a live preview, so a
 * shot can follow at once. The page's streams are recorded as they open, which lets a test tell a
 * camera that was stopped and started again from one that kept running.
 */
import type { Page } from '@playwright/test';
import { CAMERA_START_MS, holdCameraStart, openCamera, previewLive, trackStates } from './camera_page';
import { expect, expectToast, test } from './fixtures';

const strip = (page: Page) => page.getByRole('list', { name: 'Серия' });
const frames = (page: Page) => strip(page).getByRole('button', { name: /^Кадр \d+$/ });
const shutter = (page: Page) => page.getByRole('button', { name: 'Снять' });
/**
 * Only the start of the name is fixed, because the number of frames follows the word.
 */
const done = (page: Page) => page.getByRole('button', { name: /^Готово/ });

/** Small JPEGs made by the page's own canvas, as a phone's gallery would hold them. */
async function galleryFiles(page: Page, count: number) {
  // The bytes leave the page as plain number arrays and become Buffers in the test, the form
  // `setFiles` takes. Colours repeat after three, so three files all differ.
  const pictures = await page.evaluate(async (n) => {
    const made: number[][] = [];
    for (let i = 0; i < n; i++) {
      const canvas = new OffscreenCanvas(300, 200);
      const context = canvas.getContext('2d')!;
      context.fillStyle = ['#c33', '#3c3', '#33c'][i % 3];
      context.fillRect(0, 0, 300, 200);
      made.push([...new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer())]);
    }
    return made;
  }, count);
  return pictures.map((bytes, i) => ({ name: `IMG_${i + 1}.jpg`, mimeType: 'image/jpeg', buffer: Buffer.from(bytes) }));
}

test('a specialist shoots and picks from the gallery: the frames join the strip and "Готово" counts them', async ({ page, backend }) => {
  await openCamera(page, await backend.tokenFor('master@demo.zelmora.ru'));
  await shutter(page).click();
  await expectToast(page, '+1 фото · серия из 1');
  await expect(frames(page)).toHaveCount(1);

  const files = await galleryFiles(page, 3);
  // The wait begins before the click and is awaited after it. Started later it could miss the
  // event, and awaited here it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Галерея' }).click();
  await (await chooser).setFiles(files);
  await expect(page.getByText('+3 фото из галереи', { exact: true })).toBeVisible();
  await expect(frames(page)).toHaveCount(4);
  await expect(done(page)).toHaveText(/Готово\s*4/);
  // Every frame shows its picture.
  await expect.poll(() => strip(page).locator('img').evaluateAll((images) => images.filter((img) => (img as HTMLImageElement).naturalWidth > 0).length)).toBe(4);
});

test('a route pushed over the camera stops its track; closing it starts the camera again', async ({ page, backend }) => {
  await openCamera(page, await backend.tokenFor('master@demo.zelmora.ru'));
  await shutter(page).click();
  await expect(frames(page)).toHaveCount(1);
  await frames(page).first().click();
  await expect(page.getByRole('dialog', { name: 'Кадр серии' }).getByRole('button', { name: 'Удалить кадр' })).toBeVisible();
  // One stream has been opened so far, so the list has one entry. It is polled because the track
  // may end a moment after the dialog appears.
  await expect.poll(() => trackStates(page)).toEqual(['ended']);
  await page.getByRole('button', { name: 'Закрыть' }).click();
  await expect(page.getByRole('dialog', { name: 'Кадр серии' })).toHaveCount(0);
  await previewLive(page);
  // A new stream is added to the list and the ended one stays, so two entries show that the camera
  // was started exactly once more.
  expect(await trackStates(page)).toEqual(['ended', 'live']);
});

test('a reload after three shots shows the same three frames', async ({ page, backend }) => {
  await openCamera(page, await backend.tokenFor('master@demo.zelmora.ru'));
  for (let n = 1; n <= 3; n++) {
    await shutter(page).click();
    // The count in the text differs for each shot, so an older toast cannot satisfy the wait and
    // the next shot starts only after this one has joined the series.
    await expect(page.getByText(`+1 фото · серия из ${n}`, { exact: true })).toBeVisible();
  }
  const before = await strip(page).locator('img').evaluateAll((images) => images.length);
  expect(before).toBe(3);
  await page.reload();
  await previewLive(page);
  await expect(frames(page)).toHaveCount(3);
  await expect(done(page)).toHaveText(/Готово\s*3/);
});

test('a refused camera shows "НЕТ ДОСТУПА К КАМЕРЕ"; a tap on the shutter tries again', async ({ page, backend }) => {
  await openCamera(page, await backend.tokenFor('master@demo.zelmora.ru'), { deny: true });
  await expect(page.getByText('НЕТ ДОСТУПА К КАМЕРЕ')).toBeVisible({ timeout: CAMERA_START_MS });
  // The flag is read at each camera request, so clearing it takes effect without a reload.
  await page.evaluate(() => ((window as unknown as { e2eDenyCamera: boolean }).e2eDenyCamera = false));
  // The hold must be in place before the tap, or the camera could start before the "Камера
  // запускается…" text is seen.
  const releaseCamera = await holdCameraStart(page);
  await shutter(page).click();
  await expect(page.getByText('Камера запускается…', { exact: true })).toBeVisible();
  await releaseCamera();
  await previewLive(page);
  // The first tap only started the camera: this one makes frame 1 of the series, as the toast's
  // count shows.
  await shutter(page).click();
  await expectToast(page, '+1 фото · серия из 1');
});
