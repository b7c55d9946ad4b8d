/*
 * Pins the texts and colour kinds that the drill-down page derives from a coverage record, a role
 * and a joining date. Records pass through coverageRow first, as raw fields, and the model
 * functions are then called directly, without rendering.
 */
import { coverageRow } from './owner_home_model';
import { alertText, figureCards, needsAlert, roleLabel, roleLine } from './drilldown_model';

describe('drill-down figures', () => {
  // The percentage is taken from the record, not worked out from 1 of 4. 69.5 shows as 70% and
  // counts as primary, 29.5 shows as 30% and counts as mid; without visits, 0% is neutral and not
  // bad.
  it.each([
    [{ visits: 4, with_photo: 1, percent: 69.5 }, '70%', 'primary'],
    [{ visits: 4, with_photo: 1, percent: 29.5 }, '30%', 'mid'],
    [{ visits: 4, with_photo: 1, percent: 25 }, '25%', 'bad'],
    [{ visits: 0, with_photo: 0, percent: 0 }, '0%', 'neutral'],
  ])('%o: coverage %s, %s', (record, value, kind) => {
    expect(figureCards(false, coverageRow(record), true)[2]).toEqual({ value, label: 'покрытие', kind });
  });

  it('no row gives zeros, loading gives dots, and the visits label follows the period', () => {
    expect(figureCards(false, null, false).map((card) => [card.value, card.label, card.kind])).toEqual([
      ['0', 'визитов сегодня', 'neutral'],
      ['0', 'фото', 'neutral'],
      ['0%', 'покрытие', 'neutral'],
    ]);
    // While loading, dots win over a row that is already there: its 3 visits are not shown.
    expect(figureCards(true, coverageRow({ visits: 3 }), true).map((card) => card.value + card.label)).toEqual(['…визитов', '…фото', '…покрытие']);
  });

  it('the alert: a bad today with visits only', () => {
    const today = coverageRow({ master_id: 'a', visits: 4, with_photo: 1, percent: 25 });
    expect(needsAlert(today)).toBe(true);
    // The text starts with a space, so it can follow something on the same line.
    expect(alertText(today)).toBe(' 4 визитов · 1 фото (25%). Звоните прямо сейчас.');
    expect(needsAlert(coverageRow({ visits: 0, percent: 0 }))).toBe(false);
    expect(needsAlert(null)).toBe(false);
  });
});

describe('role line', () => {
  // A role outside the known ones, or none at all, reads as "специалист".
  it.each([
    ['master', 'специалист'],
    ['freelancer', 'частник'],
    ['smm', 'SMM'],
    ['owner', 'владелец'],
    ['admin', 'специалист'],
    [null, 'специалист'],
  ])('%s is "%s"', (role, label) => {
    expect(roleLabel(role)).toBe(label);
  });

  it('adds the joining date when it reads', () => {
    expect(roleLine('SMM', '2025-03-05T10:00:00')).toBe('SMM · с 5 марта 2025');
    expect(roleLine('SMM', 'вчера')).toBe('SMM');
    expect(roleLine('SMM', undefined)).toBe('SMM');
  });
});
