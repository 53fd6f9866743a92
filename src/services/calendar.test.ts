import { describe, expect, it } from 'vitest';
import { daysFromToday, leadingDate, sameDayNextYear } from './calendar';

// Just after midnight, noon and a minute before midnight in the phone's zone: none may move today.
const TIMES = [new Date(2026, 2, 28, 0, 1), new Date(2026, 2, 28, 12, 0), new Date(2026, 2, 28, 23, 59)];

describe('days from today to a service date', () => {
  it.each([
    ['2026-03-28', 0],
    ['2026-03-29', 1],
    ['2026-03-27', -1],
    // Across the end of March, when many zones change to summer time.
    ['2026-04-11', 14],
    ['2025-03-28', -365],
    ['2027-03-28', 365],
  ])('%s is %i days away', (date, days) => {
    for (const now of TIMES) expect(daysFromToday(date, now)).toBe(days);
  });

  it.each([['0000-00-00'], ['2026-02-30'], ['28/03/2026'], ['2026-03-28 10:00'], [''], [null], [20260328]])(
    'has no count for %j',
    (value) => {
      expect(daysFromToday(value, TIMES[1])).toBeUndefined();
    },
  );
});

describe('the same day a year on', () => {
  it.each([
    [
      { year: 2026, month: 3, day: 28 },
      { year: 2027, month: 3, day: 28 },
    ],
    [
      { year: 2026, month: 12, day: 31 },
      { year: 2027, month: 12, day: 31 },
    ],
    [
      { year: 2028, month: 2, day: 29 },
      { year: 2029, month: 2, day: 28 },
    ],
    [
      { year: 2027, month: 2, day: 28 },
      { year: 2028, month: 2, day: 28 },
    ],
  ])('after %j is %j', (from, to) => {
    expect(sameDayNextYear(from)).toEqual(to);
  });
});

describe('the date a text begins with', () => {
  it.each([
    ['2016-03-05', '2016-03-05'],
    ['2016-03-05 14:30:00', '2016-03-05'],
    ['2016-03-05T14:30:00Z', '2016-03-05'],
    ['0000-00-00', undefined],
    ['0000-00-00 00:00:00', undefined],
    ['2016-02-30 10:00:00', undefined],
    ['2016-03-051', undefined],
    ['05/03/2016', undefined],
    ['Mar 05, 2016', undefined],
    [' 2016-03-05', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [20160305, undefined],
  ])('%j gives %j', (text, date) => {
    expect(leadingDate(text)).toBe(date);
  });
});
