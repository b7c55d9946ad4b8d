/*
 * Checks classifyOrientation one reading at a time: each row gives the gravity reading, the
 * orientation reported before it and the one expected next.
 */
import { describe, expect, it } from 'vitest';
import { classifyOrientation, type PhysicalOrientation } from './orientation_sensor';

const G = 9.81;
/**
 * Sine goes to x and cosine to y, matching atan2(x, y) in the classifier: at(90) is about [9.81,
 * 0].
 */
const at = (degrees: number, magnitude = G): [number, number] => [magnitude * Math.sin((degrees * Math.PI) / 180), magnitude * Math.cos((degrees * Math.PI) / 180)];

describe('classifyOrientation', () => {
  // The previous orientation holds up to 60 degrees from its centre, so 50 keeps either neighbour
  // and 65 leaves portrait; at(90, 1) has length 1, under the limit of 3, so its angle is ignored.
  it.each<[string, [number, number], PhysicalOrientation, PhysicalOrientation]>([
    ['upright', at(0), 'landscapeLeft', 'portraitUp'],
    ['top edge to the left', at(90), 'portraitUp', 'landscapeLeft'],
    ['top edge to the right', at(-90), 'portraitUp', 'landscapeRight'],
    ['upside down', at(180), 'portraitUp', 'portraitDown'],
    ['50 degrees keeps portrait (hysteresis)', at(50), 'portraitUp', 'portraitUp'],
    ['50 degrees keeps landscape left too', at(50), 'landscapeLeft', 'landscapeLeft'],
    ['65 degrees leaves portrait', at(65), 'portraitUp', 'landscapeLeft'],
    ['flat on the table is portrait up', at(90, 1), 'landscapeLeft', 'portraitUp'],
    ['from upside down straight to upright', at(-10), 'portraitDown', 'portraitUp'],
  ])('%s', (_name, [x, y], previous, expected) => {
    expect(classifyOrientation(x, y, previous)).toBe(expected);
  });
});
