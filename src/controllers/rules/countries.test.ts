import { describe, expect, it } from 'vitest';
import { COUNTRIES, INITIAL_COUNTRY, countryFor, countryNamed } from './countries';

describe('the country table', () => {
  it('holds 240 rows with distinct names and codes', () => {
    expect(COUNTRIES).toHaveLength(240);
    expect(new Set(COUNTRIES.map((c) => c.name)).size).toBe(240);
    expect(new Set(COUNTRIES.map((c) => c.code)).size).toBe(240);
  });

  it.each([
    [0, 'Afghanistan', '+93', 'AF'],
    [3, 'AmericanSamoa', '+1 684', 'AS'],
    [95, 'Kazakhstan', '+7 7', 'KZ'],
    [146, 'Philippines', '+63', 'PH'],
    [195, 'Zimbabwe', '+263', 'ZW'],
    [196, 'Åland Islands', '', 'AX'],
    [231, 'Svalbard and Jan Mayen', '+47', 'SJ'],
    [239, 'Virgin Islands, U.S.', '+1 340', 'VI'],
  ])('row %i is %s, %j, %s', (row, name, dial_code, code) => {
    expect(COUNTRIES[row]).toEqual({ name, dial_code, code });
  });

  it('writes every dial code as "+" and digits with at most one blank, or not at all', () => {
    const odd = COUNTRIES.filter((c) => c.dial_code !== '' && !/^\+\d+( \d+)?$/.test(c.dial_code));
    expect(odd).toEqual([]);
    expect(COUNTRIES.filter((c) => c.dial_code === '').map((c) => c.name)).toEqual(['Åland Islands']);
  });

  it('starts the registration form at the Philippines', () => {
    expect(INITIAL_COUNTRY).toBe(COUNTRIES[146]);
  });
});

describe('finding the row of a stored nationality', () => {
  it.each([
    ['Canada', 33],
    ['Åland Islands', 196],
    ['land Islands', 196],
  ])('finds %j as row %i', (name, row) => {
    expect(countryNamed(name)).toBe(COUNTRIES[row]);
    expect(countryFor(name)).toBe(COUNTRIES[row]);
  });

  it.each([['Atlantis'], ['canada'], [''], [null], [undefined]])(
    'keeps %j as it came, with no dial code',
    (name) => {
      expect(countryNamed(name)).toBeUndefined();
      expect(countryFor(name)).toEqual({ name: name ?? '', dial_code: '', code: '' });
    },
  );
});
