import { describe, expect, it } from 'vitest';
import { HeadStart } from './headStart';

describe('HeadStart', () => {
  it('hands the begun request to the first take of its key, once', () => {
    const early = new HeadStart();
    const made: string[] = [];
    early.begin('a', () => (made.push('begun a'), 'begun a'));
    expect(early.take('a', () => (made.push('fresh a'), 'fresh a'))).toBe('begun a');
    expect(early.take('a', () => (made.push('fresh a'), 'fresh a'))).toBe('fresh a');
    expect(made).toEqual(['begun a', 'fresh a']);
  });

  it('drops the begun request at a take of another key', () => {
    const early = new HeadStart();
    early.begin('a', () => 'begun a');
    expect(early.take('b', () => 'fresh b')).toBe('fresh b');
    expect(early.take('a', () => 'fresh a')).toBe('fresh a');
  });
});
