/*
 * Checks the collage geometry in pixels, and the canvas ratio, fractions and file padding built on
 * it. The pixel sizes are literals in a table, while the fractions are scaled back and compared
 * with `slotsFor` itself. A change of the geometry therefore shows in the table, and a mistake in
 * the normalizing shows in the comparison.
 */
import { aspectAt, clampAspect, collageAspect, collageOptions, normalizedSlots, padSources, slotsFor, type CollageLayout } from './collage';

/**
 * Some sizes do not end: a 3:4 photo 1100 wide is 1466.666… high, listed as 1466.67.
 */
const round = (x: number) => Math.round(x * 100) / 100;
const rounded = (rect: { left: number; top: number; width: number; height: number }) => [rect.left, rect.top, rect.width, rect.height].map(round);

describe('slotsFor', () => {
  // Columns: title, layout, aspects (width ÷ height), canvas size, and each cell as left, top,
  // width, height. Gaps of 12 surround and separate the cells: two 3:4 photos side by side are
  // 1100 × 0.75 = 825 wide, so the canvas is 12 + 825 + 12 + 825 + 12 = 1686.
  it.each<[string, CollageLayout, number[], [number, number], number[][]]>([
    ['two 3:4 side by side', 'twoByOne', [0.75, 0.75], [1686, 1124], [[12, 12, 825, 1100], [849, 12, 825, 1100]]],
    ['two 3:4 stacked', 'oneByTwo', [0.75, 0.75], [1124, 2969.33], [[12, 12, 1100, 1466.67], [12, 1490.67, 1100, 1466.67]]],
    [
      'four 3:4 in a grid',
      'twoByTwo',
      [0.75, 0.75, 0.75, 0.75],
      [2224, 2953.33],
      [[12, 12, 1094, 1458.67], [1118, 12, 1094, 1458.67], [12, 1482.67, 1094, 1458.67], [1118, 1482.67, 1094, 1458.67]],
    ],
    ['a square and a panorama (3, clamped to 2)', 'twoByOne', [1, 3], [3336, 1124], [[12, 12, 1100, 1100], [1124, 12, 2200, 1100]]],
    ['one aspect serves every cell', 'twoByOne', [0.5], [1136, 1124], [[12, 12, 550, 1100], [574, 12, 550, 1100]]],
    ['no aspects: 0.75 everywhere', 'twoByOne', [], [1686, 1124], [[12, 12, 825, 1100], [849, 12, 825, 1100]]],
    ['two wide photos stacked at the floor', 'oneByTwo', [2, 2], [1124, 1136], [[12, 12, 1100, 550], [12, 574, 1100, 550]]],
    [
      'rows of different shapes',
      'twoByTwo',
      [1, 1, 0.5, 2],
      [2224, 2005.2],
      [[12, 12, 1094, 1094], [1118, 12, 1094, 1094], [12, 1118, 437.6, 875.2], [461.6, 1118, 1750.4, 875.2]],
    ],
  ])('%s', (_, layout, aspects, [width, height], cells) => {
    // In the grid, each row shares 2224 − 36 = 2188 px of width. Aspects 0.5 and 2 add up to 2.5,
    // so that row is 2188 / 2.5 = 875.2 high, with cells 437.6 and 1750.4 wide.
    const set = slotsFor(layout, aspects);
    expect([round(set.width), round(set.height)]).toEqual([width, height]);
    expect(set.slots.map(rounded)).toEqual(cells);
  });

  it('keeps a two-cell canvas between 1136 and 4436 px along its long side', () => {
    // Both aspects are clamped to 0.5, giving 2 × 550 + 36 = 1136; clamped to 2 they give 2 × 2200
    // + 36 = 4436.
    expect(slotsFor('twoByOne', [0.1, 0.1]).width).toBe(1136);
    expect(slotsFor('twoByOne', [9, 9]).width).toBe(4436);
    expect(slotsFor('oneByTwo', [0.01, 0.2]).height).toBe(4436);
  });
});

describe('clampAspect and aspectAt', () => {
  // Values that are no usable ratio (zero, negative, NaN, infinite) give the default 0.75 and not
  // the nearest bound.
  it.each([
    [0.75, 0.75],
    [0.2, 0.5],
    [5, 2],
    [0, 0.75],
    [-1, 0.75],
    [Number.NaN, 0.75],
    [Number.POSITIVE_INFINITY, 0.75],
    // A picture of zero height.
    [10 / 0, 0.75],
  ])('clampAspect(%d) = %d', (x, clamped) => {
    expect(clampAspect(x)).toBe(clamped);
  });

  it('takes the last aspect past the end, clamped', () => {
    // Index 3 is past the end, so the last aspect, 3, is taken and clamped to 2.
    expect(aspectAt([1, 3], 3)).toBe(2);
    expect(aspectAt([], 0)).toBe(0.75);
    expect(aspectAt([0.6], 0)).toBe(0.6);
  });
});

describe('normalizedSlots', () => {
  it.each<[CollageLayout, number[]]>([
    ['twoByOne', [0.75, 1.6]],
    ['oneByTwo', [0.5, 2]],
    ['twoByTwo', [0.6, 1.9, 1, 0.5]],
    ['twoByTwo', []],
  ])('%s %j stays within 0..1 and gives slotsFor back on the canvas', (layout, aspects) => {
    const set = slotsFor(layout, aspects);
    const fractions = normalizedSlots(layout, aspects);
    expect(collageAspect(layout, aspects)).toBeCloseTo(set.width / set.height, 10);
    fractions.forEach((cell, i) => {
      // The far edges count as well as the near ones, since a cell could start inside the canvas
      // and end beyond it.
      for (const value of [cell.left, cell.top, cell.left + cell.width, cell.top + cell.height]) {
        expect(value).toBeGreaterThanOrEqual(0);
        expect(value).toBeLessThanOrEqual(1);
      }
      const slot = set.slots[i];
      // Compared approximately, because dividing and multiplying back need not restore the exact
      // number.
      expect(cell.left * set.width).toBeCloseTo(slot.left, 9);
      expect(cell.width * set.width).toBeCloseTo(slot.width, 9);
      expect(cell.top * set.height).toBeCloseTo(slot.top, 9);
      expect(cell.height * set.height).toBeCloseTo(slot.height, 9);
    });
  });
});

describe('padSources', () => {
  // Too few files repeat the last one and surplus files are dropped. With no files there is
  // nothing to repeat, so the result is empty and not a list of undefined entries.
  it.each<[string[], CollageLayout, string[]]>([
    [['a'], 'twoByTwo', ['a', 'a', 'a', 'a']],
    [['a', 'b', 'c'], 'twoByTwo', ['a', 'b', 'c', 'c']],
    [['a', 'b', 'c', 'd', 'e'], 'twoByTwo', ['a', 'b', 'c', 'd']],
    [['a'], 'twoByOne', ['a', 'a']],
    [['a', 'b', 'c'], 'oneByTwo', ['a', 'b']],
    [[], 'twoByOne', []],
  ])('%j in %s', (files, layout, sources) => {
    expect(padSources(files, layout)).toEqual(sources);
  });
});

it('offers the layouts in their order with labels and glyphs', () => {
  // The comparison includes the order, so moving an option fails here just as a changed label
  // does.
  expect(collageOptions.map(({ layout, label, glyph }) => `${layout} ${label} ${glyph}`)).toEqual(['twoByOne 2×1 ◫', 'oneByTwo 1×2 ⬓', 'twoByTwo 2×2 ⊞']);
});
