// A test page for the collage renderer and the collage editor in a real browser, before the series
// review opens them: paints source photos into the app's files, renders collages and reads their
// pixels back. Built only into the end-to-end bundle.
import '../../src/v2/theme/global.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { NavigatorView, SnackBarLayer, v2NavKey } from '../../src/platform/navigation';
import { platform } from '../../src/platform/registry';
import { CollageEditorScreen } from '../../src/v2/screens/master/collage_editor_screen';
import { applyTheme, buildV2Theme } from '../../src/v2/theme/theme';
import { makeCollage } from '../../src/v2/util/collage_render';
import { FlashToastLayer } from '../../src/v2/widgets/flash_toast';
import type { CollageHarness, CollageHarnessWindow, PaintedColour } from './collage_harness_api';
import { benchPhotoBytes, nearestColour, quadrantJpegBytes, solidJpegBytes, withExifOrientation } from './test_pictures';

/**
 * Tests reach this object through `window`. `saved` is the one piece of state it keeps:
 * `openEditor` appends to it and nothing here empties it, so entries add up until the page is
 * reloaded.
 */
const harness: CollageHarness = {
  saved: [],
  async writeSolidJpeg(path, width, height, colour) {
    await platform.files.writeBytes(path, await solidJpegBytes(width, height, colour));
  },
  async writeQuadrantJpeg(path, width, height, exifOrientation) {
    const jpeg = await quadrantJpegBytes(width, height);
    // EXIF orientation 1 means upright, so that picture is written as drawn; other values are put
    // into the file as a tag, leaving the turning to whoever decodes it.
    await platform.files.writeBytes(path, exifOrientation === 1 ? jpeg : withExifOrientation(jpeg, exifOrientation));
  },
  render: (files, layout) => makeCollage(files, layout),
  async colours(path, points) {
    const bytes = await platform.files.readBytes(path);
    // Decoding applies the EXIF orientation by default, so the size and the points refer to the
    // picture as shown: a 640 x 480 file tagged 6 comes out as 480 x 640.
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    // Points are in pixels of the decoded picture, counted from 0. One at x = width is already
    // outside, and the canvas answers it with transparent black instead of an error, so it would
    // still be given a colour name.
    const colours = points.map(([x, y]) => nearestColour(context.getImageData(Math.floor(x), Math.floor(y), 1, 1).data) as PaintedColour);
    return { width: bitmap.width, height: bitmap.height, colours };
  },
  cellColours() {
    const cells = [...document.querySelectorAll<HTMLButtonElement>('button[aria-label^="Ячейка "]')];
    return cells.map((cell) => {
      const picture = cell.querySelector('img');
      // A picture that failed to load also counts as complete but has no natural width, so it
      // gives null just like one still loading.
      if (!picture?.complete || picture.naturalWidth === 0) return null;
      const canvas = new OffscreenCanvas(1, 1);
      const context = canvas.getContext('2d')!;
      // Copies one source pixel, (320, 240) for a 640 x 480 picture. Natural coordinates make the
      // answer independent of how the cell scales or crops the image on screen.
      context.drawImage(picture, picture.naturalWidth / 2, picture.naturalHeight / 2, 1, 1, 0, 0, 1, 1);
      return nearestColour(context.getImageData(0, 0, 1, 1).data) as PaintedColour;
    });
  },
  async writeBenchPhoto(path, width, height, seed) {
    const bytes = await benchPhotoBytes(width, height, seed);
    await platform.files.writeBytes(path, bytes);
    // The encoded size in bytes.
    return bytes.length;
  },
  async timeCollage(files, layout) {
    const start = performance.now();
    const path = await makeCollage(files, layout);
    return { ms: performance.now() - start, path };
  },
  async timeFloor(files, collage) {
    const t0 = performance.now();
    // Files are read together, and below decoded together, so each figure is the time of the whole
    // batch and not a sum over the photos.
    const sources = await Promise.all(files.map((file) => platform.files.readBlob(file)));
    const t1 = performance.now();
    const bitmaps = await Promise.all(sources.map((picture) => createImageBitmap(picture)));
    const t2 = performance.now();
    // Everything from here to `t3` is left out of the result: closing the sources and decoding the
    // finished collage only prepare the pixels that are then encoded.
    for (const bitmap of bitmaps) bitmap.close();
    const pixels = await createImageBitmap(await platform.files.readBlob(collage));
    const canvas = new OffscreenCanvas(pixels.width, pixels.height);
    canvas.getContext('2d')!.drawImage(pixels, 0, 0);
    pixels.close();
    const t3 = performance.now();
    const png = await canvas.convertToBlob({ type: 'image/png' });
    const t4 = performance.now();
    // A fixed path, so repeated runs replace one file instead of piling up.
    await platform.files.replaceBlob('/temp/bench_floor.png', png);
    const t5 = performance.now();
    return { read: t1 - t0, decode: t2 - t1, encode: t4 - t3, write: t5 - t4 };
  },
  openEditor(recipe, seriesFiles) {
    // `used` is the recipe the editor hands back on saving, which may differ from the one it was
    // opened with.
    void v2NavKey.push(<CollageEditorScreen recipe={recipe} seriesFiles={seriesFiles} onSaved={(file, used) => harness.saved.push({ file, recipe: used })} />);
  },
};

// Published before the render, so a test that waits for `data-ready` finds the harness already in
// place.
(window as unknown as CollageHarnessWindow).collageHarness = harness;
applyTheme(buildV2Theme());
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <NavigatorView
      root={<main data-ready="1">Коллажи</main>}
      layers={
        <>
          <SnackBarLayer />
          <FlashToastLayer />
        </>
      }
    />
  </StrictMode>,
);
