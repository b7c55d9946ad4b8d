/*
 * Pins the geometry that picks a usable target, cuts a hole around it and puts a bubble beside
 * that hole. The tables feed plain numbers for one 390 × 844 screen, so neither a DOM nor a layout
 * is needed. Their expected values depend on the margins of 8 and 14 px in the tested module and
 * change with them.
 */
import { bubblePlacement, holeFor, visibleTarget, type Rect } from './coachmarks_geometry';

const screen = { width: 390, height: 844 };

describe('visibleTarget', () => {
  // The edges are judged by overlap: a top of -60 with height 40 ends at -20 and fails, while a
  // top of 820 lies above 844 and passes although the box ends at 860.
  it.each<[string, Rect | null, boolean]>([
    ['none', null, false],
    ['not laid out (no size)', { left: 10, top: 10, width: 0, height: 0 }, false],
    ['below the screen', { left: 10, top: 900, width: 50, height: 40 }, false],
    ['above the screen', { left: 10, top: -60, width: 50, height: 40 }, false],
    ['right of the screen', { left: 400, top: 10, width: 50, height: 40 }, false],
    ['partly on screen', { left: 10, top: 820, width: 50, height: 40 }, true],
    ['on screen', { left: 10, top: 10, width: 50, height: 40 }, true],
  ])('a target %s counts: %s', (_, rect, counts) => {
    expect(visibleTarget(rect, screen) !== null).toBe(counts);
  });
});

describe('holeFor', () => {
  // For the 1 px target the left edge is 389 - 8 = 381, cut to 390 - 24 = 366; the right edge is
  // 398, cut to 382, which leaves the 16 px. Top and bottom are not clamped.
  it.each<[string, Rect, { left: number; top: number; right: number; bottom: number }]>([
    ['in the middle grows by 8 px', { left: 100, top: 200, width: 50, height: 40 }, { left: 92, top: 192, right: 158, bottom: 248 }],
    ['touching the left edge starts 8 px in', { left: 0, top: 10, width: 44, height: 44 }, { left: 8, top: 2, right: 52, bottom: 62 }],
    ['touching the right edge ends 8 px in', { left: 346, top: 10, width: 44, height: 44 }, { left: 338, top: 2, right: 382, bottom: 62 }],
    ['very narrow at the right edge stays 16 px wide', { left: 389, top: 10, width: 1, height: 20 }, { left: 366, top: 2, right: 382, bottom: 38 }],
    ['wider than the screen is kept inside it', { left: -20, top: 700, width: 440, height: 60 }, { left: 8, top: 692, right: 382, bottom: 768 }],
  ])('a target %s', (_, target, hole) => {
    expect(holeFor(target, screen)).toEqual(hole);
  });

  it('gives no hole without a target', () => {
    expect(holeFor(null, screen)).toBeNull();
  });
});

describe('bubblePlacement', () => {
  // Sums left unevaluated show their parts: half the height less 80 plus the gap gives 356, and
  // 844 - 700 + 14 gives 158, measured from the bottom of the screen.
  it.each([
    ['no hole: near the middle', null, { below: 422 - 80 + 14 }],
    ['a hole in the upper half: below it', { left: 8, top: 100, right: 60, bottom: 160 }, { below: 174 }],
    ['a hole in the lower half: above it', { left: 8, top: 700, right: 60, bottom: 760 }, { above: 844 - 700 + 14 }],
    // Centre exactly at the middle is not in the upper half.
    ['a hole centred on the middle: above it', { left: 8, top: 402, right: 60, bottom: 442 }, { above: 844 - 402 + 14 }],
  ])('%s', (_, hole, placement) => {
    expect(bubblePlacement(hole, screen)).toEqual(placement);
  });
});
