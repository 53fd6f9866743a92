import { describe, expect, it } from 'vitest';
import { isFilled } from '../text';

describe('isFilled', () => {
  it.each<[unknown, boolean]>([
    [undefined, false],
    [null, false],
    ['', false],
    [0, false],
    ['0', true],
    [' ', true],
    ['Master', true],
    [12, true],
    [-1, true],
    ['null', true],
  ])('%j is filled: %s', (value, filled) => {
    expect(isFilled(value)).toBe(filled);
  });
});
