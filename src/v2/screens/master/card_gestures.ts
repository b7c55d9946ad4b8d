import type { Point } from './home_screen_state';

export interface ScaleHandlers {
  onScaleStart(): void;
  /** `focalDelta`: the pointers' centre moved since the last update; `scale`: their spread against the gesture's start. */
  onScaleUpdate(pointers: number, focalDelta: Point, scale: number): void;
  onScaleEnd(): void;
  onTapUp(position: Point): void;
}

/** A press that moved less than this is a tap (a longer vertical move is an exposure drag). */
export const TAP_SLOP_PX = 8;

function centre(points: Iterable<Point>): Point {
  let x = 0;
  let y = 0;
  let n = 0;
  for (const point of points) {
    x += point.x;
    y += point.y;
    n++;
  }
  return n ? { x: x / n, y: y / n } : { x: 0, y: 0 };
}

function spread(points: Iterable<Point>, around: Point): number {
  let sum = 0;
  let n = 0;
  for (const point of points) {
    sum += Math.hypot(point.x - around.x, point.y - around.y);
    n++;
  }
  return n ? sum / n : 0;
}

/**
 * Turns the camera card's pointers into scale gestures and taps. A finger added or lifted ends the
 * gesture and starts a new one with the fingers still down, so a pinch always scales against the
 * spread at which it began. Positions are in the card's own coordinates.
 */
export class ScaleGestureTracker {
  private readonly pointers = new Map<number, Point>();
  private focal: Point = { x: 0, y: 0 };
  private initialSpread = 0;
  private tapFrom: Point | null = null;

  constructor(private readonly handlers: ScaleHandlers) {}

  private begin(): void {
    this.focal = centre(this.pointers.values());
    this.initialSpread = spread(this.pointers.values(), this.focal);
    this.handlers.onScaleStart();
  }

  down(id: number, at: Point): void {
    if (this.pointers.size > 0) this.handlers.onScaleEnd();
    this.pointers.set(id, at);
    this.tapFrom = this.pointers.size === 1 ? at : null;
    this.begin();
  }

  move(id: number, at: Point): void {
    if (!this.pointers.has(id)) return;
    this.pointers.set(id, at);
    if (this.tapFrom && Math.hypot(at.x - this.tapFrom.x, at.y - this.tapFrom.y) >= TAP_SLOP_PX) this.tapFrom = null;
    const focal = centre(this.pointers.values());
    const delta = { x: focal.x - this.focal.x, y: focal.y - this.focal.y };
    this.focal = focal;
    const scale = this.initialSpread > 0 ? spread(this.pointers.values(), focal) / this.initialSpread : 1;
    this.handlers.onScaleUpdate(this.pointers.size, delta, scale);
  }

  up(id: number, at: Point): void {
    if (!this.pointers.has(id)) return;
    this.move(id, at);
    const tap = this.tapFrom !== null && this.pointers.size === 1;
    this.lift(id);
    if (tap) this.handlers.onTapUp(at);
  }

  cancel(id: number): void {
    if (!this.pointers.has(id)) return;
    this.tapFrom = null;
    this.lift(id);
  }

  private lift(id: number): void {
    this.handlers.onScaleEnd();
    this.pointers.delete(id);
    this.tapFrom = null;
    if (this.pointers.size > 0) this.begin();
  }
}
