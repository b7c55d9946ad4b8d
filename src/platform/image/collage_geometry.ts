// Collage geometry: every cell keeps the proportions of its own photo (within limits). The image
// worker draws by it and the collage editor's preview is laid out by it, so both agree.

import type { PixelRect } from './draw_cover';

export type CollageLayout = 'twoByOne' | 'oneByTwo' | 'twoByTwo';

/** One cell of the canvas in output pixels. */
export type Rect = PixelRect;

export interface SlotSet {
  width: number;
  height: number;
  slots: Rect[];
}

const CELL = 1100;
const GAP = 12;
const GRID_WIDTH = 2224;
const GRID_ROW = GRID_WIDTH - 3 * GAP;
const DEFAULT_ASPECT = 0.75;

export function cellCount(layout: CollageLayout): number {
  return layout === 'twoByTwo' ? 4 : 2;
}

/** A width ÷ height kept between 0.5 and 2; anything that is not a finite number above 0 is 0.75. */
export function clampAspect(x: number): number {
  if (!Number.isFinite(x) || x <= 0) return DEFAULT_ASPECT;
  return Math.min(2, Math.max(0.5, x));
}

/** The aspect of cell `i`: past the end of the list the last one, for no list 0.75. */
export function aspectAt(aspects: readonly number[], i: number): number {
  if (aspects.length === 0) return DEFAULT_ASPECT;
  return clampAspect(aspects[Math.min(i, aspects.length - 1)]);
}

export function slotsFor(layout: CollageLayout, aspects: readonly number[]): SlotSet {
  const [a0, a1, a2, a3] = [0, 1, 2, 3].map((i) => aspectAt(aspects, i));
  switch (layout) {
    case 'twoByOne': {
      const w0 = a0 * CELL;
      const w1 = a1 * CELL;
      return {
        width: w0 + w1 + 3 * GAP,
        height: CELL + 2 * GAP,
        slots: [
          { left: GAP, top: GAP, width: w0, height: CELL },
          { left: GAP + w0 + GAP, top: GAP, width: w1, height: CELL },
        ],
      };
    }
    case 'oneByTwo': {
      const h0 = CELL / a0;
      const h1 = CELL / a1;
      return {
        width: CELL + 2 * GAP,
        height: h0 + h1 + 3 * GAP,
        slots: [
          { left: GAP, top: GAP, width: CELL, height: h0 },
          { left: GAP, top: GAP + h0 + GAP, width: CELL, height: h1 },
        ],
      };
    }
    case 'twoByTwo': {
      const e = GRID_ROW / (a0 + a1);
      const f = GRID_ROW / (a2 + a3);
      return {
        width: GRID_WIDTH,
        height: e + f + 3 * GAP,
        slots: [
          { left: GAP, top: GAP, width: e * a0, height: e },
          { left: e * a0 + 2 * GAP, top: GAP, width: e * a1, height: e },
          { left: GAP, top: e + 2 * GAP, width: f * a2, height: f },
          { left: f * a2 + 2 * GAP, top: e + 2 * GAP, width: f * a3, height: f },
        ],
      };
    }
  }
}
