import { describe, expect, it } from 'vitest';
import { Form } from '../services/form';
import { documentBadges, documentLine, documentLines } from './documentReadiness';
import { PAGE3 } from './register/pages';

const TODAY = new Date(2026, 11, 23, 12, 0);
const LATE = new Date(2026, 11, 23, 23, 59);

const within = (date: string) =>
  `Your passport expires on ${date}, within 12 months: many agencies ask for 12 months' validity.`;

describe("a document's line on the apply screen", () => {
  it.each([
    ['2026-12-22', 'Your passport expired on Dec 22, 2026.', 'danger'],
    ['2019-05-01', 'Your passport expired on May 01, 2019.', 'danger'],
    // Still valid on its last day.
    ['2026-12-23', within('Dec 23, 2026'), 'warning'],
    ['2027-06-30', within('Jun 30, 2027'), 'warning'],
    // The same day a year on is within the year; the day after is not.
    ['2027-12-23', within('Dec 23, 2027'), 'warning'],
  ])('valid until %s: %j', (date, text, tone) => {
    for (const now of [TODAY, LATE]) expect(documentLine('passport', date, now)).toEqual({ text, tone });
  });

  it.each([['2027-12-24'], ['2031-01-01'], ['0000-00-00'], [null], [''], ['2027-02-30']])(
    'none for %j',
    (date) => {
      expect(documentLine('passport', date, TODAY)).toBeUndefined();
    },
  );

  it('counts a year from the 29th of February to the 28th', () => {
    const leapDay = new Date(2028, 1, 29, 9, 0);
    expect(documentLine('passport', '2029-02-28', leapDay)?.tone).toBe('warning');
    expect(documentLine('passport', '2029-03-01', leapDay)).toBeUndefined();
  });

  it("names the passport and the seaman's book, in that order, once the record is in", () => {
    expect(documentLines(undefined, TODAY)).toEqual([]);
    expect(
      documentLines(
        { passport_valid: '2027-01-10', seaman_valid: '2026-01-10', visa_valid: '2020-01-01' },
        TODAY,
      ).map((line) => line.text),
    ).toEqual([within('Jan 10, 2027'), "Your seaman's book expired on Jan 10, 2026."]);
    expect(documentLines({ passport_valid: '2030-01-01', seaman_valid: null }, TODAY)).toEqual([]);
  });
});

describe("the documents page's badges", () => {
  it('shows the profile badge beside each date that holds a value, and none beside an empty one', () => {
    const page = new Form(PAGE3, {});
    expect(documentBadges(page, TODAY)).toEqual([]);
    page.fields.passport_date.set('2026-12-01');
    page.fields.seaman_date.set('2027-01-22');
    page.fields.visa_date.set('2031-01-01');
    expect(documentBadges(page, TODAY)).toEqual([
      { field: 'passport_date', badge: { text: 'Expired', tone: 'danger', label: 'Passport expired' } },
      {
        field: 'seaman_date',
        badge: { text: 'Expires in 30 days', tone: 'warning', label: "Seaman's book expires in 30 days" },
      },
    ]);
    page.fields.passport_date.set('');
    expect(documentBadges(page, TODAY).map((entry) => entry.field)).toEqual(['seaman_date']);
  });
});
