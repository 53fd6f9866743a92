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
