import { describe, expect, it } from 'vitest';
import {
  appliedLine,
  closedSavedLine,
  closingBadge,
  licenceWarning,
  NO_LICENCE,
  postingBadges,
} from './postingBadges';

const TODAY = new Date(2026, 11, 23, 12, 0);
const LATE = new Date(2026, 11, 23, 23, 59);

describe("a posting's closing badge", () => {
  it.each([
    ['2026-12-23', 'Closes today', 'warning'],
    ['2026-12-24', 'Closes tomorrow', 'warning'],
    ['2026-12-25', 'Closes in 2 days', 'warning'],
    // Across the turn of the year.
    ['2027-01-06', 'Closes in 14 days', 'warning'],
    ['2026-12-22', 'Closed', 'medium'],
    ['2016-03-05', 'Closed', 'medium'],
  ])('closing %s shows %j', (date, text, tone) => {
    for (const now of [TODAY, LATE]) expect(closingBadge(date, now)).toMatchObject({ text, tone });
  });

  it.each([
    ['2027-01-07'],
    ['2030-01-01'],
    ['0000-00-00'],
    ['2026-12-23 17:00'],
    ['Dec 23, 2026'],
    [''],
    [null],
  ])('shows none for %j', (date) => {
    expect(closingBadge(date, TODAY)).toBeUndefined();
  });
});

describe("a posting's marks", () => {
  const marks = new Map([
    ['10', '2016-03-05'],
    ['11', undefined],
  ]);

  it.each([
    [10, 'You applied on Mar 05, 2016'],
    ['10', 'You applied on Mar 05, 2016'],
    ['11', 'You applied'],
    ['12', undefined],
    [null, undefined],
  ])('posting %j reads %j', (jobid, line) => {
    expect(appliedLine(marks, jobid)).toBe(line);
  });

  it('puts "Applied" before the closing badge, and shows neither for a posting without them', () => {
    const texts = (posting: object) => postingBadges(posting, marks, TODAY).map((badge) => badge.text);
    expect(texts({ jobid: 11, closing_date: '2026-12-20' })).toEqual(['Applied', 'Closed']);
    expect(texts({ jobid: 12, closing_date: '2026-12-24' })).toEqual(['Closes tomorrow']);
    expect(texts({ jobid: 12, closing_date: '2027-06-01' })).toEqual([]);
    expect(postingBadges({ jobid: 10 }, marks, TODAY)[0]).toMatchObject({ text: 'Applied', tone: 'success' });
  });

  // A list row is drawn again only when handed another array, so the same badges must come
  // back as the same array, and changed ones as a new array with the change.
  it('answers the same array for the same badges of a posting, and a new one once they change', () => {
    const posting = { jobid: 12, closing_date: '2026-12-24' };
    const first = postingBadges(posting, marks, TODAY);
    expect(postingBadges(posting, marks, LATE)).toBe(first);
    expect(postingBadges({ ...posting }, marks, TODAY)).not.toBe(first);

    const applied = postingBadges(posting, new Map([['12', undefined]]), TODAY);
    expect(applied).not.toBe(first);
    expect(applied.map((badge) => badge.text)).toEqual(['Applied', 'Closes tomorrow']);
    const dayLater = postingBadges(posting, new Map([['12', undefined]]), new Date(2026, 11, 24, 9, 0));
    expect(dayLater.map((badge) => badge.text)).toEqual(['Applied', 'Closes today']);
    expect(postingBadges(posting, marks, new Date(2026, 11, 24, 9, 0)).map((badge) => badge.text)).toEqual([
      'Closes today',
    ]);

    const none = { jobid: 13 };
    expect(postingBadges(none, marks, TODAY)).toBe(postingBadges(none, marks, LATE));
  });
});

describe('the saved postings that closed', () => {
  it.each([
    [['2026-12-22'], '1 saved posting(s) closed'],
    [['2026-12-22', '2020-01-01', '2026-12-23', 'soon'], '2 saved posting(s) closed'],
    [['2026-12-23', '2027-02-01', null], undefined],
    [[], undefined],
  ])('closing dates %j read %j', (dates, line) => {
    expect(
      closedSavedLine(
        dates.map((closing_date, jobid) => ({ jobid, closing_date })),
        TODAY,
      ),
    ).toBe(line);
  });
});

describe('an agency without a licence number', () => {
  it.each([
    [{ establishment_poea_no: 'POEA-123-LB-012345-R' }, undefined],
    [{ establishment_poea_no: '0' }, undefined],
    [{ establishment_poea_no: '' }, NO_LICENCE],
    [{ establishment_poea_no: null }, NO_LICENCE],
    [{ establishment_poea_no: 0 }, NO_LICENCE],
    [{}, NO_LICENCE],
    [undefined, undefined],
  ])('%j is warned of: %j', (record, warning) => {
    expect(licenceWarning(record)).toBe(warning);
  });
});
