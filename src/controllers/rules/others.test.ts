import { describe, expect, it } from 'vitest';
import { checkPos, checkVesselType, isOthers } from './others';

describe('the Others rule', () => {
  it.each([
    ['1', true],
    [1, true],
    ['2', false],
    [11, false],
    ['01', false],
    [' 1', false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('counts the id %j as Others: %s', (id, others) => {
    expect(isOthers(id)).toBe(others);
  });

  it('shows each Other field for its own list only, and hides it again', () => {
    const state = { otherPos: false, otherVessel: false };
    checkPos(state, 1);
    expect(state).toEqual({ otherPos: true, otherVessel: false });
    checkVesselType(state, '1');
    checkPos(state, undefined);
    expect(state).toEqual({ otherPos: false, otherVessel: true });
    checkVesselType(state, '7');
    expect(state.otherVessel).toBe(false);
  });
});
