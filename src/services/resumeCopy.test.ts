import { beforeEach, describe, expect, it } from 'vitest';
import type { ApplicantRecord } from '../lib/cw/records';
import { openTestDatabase } from '../testing/database';
import { MemoryStorage } from '../testing/memoryStorage';
import type { DBA } from './DBA';
import { AppEvents } from './events';
import { LocalStorage } from './LocalStorage';
import { ResumeCopies, type ResumeCopy } from './resumeCopy';
import { Session } from './session';

let dba: DBA;
let copies: ResumeCopies;
beforeEach(async () => {
  dba = (await openTestDatabase()).dba;
  copies = new ResumeCopies(dba);
});

const SAVED_AT = new Date(2026, 11, 23, 15, 7);

function copyOf(firstname: string, extra: Partial<ApplicantRecord> = {}): ResumeCopy {
  return {
    applicant: { id: '7', firstname, lastname: 'Mendoza', visa_valid: null, ...extra },
    sea: [{ id: '1', position_id: '5', position: 'Second Officer', last_grt: 1200 }],
    land: [{ id: '2', position: 'Welder', dateto: '0000-00-00' }],
    savedAt: SAVED_AT,
  };
}

const stored = async () =>
  dba
    .getAll(await dba.query('SELECT applicant_id FROM resumeCopy ORDER BY applicant_id'))
    .map((row) => row.applicant_id);

describe('the resume copy', () => {
  it('reads back what was saved, with the moment it arrived, for that applicant only', async () => {
    await copies.save('7', copyOf('Rafael'));
    expect(await copies.read('7')).toEqual(copyOf('Rafael'));
    expect(await copies.read('8')).toBeUndefined();
  });

  it('keeps one copy per applicant: a later load replaces it', async () => {
    await copies.save('7', copyOf('Rafael'));
    await copies.save('7', { ...copyOf('Rafa'), savedAt: new Date(2026, 11, 24, 8, 0) });
    expect(await stored()).toEqual(['7']);
    expect((await copies.read('7'))?.applicant.firstname).toBe('Rafa');
    expect((await copies.read('7'))?.savedAt).toEqual(new Date(2026, 11, 24, 8, 0));
  });

  it('keeps only the members the profile shows', async () => {
    const sent = copyOf('Rafael', { password: 'secret', token: 'abc' } as Partial<ApplicantRecord>);
    sent.sea[0] = { ...sent.sea[0], note: { nested: true } } as (typeof sent.sea)[0];
    await copies.save('7', sent);
    const [row] = dba.getAll(await dba.query('SELECT applicant, sea FROM resumeCopy'));
    expect(row.applicant).not.toContain('secret');
    expect(row.applicant).not.toContain('token');
    expect(row.sea).not.toContain('nested');
    expect(await copies.read('7')).toEqual(copyOf('Rafael'));
  });

  it.each([
    ['an applicant that is not JSON', { applicant: '{oops' }],
    ['an applicant that is a list', { applicant: '[]' }],
    ['a sea list that is a record', { sea: '{}' }],
    ['a land list that is missing', { land: null }],
    ['no time', { saved_at: null }],
  ])('reads %s as no copy', async (_, damage) => {
    await copies.save('7', copyOf('Rafael'));
    const [[column, value]] = Object.entries(damage);
    await dba.query(`UPDATE resumeCopy SET ${column} = ?`, [value]);
    expect(await copies.read('7')).toBeUndefined();
  });
});

describe('whose copies a login and a logout leave', () => {
  function session() {
    return new Session(new LocalStorage(new MemoryStorage()), new AppEvents(), dba);
  }
  const account = (id: string) => ({ emailaddress: `${id}@example.com`, id, firstname: `N${id}` });

  it.each([
    ['a logout', (s: Session) => s.logOut(), []],
    ['a login as the same applicant', (s: Session) => s.logIn(account('7')), ['7']],
    ['a login as another applicant', (s: Session) => s.logIn(account('8')), []],
    ['a login with a numeric id', (s: Session) => s.logIn({ ...account('7'), id: 7 }), ['7']],
    ['a login without an id', (s: Session) => s.logIn({ ...account('7'), id: null }), []],
  ])('%s', async (_, step, left) => {
    await copies.save('7', copyOf('Rafael'));
    step(session());
    expect(await stored()).toEqual(left);
  });

  it('removes every copy at logout, even one left by an earlier run', async () => {
    await copies.save('7', copyOf('Rafael'));
    await copies.save('9', copyOf('Other'));
    session().logOut();
    expect(await stored()).toEqual([]);
  });
});
