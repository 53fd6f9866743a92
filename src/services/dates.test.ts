import { describe, expect, it } from 'vitest';
import { formatLong, formatShort, parseDate } from './dates';

describe('dates', () => {
  it.each([
    ['2016-03-05', 'Mar 05, 2016', 'Mar 05, 16'],
    ['2024-12-31', 'Dec 31, 2024', 'Dec 31, 24'],
    ['2024-02-29', 'Feb 29, 2024', 'Feb 29, 24'],
    ['2009-01-01', 'Jan 01, 2009', 'Jan 01, 09'],
  ])('formats %s', (value, long, short) => {
    expect(formatLong(value)).toBe(long);
    expect(formatShort(value)).toBe(short);
  });

  it.each([
    ['the missing-date marker', '0000-00-00', '0000-00-00'],
    ['a day that does not exist', '2023-02-29', '2023-02-29'],
    ['a month that does not exist', '2023-13-01', '2023-13-01'],
    ['a date with a time', '2016-03-05 10:00:00', '2016-03-05 10:00:00'],
    ['free text', 'ASAP', 'ASAP'],
    ['null', null, ''],
    ['absent', undefined, ''],
    ['a number', 20160305, '20160305'],
  ])('shows %s as it arrived', (_label, value, shown) => {
    expect(formatLong(value)).toBe(shown);
    expect(formatShort(value)).toBe(shown);
    expect(parseDate(value)).toBeUndefined();
  });
});
