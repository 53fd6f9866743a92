import { describe, expect, it } from 'vitest';
import { expiryBadge } from './expiry';

// Noon and a minute before midnight in the phone's zone: neither may move "today".
const NOON = new Date(2026, 11, 23, 12, 0);
const LATE = new Date(2026, 11, 23, 23, 59);

describe('the expiry badge of a document', () => {
  it.each([
    ['2026-12-22', 'Expired', 'danger'],
    ['2019-01-01', 'Expired', 'danger'],
    ['2026-12-23', 'Expires today', 'warning'],
    ['2026-12-24', 'Expires in 1 day', 'warning'],
    ['2027-01-22', 'Expires in 30 days', 'warning'],
    // 180 days on, across a change to summer time in many zones.
    ['2027-06-21', 'Expires in 180 days', 'warning'],
  ])('valid until %s shows %j (%s)', (date, text, tone) => {
    for (const now of [NOON, LATE]) {
      expect(expiryBadge('Passport', date, now)).toMatchObject({ text, tone });
    }
  });

  it.each([
    ['2027-06-22'],
    ['2031-03-15'],
    ['0000-00-00'],
    [''],
    [null],
    [undefined],
    ['2027-02-30'],
    ['soon'],
  ])('shows nothing for %j', (date) => {
    expect(expiryBadge('Passport', date, NOON)).toBeUndefined();
  });

  it('names the document in what a screen reader says', () => {
    expect(expiryBadge('US visa', '2026-01-01', NOON)?.label).toBe('US visa expired');
    expect(expiryBadge("Seaman's book", '2027-01-22', NOON)?.label).toBe("Seaman's book expires in 30 days");
  });
});
