import { describe, expect, expectTypeOf, it } from 'vitest';
import type { Answer } from './Cw';
import type { JobPosting, ListOption } from './records';
import { firstRow, rows } from './rows';

const master = { jobid: '31', position_title: 'Master' };
const cook = { jobid: '32', position_title: 'Cook' };

describe('rows and firstRow of a reply', () => {
  it.each<[string, unknown, object[]]>([
    ['a text that was not JSON', '<h1>Internal Server Error</h1>', []],
    ['a list query that failed', 'failed', []],
    ['the empty text', '', []],
    ['null', null, []],
    ['no reply at all', undefined, []],
    ['a number', 12, []],
    ['a record in place of a list', { jobid: '31' }, []],
    ['a record that looks like a list', { 0: master, length: 1 }, []],
    ['an empty list', [], []],
    ['a list of records', [master, cook], [master, cook]],
    [
      'records mixed with null, numbers, texts and lists',
      [null, master, 0, 'x', [cook], cook, true],
      [master, cook],
    ],
    ['a list of nothing but non-records', [null, 7, '', [], false], []],
    ['an empty record, which is still a row', [{}], [{}]],
  ])('%s', (_, reply, expected) => {
    expect(rows(reply)).toEqual(expected);
    expect(firstRow(reply)).toEqual(expected[0]);
  });

  it('answers the records themselves, not copies', () => {
    const reply = [null, master];
    expect(firstRow(reply)).toBe(master);
    expect(rows(reply)[0]).toBe(master);
  });

  it('gives the record type of a typed reply, or the one asked for', () => {
    const jobs: Answer<JobPosting[]> = [master];
    expectTypeOf(rows(jobs)).toEqualTypeOf<JobPosting[]>();
    expectTypeOf(firstRow(jobs)).toEqualTypeOf<JobPosting | undefined>();
    const untyped: unknown = [{ id: '1', name: 'Others' }];
    expectTypeOf(rows<ListOption>(untyped)).toEqualTypeOf<ListOption[]>();
    expect(rows<ListOption>(untyped)[0].name).toBe('Others');
  });
});
