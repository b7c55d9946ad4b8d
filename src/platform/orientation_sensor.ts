/** The phone's physical orientation, whatever the (portrait-locked) interface shows. */
export type PhysicalOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/**
 * Orientation from the motion sensor. Listeners hear each change (not the first reading when it is
 * portrait up); an undetermined orientation (the phone lying flat, no sensor) is portrait up.
 */
export interface OrientationSensor {
  subscribe(listener: (orientation: PhysicalOrientation) => void): () => void;
}

// Gravity as the device sees it points to the side that is down; the reaction the sensor reports
// points up. Angle 0: the top edge is up; +90: the top edge is to the left.
const CENTRES: Record<PhysicalOrientation, number> = { portraitUp: 0, landscapeLeft: 90, portraitDown: 180, landscapeRight: -90 };

/** Below this much gravity in the screen's plane the phone lies (nearly) flat: undetermined. */
const FLAT_LIMIT = 3;
/** The reported orientation holds until the reading is this far past the 45 degree boundary. */
const HYSTERESIS_DEGREES = 15;

function angleBetween(a: number, b: number): number {
  const d = Math.abs(a - b) % 360;
  return d > 180 ? 360 - d : d;
}

/**
 * The orientation for one reading of gravity in the screen's plane (x to the right, y to the top,
 * m/s2), given the one reported before: the previous one is kept until the reading lies well inside
 * another, so a phone held near 45 degrees does not flicker.
 */
export function classifyOrientation(x: number, y: number, previous: PhysicalOrientation): PhysicalOrientation {
  if (Math.hypot(x, y) < FLAT_LIMIT) return 'portraitUp';
  const angle = (Math.atan2(x, y) * 180) / Math.PI;
  if (angleBetween(angle, CENTRES[previous]) <= 45 + HYSTERESIS_DEGREES) return previous;
  return nearest(angle);
}

function nearest(angle: number): PhysicalOrientation {
  return (Object.entries(CENTRES) as [PhysicalOrientation, number][]).reduce((best, entry) =>
    angleBetween(angle, entry[1]) < angleBetween(angle, best[1]) ? entry : best,
  )[0];
}

/** `devicemotion`, in the browser and the Android web view alike (Android asks no permission for it). */
class MotionOrientationSensor implements OrientationSensor {
  subscribe(listener: (orientation: PhysicalOrientation) => void): () => void {
    let current: PhysicalOrientation = 'portraitUp';
    const onMotion = (event: DeviceMotionEvent) => {
      const gravity = event.accelerationIncludingGravity;
      if (gravity?.x == null || gravity.y == null) return;
      const next = classifyOrientation(gravity.x, gravity.y, current);
      if (next === current) return;
      current = next;
      listener(next);
    };
    window.addEventListener('devicemotion', onMotion);
    return () => window.removeEventListener('devicemotion', onMotion);
  }
}

export function createOrientationSensor(): OrientationSensor {
  return new MotionOrientationSensor();
}
