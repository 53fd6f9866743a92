import { describe, expect, it } from 'vitest';
import { calculateAge, isUnderAge } from './age';

/** Local calendar dates, as the birthday field and the phone's clock give them. */
const on = (year: number, month: number, day: number, hours = 0, minutes = 0) =>
  new Date(year, month - 1, day, hours, minutes);
const text = (date: Date) =>
  [date.getFullYear(), date.getMonth() + 1, date.getDate()].map((n) => String(n).padStart(2, '0')).join('-');
const daysAfter = (date: Date, days: number) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);

describe('the age rule', () => {
  it.each([
    ['2001-01-01', on(2018, 12, 31), true],
    ['2001-01-01', on(2018, 12, 31, 23, 59), true],
    ['2001-01-01', on(2019, 1, 1), false],
    // Five leap days in these eighteen years: of age a day before the eighteenth birthday.
    ['2003-01-01', on(2020, 12, 30, 23, 59), true],
    ['2003-01-01', on(2020, 12, 31), false],
    ['1950-06-15', on(2020, 1, 1), false],
  ])('finds %s under age on %s: %s', (birthday, now, under) => {
    expect(isUnderAge(birthday, now)).toBe(under);
  });

  // Mid-January on both ends, so no change of summer time moves the span by an hour.
  const today = on(2020, 1, 15);
  it.each([
    ['today', 0, true],
    ['one year ahead', 366, true],
    ['6,209 days ahead', 6209, true],
    ['6,210 days ahead', 6210, false],
    ['6,574 days back', -6574, false],
    ['6,573 days back', -6573, true],
  ])('finds a birthday %s under age: %s', (_, days, under) => {
    expect(isUnderAge(text(daysAfter(today, days)), on(2020, 1, 15, 12))).toBe(under);
  });

  it('sets and clears notLegal, and leaves it for an empty or broken birthday', () => {
    const state = { notLegal: false };
    const clock = () => on(2018, 12, 31);
    calculateAge(state, '2001-01-01', clock);
    expect(state.notLegal).toBe(true);
    for (const nothing of [undefined, '', 'soon', '2001-02-30']) {
      calculateAge(state, nothing, clock);
      expect(state.notLegal).toBe(true);
    }
    calculateAge(state, '2000-12-31', clock);
    expect(state.notLegal).toBe(false);
  });
});
