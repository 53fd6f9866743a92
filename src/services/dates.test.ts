import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { formatLong, formatMoment, formatShort, parseDate } from './dates';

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

describe("a moment on the phone's clock", () => {
  it.each([
    [new Date(2016, 2, 5, 0, 5), 'Mar 05, 2016 12:05 AM'],
    [new Date(2016, 2, 5, 9, 7), 'Mar 05, 2016 9:07 AM'],
    [new Date(2016, 2, 5, 12, 0), 'Mar 05, 2016 12:00 PM'],
    [new Date(2016, 2, 5, 15, 15), 'Mar 05, 2016 3:15 PM'],
    [new Date(2024, 11, 31, 23, 59), 'Dec 31, 2024 11:59 PM'],
  ])('shows %s as %s', (moment, shown) => {
    expect(formatMoment(moment)).toBe(shown);
  });
});

describe('dates in every time zone', () => {
  // The time zone is read once per process (and never inside worker threads), so each zone
  // gets a process of its own running the module as it ships.
  const moduleUrl = new URL('./dates.ts', import.meta.url).href;
  const root = fileURLToPath(new URL('../..', import.meta.url));
  const DATES = ['2016-03-05', '2016-12-31', '2017-01-01', '2024-02-29', '2023-03-01', '0000-00-00'];
  const SHOWN = [
    ['Mar 05, 2016', 'Mar 05, 16'],
    ['Dec 31, 2016', 'Dec 31, 16'],
    ['Jan 01, 2017', 'Jan 01, 17'],
    ['Feb 29, 2024', 'Feb 29, 24'],
    ['Mar 01, 2023', 'Mar 01, 23'],
    ['0000-00-00', '0000-00-00'],
  ];

  async function formattedIn(zone: string): Promise<{ offset: number; shown: string[][] }> {
    const script = [
      `import { formatLong, formatShort } from ${JSON.stringify(moduleUrl)};`,
      `const shown = ${JSON.stringify(DATES)}.map((date) => [formatLong(date), formatShort(date)]);`,
      'console.log(JSON.stringify({ offset: new Date(2016, 2, 5).getTimezoneOffset(), shown }));',
    ].join('\n');
    const { stdout } = await promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', '--input-type=module', '--eval', script],
      { cwd: root, env: { ...process.env, TZ: zone } },
    );
    return JSON.parse(stdout);
  }

  it.each([
    ['Pacific/Kiritimati', -14 * 60],
    ['Pacific/Pago_Pago', 11 * 60],
    ['America/St_Johns', 3.5 * 60],
    ['UTC', 0],
  ])('shows the same calendar day in %s', async (zone, offset) => {
    const ran = await formattedIn(zone);
    // The zone really applied: otherwise this would prove nothing.
    expect(ran.offset).toBe(offset);
    expect(ran.shown).toEqual(SHOWN);
  });
});
