export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Screen {
  width: number;
  height: number;
}

/** The cut-out of the dimming, as edges. */
export interface Hole {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export type BubblePlacement = { below: number } | { above: number };

const HOLE_MARGIN = 8;
const BUBBLE_GAP = 14;

/** A target only counts when it has a box and some of that box lies on screen. */
export function visibleTarget(rect: Rect | null, screen: Screen): Rect | null {
  if (!rect || rect.width <= 0 || rect.height <= 0) return null;
  const onScreen = rect.left < screen.width && rect.top < screen.height && rect.left + rect.width > 0 && rect.top + rect.height > 0;
  return onScreen ? rect : null;
}

/** The target grown by 8 px, its sides kept 8 px inside the screen and at least 16 px apart. */
export function holeFor(target: Rect | null, screen: Screen): Hole | null {
  if (!target) return null;
  const left = clamp(target.left - HOLE_MARGIN, HOLE_MARGIN, screen.width - 24);
  const right = clamp(target.left + target.width + HOLE_MARGIN, left + 16, screen.width - HOLE_MARGIN);
  return { left, top: target.top - HOLE_MARGIN, right, bottom: target.top + target.height + HOLE_MARGIN };
}

/**
 * Below a hole in the upper half (or near the middle without a hole), else above it: `below` is
 * the bubble's top, `above` the distance of its bottom edge from the screen's bottom.
 */
export function bubblePlacement(hole: Hole | null, screen: Screen): BubblePlacement {
  if (!hole) return { below: screen.height / 2 - 80 + BUBBLE_GAP };
  if ((hole.top + hole.bottom) / 2 < screen.height / 2) return { below: hole.bottom + BUBBLE_GAP };
  return { above: screen.height - hole.top + BUBBLE_GAP };
}

function clamp(value: number, min: number, max: number): number {
  // The lower bound wins on a screen too narrow for both, as the upper edge must not cross the lower.
  return Math.max(min, Math.min(value, max));
}
