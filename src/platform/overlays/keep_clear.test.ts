/*
 * Checks `clearLift` with one fixed pill against a table of control layouts, each row naming the
 * exact lift expected.
 */
import { clearLift, type Band } from './keep_clear';

// A 32 px pill centred on a 360 px wide screen, 90 px above the bottom of a 740 px high one.
const PILL: Band = { top: 618, bottom: 650, left: 90, right: 270 };
/**
 * The default sides, 16 to 344, span the pill's 90 to 270, so only a row that narrows them tests
 * sideways clearance.
 */
const band = (top: number, bottom: number, left = 16, right = 344): Band => ({ top, bottom, left, right });

describe('clearLift', () => {
  // In the two-control row, the first lift of 32 puts the pill at 586 to 618, onto the band ending
  // at 600, so the lift grows to 136.
  it.each<[string, Band[], number]>([
    ['nothing to keep clear of', [], 0],
    ['a control well below', [band(680, 730)], 0],
    ['a control beside it, not under it', [band(600, 660, 280, 344)], 0],
    ['a button under it: just above the button, 8 px apart', [band(626, 676)], 650 - 626 + 8],
    ['a control closer than the gap counts as under it', [band(654, 700)], 650 - 654 + 8],
    ['lifted onto a second control: above that one too', [band(626, 676), band(522, 600)], 650 - 522 + 8],
    ['a control above stays clear when the first lift does not reach it', [band(626, 676), band(300, 340)], 650 - 626 + 8],
    ['no room on the screen: it stops at the top', [band(40, 700)], 618],
  ])('%s', (_case, controls, lift) => {
    expect(clearLift(PILL, controls)).toBe(lift);
  });
});
