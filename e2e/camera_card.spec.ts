import type { CDPSession, Page } from '@playwright/test';
import { openCamera } from './camera_page';
import { expect, holdClock, test } from './fixtures';

const MASTER = 'master@demo.zelmora.ru';

// Touch input, so that a pinch can be made with two fingers.
test.use({ hasTouch: true });

/** The fake camera's track reports a zoom range of 1 to 8 and takes zoom settings, as a phone's does. */
async function zoomableCamera(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const proto = MediaStreamTrack.prototype;
    const capabilities = proto.getCapabilities;
    proto.getCapabilities = function (this: MediaStreamTrack) {
      return { ...capabilities.call(this), zoom: { min: 1, max: 8, step: 0.1 } } as MediaTrackCapabilities;
    };
    const apply = proto.applyConstraints;
    proto.applyConstraints = function (this: MediaStreamTrack, constraints?: MediaTrackConstraints) {
      const zooming = constraints?.advanced?.some((set) => 'zoom' in set);
      return zooming ? Promise.resolve() : apply.call(this, constraints);
    };
  });
}

const card = (page: Page) => page.getByTestId('camera-card');

async function cardBox(page: Page) {
  const box = await card(page).boundingBox();
  if (!box) throw new Error('no camera card');
  return box;
}

/** Two fingers put down around the card's middle and spread apart; they stay down. */
async function spreadTwoFingers(cdp: CDPSession, page: Page): Promise<void> {
  const box = await cardBox(page);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const fingers = (gap: number) => [
    { x: x - gap, y, id: 1 },
    { x: x + gap, y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(30) });
  for (const gap of [40, 50, 60]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(gap) });
}

test('a pinch shows the zoom pill where it can be read, also with the flash on "Авто"', async ({ page, backend }) => {
  await zoomableCamera(page);
  await openCamera(page, await backend.tokenFor(MASTER));
  await page.getByRole('button', { name: 'Вспышка: Выкл' }).click();
  const chip = page.getByRole('button', { name: 'Вспышка: Авто' });
  await expect(chip).toBeVisible();

  const cdp = await page.context().newCDPSession(page);
  await spreadTwoFingers(cdp, page);
  const pill = card(page).getByText(/^\d+\.\d×$/);
  await expect(pill).toHaveText('2.0×');
  const pillBox = (await pill.boundingBox())!;
  const chipBox = (await chip.boundingBox())!;
  const apart = pillBox.y >= chipBox.y + chipBox.height || chipBox.y >= pillBox.y + pillBox.height || pillBox.x >= chipBox.x + chipBox.width || chipBox.x >= pillBox.x + pillBox.width;
  expect(apart).toBe(true);
  // Nothing is painted over the pill at its centre (hit-tested for a moment, as it lets touches through).
  const onTop = await pill.evaluate((element: HTMLElement) => {
    const { left, top, width, height } = element.getBoundingClientRect();
    element.style.pointerEvents = 'auto';
    const hit = document.elementFromPoint(left + width / 2, top + height / 2);
    element.style.pointerEvents = '';
    return hit !== null && element.contains(hit);
  });
  expect(onTop).toBe(true);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
});

test('the band of the shutter bar beside the shutter answers a focus tap as the rest of the card does', async ({ page, backend }) => {
  await openCamera(page, await backend.tokenFor(MASTER));
  const box = await cardBox(page);
  const shutter = (await page.getByRole('button', { name: 'Снять' }).boundingBox())!;
  // Between the gallery button and the shutter, level with the shutter's middle.
  const x = box.x + box.width * 0.3;
  const y = shutter.y + shutter.height / 2;
  expect(x).toBeLessThan(shutter.x);
  // The ring shows for 0.9 s of the page's time, which stands still until it is measured.
  await holdClock(page);
  await page.touchscreen.tap(x, y);
  const ring = page.getByTestId('focus-ring');
  await expect(ring).toBeVisible();
  const ringBox = (await ring.boundingBox())!;
  expect(Math.abs(ringBox.x + ringBox.width / 2 - x)).toBeLessThan(2);
  expect(Math.abs(ringBox.y + ringBox.height / 2 - y)).toBeLessThan(2);
});
