/*
 * These tests check the collage renderer and its editor on a harness page, without the rest of the
 * app. Photos of one known colour are written to the page's file store, a collage is made from
 * them, and pixels are read back at chosen points. A wrong cell size, order or gap thus shows up
 * as a wrong colour. `open` must come first, since the other helpers call an object that the
 * harness page puts on its window. The editor tests also read the recipe handed over on saving,
 * which lists the layout and the file of each cell.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { CollageHarnessWindow, PaintedColour } from './harness/collage_harness_api';
import type { CollageLayout } from '../src/v2/util/collage';

async function open(page: Page): Promise<void> {
  // The harness sets `data-ready` when it can be used; a call made before that could find no
  // `collageHarness`.
  await page.goto('/e2e/harness/collage.html');
  await expect(page.locator('main[data-ready="1"]')).toHaveCount(1);
}

/**
 * `evaluate` passes a single argument into the page, so the values travel as one tuple and are
 * spread there.
 */
const solid = (page: Page, path: string, width: number, height: number, colour: PaintedColour) =>
  page.evaluate((args) => (window as unknown as CollageHarnessWindow).collageHarness.writeSolidJpeg(...args), [path, width, height, colour] as const);

const render = (page: Page, files: string[], layout: CollageLayout) =>
  page.evaluate((args) => (window as unknown as CollageHarnessWindow).collageHarness.render(...args), [files, layout] as const);

const cellColours = (page: Page) => page.evaluate(() => (window as unknown as CollageHarnessWindow).collageHarness.cellColours());

/**
 * Points are pixels of the finished picture, counted from its top left corner. The answer also
 * carries the picture's size.
 */
const colours = (page: Page, path: string, points: [number, number][]) =>
  page.evaluate((args) => (window as unknown as CollageHarnessWindow).collageHarness.colours(...args), [path, points] as const);

test('a collage of solid photos has each colour at its cell centre and white in the gaps', async ({ page }) => {
  await open(page);
  await solid(page, '/temp/red.jpg', 600, 800, 'red');
  await solid(page, '/temp/green.jpg', 800, 800, 'green');
  await solid(page, '/temp/blue.jpg', 1600, 800, 'blue');
  // Portrait 825 x 1100 and square 1100 x 1100 side by side.
  const pair = await render(page, ['/temp/red.jpg', '/temp/green.jpg'], 'twoByOne');
  expect(pair).toMatch(/^\/documents\/collages\/collage_\d+\.png$/);
  // Gaps and borders are 12 px: 12 + 825 + 12 + 1100 + 12 = 1961 wide and 12 + 1100 + 12 = 1124
  // high. The first two points are the cell centres. The others lie in the corner, the gap from
  // 837 to 849, the bottom border and the right border.
  expect(await colours(page, pair, [[424, 562], [1399, 562], [5, 5], [843, 562], [1399, 1119], [1956, 300]])).toEqual({
    width: 1961,
    height: 1124,
    colours: ['red', 'green', 'white', 'white', 'white', 'white'],
  });
  // Rows 1458.67 high (two portraits) and 729.33 high (a square and a 2:1).
  const grid = await render(page, ['/temp/red.jpg', '/temp/red.jpg', '/temp/green.jpg', '/temp/blue.jpg'], 'twoByTwo');
  // The cells of a row share 2224 - 36 = 2188 px. Two 3:4 photos get 1094 each and are 1458.67
  // high; a square and a 2:1 photo make 2188 / 3 = 729.33. The second row starts at 12 + 1458.67 +
  // 12 = 1482.67, so its centres are at about 1847. The white points lie between the columns,
  // between the rows and in the bottom border.
  expect(await colours(page, grid, [[559, 741], [1665, 741], [376, 1847], [1482, 1847], [1112, 741], [1000, 1476], [1000, 2220]])).toEqual({
    width: 2224,
    height: 2224,
    colours: ['red', 'red', 'green', 'blue', 'white', 'white', 'white'],
  });
});

test('a photo with EXIF orientation 6 is drawn upright', async ({ page }) => {
  await open(page);
  // Orientation 6 means the stored pixels need a quarter turn clockwise to stand upright, so the
  // stored top left quarter must appear at the top right.
  await page.evaluate(() => (window as unknown as CollageHarnessWindow).collageHarness.writeQuadrantJpeg('/temp/turned.jpg', 640, 480, 6));
  // One file for two cells: it fills both, which makes the width 12 + 825 + 12 + 825 + 12 = 1686.
  const path = await render(page, ['/temp/turned.jpg'], 'twoByOne');
  // Upright the photo is 480 x 640, so each cell is 825 x 1100 and shows it whole.
  const [left, top, w, h] = [12, 12, 825, 1100];
  // Turns fractions of the first cell into pixels: (0.25, 0.25) is 12 + 206.25 across and 12 + 275
  // down, the middle of the top left quarter.
  const quarter = (fx: number, fy: number): [number, number] => [left + w * fx, top + h * fy];
  expect(await colours(page, path, [quarter(0.25, 0.25), quarter(0.75, 0.25), quarter(0.25, 0.75), quarter(0.75, 0.75)])).toEqual({
    width: 1686,
    height: 1124,
    colours: ['blue', 'red', 'yellow', 'green'],
  });
});

test('the editor: swap two cells by long-press drag, crop one to square, save the new collage', async ({ page }) => {
  await open(page);
  await solid(page, '/temp/red.jpg', 600, 800, 'red');
  await solid(page, '/temp/green.jpg', 800, 600, 'green');
  await solid(page, '/temp/blue.jpg', 600, 800, 'blue');
  const files = ['/temp/red.jpg', '/temp/green.jpg', '/temp/blue.jpg'];
  await page.evaluate((f) => (window as unknown as CollageHarnessWindow).collageHarness.openEditor({ layout: 'twoByTwo', files: f }, f), files);
  await expect(page.getByRole('heading', { name: 'Коллаж' })).toBeVisible();
  await expect(page.getByText('Перетащите фото, чтобы поменять местами · тап — изменить')).toBeVisible();
  await expect(page.getByRole('button', { name: '2×2' })).toHaveAttribute('aria-pressed', 'true');

  // Three files for four cells: the last one is repeated in the fourth.
  await expect.poll(() => cellColours(page)).toEqual(['red', 'green', 'blue', 'blue']);
  const first = page.getByRole('button', { name: 'Ячейка 1' });
  // Both boxes are measured before the press, while the cells are still at rest.
  const from = (await first.boundingBox())!;
  const to = (await page.getByRole('button', { name: 'Ячейка 2' }).boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // The cell is picked up only after a long press: it dims under the finger.
  await expect(first.locator('..')).toHaveCSS('opacity', '0.35');
  await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 8 });
  // The frame shows that the target has been recognised, so the button is let go only after it.
  await expect(page.getByTestId('drop-frame')).toBeVisible();
  await page.mouse.up();
  await expect.poll(() => cellColours(page)).toEqual(['green', 'red', 'blue', 'blue']);
  // The release that ends a drag must not also count as a tap on the cell, which would offer to
  // change it.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // Cells 3 and 4 show the same file. The crop is made on cell 4 alone, and the recipe below must
  // still have the uncropped photo in cell 3.
  await page.getByRole('button', { name: 'Ячейка 4' }).click();
  await page.getByRole('button', { name: 'Кадрировать' }).click();
  await expect(page.getByRole('heading', { name: 'Кадрировать' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Фото' })).toBeVisible();
  for (const preset of ['Свободно', 'Оригинал', '1:1', '3:2', '4:3', '16:9']) await expect(page.getByRole('button', { name: preset, exact: true })).toBeVisible();
  await page.getByRole('button', { name: '1:1', exact: true }).click();
  await page.getByRole('button', { name: 'Готово' }).click();
  await expect(page.getByRole('heading', { name: 'Коллаж' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Кадрировать' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Сохранить коллаж' }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as CollageHarnessWindow).collageHarness.saved.length)).toBe(1);
  const [saved] = await page.evaluate(() => (window as unknown as CollageHarnessWindow).collageHarness.saved);
  expect(saved.recipe.layout).toBe('twoByTwo');
  // The recipe keeps the order after the swap, and the crop is a new file beside the original. The
  // cropped cell is still blue, so its name here and the height of the second row are what tell it
  // apart.
  expect(saved.recipe.files.slice(0, 3)).toEqual(['/temp/green.jpg', '/temp/red.jpg', '/temp/blue.jpg']);
  expect(saved.recipe.files[3]).toMatch(/^\/temp\/crop_\d+\.jpg$/);
  // Row 1: green 4:3 and red 3:4 (1050.24 high); row 2: blue 3:4 and the square crop (1250.29 high).
  expect(await colours(page, saved.file, [[561, 537], [1643, 537], [480, 1687], [1647, 1687]])).toEqual({
    width: 2224,
    height: 2336,
    colours: ['green', 'red', 'blue', 'blue'],
  });
  await expect(page.getByRole('heading', { name: 'Коллаж' })).toHaveCount(0);
});

test('the editor stacks the cells of a collage whose first photo is landscape', async ({ page }) => {
  await open(page);
  await solid(page, '/temp/green.jpg', 800, 600, 'green');
  await solid(page, '/temp/red.jpg', 600, 800, 'red');
  const files = ['/temp/green.jpg', '/temp/red.jpg'];
  await page.evaluate((f) => (window as unknown as CollageHarnessWindow).collageHarness.openEditor({ layout: 'twoByOne', files: f }, f), files);
  // The layout's name stays `twoByOne`, but with a 4:3 photo first the cells lie one above the
  // other and the button reads "1×2".
  await expect(page.getByRole('button', { name: '1×2' })).toHaveAttribute('aria-pressed', 'true');
  // The preview takes the photos' own shapes: a 4:3 cell above a 3:4 one.
  const top = (await page.getByRole('button', { name: 'Ячейка 1' }).boundingBox())!;
  const bottom = (await page.getByRole('button', { name: 'Ячейка 2' }).boundingBox())!;
  // Both cells are equally wide, so their heights are 3/4 and 4/3 of that width and the ratio is
  // (4/3) / (3/4) = 16/9, about 1.78. One digit of precision allows a difference below 0.05,
  // enough for rounding to whole pixels.
  expect(bottom.height / top.height).toBeCloseTo(16 / 9, 1);
});

test('a saved collage opened again never fills a cell of its own: the recipe\'s last photo does', async ({ page }) => {
  await open(page);
  await solid(page, '/temp/red.jpg', 600, 800, 'red');
  await solid(page, '/temp/green.jpg', 600, 800, 'green');
  await solid(page, '/temp/blue.jpg', 600, 800, 'blue');
  const files = ['/temp/red.jpg', '/temp/green.jpg', '/temp/blue.jpg'];
  const collage = await render(page, files, 'twoByTwo');
  // The series as the review holds it: the three frames and the collage made of them.
  await page.evaluate((args) => (window as unknown as CollageHarnessWindow).collageHarness.openEditor({ layout: 'twoByTwo', files: args.files }, [...args.files, args.collage]), { files, collage });
  // The series now holds four files for four cells, yet the fourth must be blue: filling it from
  // the series would put the collage inside itself.
  await expect.poll(() => cellColours(page)).toEqual(['red', 'green', 'blue', 'blue']);
  await page.getByRole('button', { name: 'Сохранить коллаж' }).click();
  // The saved recipe names a file for each of the four cells, so blue appears twice although the
  // editor was opened with three files.
  await expect.poll(() => page.evaluate(() => (window as unknown as CollageHarnessWindow).collageHarness.saved.map((s) => s.recipe))).toEqual([
    { layout: 'twoByTwo', files: [...files, '/temp/blue.jpg'] },
  ]);
});
