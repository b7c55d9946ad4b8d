import { coverSource, drawCover } from './draw_cover';

describe('coverSource', () => {
  // In the first row the cell's ratio is 2200 / 1100 = 2, so the band is 3000 / 2 = 1500 high and
  // starts at (4000 - 1500) / 2 = 1250.
  it.each([
    ['a portrait photo in a landscape cell loses top and bottom', 3000, 4000, { left: 0, top: 0, width: 2200, height: 1100 }, [0, 1250, 3000, 1500]],
    ['a landscape photo in a portrait cell loses left and right', 4000, 3000, { left: 0, top: 0, width: 825, height: 1100 }, [875, 0, 2250, 3000]],
    ['a photo of the cell shape is taken whole', 1650, 2200, { left: 12, top: 12, width: 825, height: 1100 }, [0, 0, 1650, 2200]],
    ['a square photo in a square cell', 500, 500, { left: 0, top: 0, width: 1100, height: 1100 }, [0, 0, 500, 500]],
  ])('%s', (_, iw, ih, cell, [left, top, width, height]) => {
    const source = coverSource(iw, ih, cell);
    expect([source.left, source.top, source.width, source.height].map((x) => Math.round(x * 100) / 100)).toEqual([left, top, width, height]);
  });
});

it('draws the strip into the cell with high-quality smoothing', () => {
  const calls: unknown[][] = [];
  const canvas = { drawImage: (...args: unknown[]) => void calls.push(args), imageSmoothingEnabled: false, imageSmoothingQuality: 'low' as ImageSmoothingQuality };
  const picture = { width: 200, height: 100 } as unknown as ImageBitmap;
  // The square cell takes a 100 wide strip of the 200 x 100 picture, starting at 50.
  drawCover(canvas as never, picture, { left: 10, top: 20, width: 50, height: 50 });
  expect(calls).toEqual([[picture, 50, 0, 100, 100, 10, 20, 50, 50]]);
  expect(canvas.imageSmoothingQuality).toBe('high');
});
