/*
 * Drives a page that exposes image functions on window and checks what they do to JPEG files. Each
 * test opens the page, puts a file under a path by writing or picking it, runs rotate or normalize
 * on that path, and reads the result back with describe. Since files are edited in place, a
 * description taken before the call is the only record of the earlier state. Four coloured
 * quadrants show which way a picture was turned, which its size alone cannot tell.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { ImageHarnessWindow } from './harness/image_harness_api';


async function open(page: Page): Promise<void> {
  await page.goto('/e2e/harness/image.html');
  // The tests call imageHarness right after this, so wait for the page to mark itself ready and
  // not just for navigation to end.
  await expect(page.locator('body[data-ready="1"]')).toHaveCount(1);
}

/**
 * The callback runs in the browser and cannot see Node variables, so the path is passed as an
 * argument.
 */
const describe = (page: Page, path: string) => page.evaluate((p) => (window as unknown as ImageHarnessWindow).imageHarness.describe(p), path);

test('a quadrant-coloured still is turned for each way the phone was held; portrait up leaves it byte for byte', async ({ page }) => {
  await open(page);
  // The colours fit rows read left to right, top to bottom. A quarter turn clockwise brings the
  // lower left to the upper left: red, green, blue, yellow becomes blue, red, yellow, green, and
  // 640 by 480 becomes 480 by 640.
  const cases = [
    { orientation: 'portraitUp', size: [640, 480], quadrants: ['red', 'green', 'blue', 'yellow'] },
    { orientation: 'landscapeLeft', size: [480, 640], quadrants: ['green', 'yellow', 'red', 'blue'] },
    { orientation: 'landscapeRight', size: [480, 640], quadrants: ['blue', 'red', 'yellow', 'green'] },
    { orientation: 'portraitDown', size: [640, 480], quadrants: ['yellow', 'blue', 'green', 'red'] },
  ] as const;
  for (const { orientation, size, quadrants } of cases) {
    const path = `/temp/still_${orientation}.jpg`;
    await page.evaluate((p) => (window as unknown as ImageHarnessWindow).imageHarness.writeQuadrantJpeg(p, 640, 480), path);
    const before = await describe(page, path);
    await page.evaluate(([p, o]) => (window as unknown as ImageHarnessWindow).imageHarness.rotate(p, o), [path, orientation] as const);
    const after = await describe(page, path);
    expect([after.width, after.height], orientation).toEqual(size);
    expect(after.quadrants, orientation).toEqual(quadrants);
    // Size and colours would also survive a re-encoding; equal digests rule that out.
    if (orientation === 'portraitUp') expect(after.digest).toBe(before.digest);
  }
});

test('a file that is not a JPEG is left as it was, and the call still returns', async ({ page }) => {
  await open(page);
  const path = '/temp/not_a_photo.jpg';
  // A rejection from either call would reject evaluate and fail the test, so reaching the
  // comparison proves that both returned.
  const before = await page.evaluate(async (p) => {
    await (window as unknown as ImageHarnessWindow).imageHarness.writeText(p, 'not a picture');
    await (window as unknown as ImageHarnessWindow).imageHarness.rotate(p, 'landscapeLeft');
    await (window as unknown as ImageHarnessWindow).imageHarness.normalize(p);
    return (window as unknown as ImageHarnessWindow).imageHarness.readText(p);
  }, path);
  expect(before).toBe('not a picture');
});

test('a picked JPEG with EXIF orientation 6 enters upright with no tag left', async ({ page }) => {
  await open(page);
  const picked = await page.evaluate(() => (window as unknown as ImageHarnessWindow).imageHarness.quadrantJpegWithExif(640, 480, 6));
  // Both promises are started without await: the listener must exist before the click-free pick
  // opens the chooser, and the pick cannot finish until setFiles answers it. Awaiting paths here
  // would hang.
  const chooser = page.waitForEvent('filechooser');
  const paths = page.evaluate(() => (window as unknown as ImageHarnessWindow).imageHarness.pickGallery(90));
  await (await chooser).setFiles({ name: 'IMG_0006.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(picked) });
  const [path] = await paths;
  // Picking keeps the tag, so the change checked below comes from normalize.
  expect((await describe(page, path)).orientationTag).toBe(6);
  await page.evaluate((p) => (window as unknown as ImageHarnessWindow).imageHarness.normalize(p), path);
  const baked = await describe(page, path);
  // A file without an EXIF block is also described as 1, as the last test expects with [false, 1].
  expect(baked.orientationTag).toBe(1);
  expect([baked.width, baked.height]).toEqual([480, 640]);
  expect(baked.quadrants).toEqual(['blue', 'red', 'yellow', 'green']);
});

test('a picked JPEG with a GPS position enters without any EXIF, upright, whether it was turned or not', async ({ page }) => {
  await open(page);
  // Orientation 1 needs no turn, so a normalize that skipped upright files would leave the
  // position in and fail this case.
  for (const { orientation, size, quadrants } of [
    { orientation: 1, size: [640, 480], quadrants: ['red', 'green', 'blue', 'yellow'] },
    { orientation: 6, size: [480, 640], quadrants: ['blue', 'red', 'yellow', 'green'] },
  ]) {
    const picked = await page.evaluate((o) => (window as unknown as ImageHarnessWindow).imageHarness.quadrantJpegWithGps(640, 480, o), orientation);
    const chooser = page.waitForEvent('filechooser');
    const paths = page.evaluate(() => (window as unknown as ImageHarnessWindow).imageHarness.pickGallery(90));
    await (await chooser).setFiles({ name: `IMG_GPS_${orientation}.jpg`, mimeType: 'image/jpeg', buffer: Buffer.from(picked) });
    const [path] = await paths;
    // Without a block at the start, its absence later would prove nothing.
    expect((await describe(page, path)).exifBlock, `orientation ${orientation} as picked`).toBe(true);
    await page.evaluate((p) => (window as unknown as ImageHarnessWindow).imageHarness.normalize(p), path);
    const entered = await describe(page, path);
    expect(entered.exifBlock, `orientation ${orientation}`).toBe(false);
    expect([entered.width, entered.height], `orientation ${orientation}`).toEqual(size);
    expect(entered.quadrants, `orientation ${orientation}`).toEqual(quadrants);
  }
});

test('metadata where other writers put it goes, and each photo stays as upright as it was shown before', async ({ page }) => {
  await open(page);
  // Sizes and colours here are as shown, with the tag applied: the bakeFails case ends with tag 6
  // and still measures 480 by 640.
  const turned = { size: [480, 640], quadrants: ['blue', 'red', 'yellow', 'green'] };
  const upright = { size: [64, 48], quadrants: ['red', 'green', 'blue', 'yellow'] };
  const cases = [
    { kind: 'laterApp1', shown: turned, failingBakes: false },
    { kind: 'past64KiB', shown: turned, failingBakes: false },
    { kind: 'betweenScans', shown: upright, failingBakes: false },
    { kind: 'bakeFails', shown: turned, failingBakes: true },
  ] as const;
  for (const { kind, shown, failingBakes } of cases) {
    const path = `/temp/pick_${kind}.jpg`;
    await page.evaluate(([p, k]) => (window as unknown as ImageHarnessWindow).imageHarness.writeMetadataFixture(p, k), [path, kind] as const);
    const before = await describe(page, path);
    // The fixture must leak something and already look as expected, or the empty leaks below would
    // pass for a file that never held metadata.
    expect([[before.width, before.height], before.quadrants, before.leaks.length > 0], `${kind} as picked`).toEqual([shown.size, shown.quadrants, true]);
    const fit = await page.evaluate(
      ([p, failing]) => {
        const harness = (window as unknown as ImageHarnessWindow).imageHarness;
        return failing ? harness.normalizeWithFailingBakes(p) : harness.normalize(p);
      },
      [path, failingBakes] as const,
    );
    const after = await describe(page, path);
    // The call must report true even when the bake fails, with no leaks left and the picture shown
    // as before.
    expect([fit, [after.width, after.height], after.quadrants, after.leaks], kind).toEqual([true, shown.size, shown.quadrants, []]);
    // A failed bake leaves an EXIF block with the orientation alone; otherwise none stays.
    expect([after.exifBlock, after.orientationTag], kind).toEqual(failingBakes ? [true, 6] : [false, 1]);
  }
});
