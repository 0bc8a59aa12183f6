/*
 * Checks that LocalizedTimeFactory makes dates in local time and labels them by local day and
 * month, at a year's turn and on a leap day too.
 */
import { describe, expect, it } from 'vitest';
import { LocalizedTimeFactory } from './localized_time_factory';

// The tests run in São Paulo time (vitest.config.ts).
describe('LocalizedTimeFactory', () => {
  it('makes a day from its parts at local midnight, not at UTC midnight (the evening before here)', () => {
    const day = LocalizedTimeFactory.fromParts(2024, 3, 7);
    expect(day).toEqual(new Date(2024, 2, 7));
    expect(LocalizedTimeFactory.format(day)).toBe('07/03');
    // UTC midnight is 21:00 of 6 March at UTC-3.
    expect(LocalizedTimeFactory.format(new Date('2024-03-07'))).toBe('06/03');
  });

  it.each([
    [new Date(2024, 11, 31, 23, 59), '31/12'],
    [new Date(2025, 0, 1, 0, 0), '01/01'],
    [LocalizedTimeFactory.fromMillis(new Date(2024, 1, 29, 12).getTime()), '29/02'],
  ])('labels %s as "%s"', (date, label) => {
    expect(LocalizedTimeFactory.format(date)).toBe(label);
  });
});
