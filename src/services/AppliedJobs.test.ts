import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../testing/memoryStorage';
import { openTestDatabase } from '../testing/database';
import { AppliedJobs } from './AppliedJobs';
import { AppEvents } from './events';
import { LocalStorage } from './LocalStorage';
import { Session } from './session';

async function repository() {
  const { dba } = await openTestDatabase();
  return { dba, jobs: new AppliedJobs(dba) };
}

const entries = (marks: ReadonlyMap<string, string | undefined>) => [...marks.entries()];

describe('the applied marks of an applicant', () => {
  it('keeps a known date when a mark without one comes again, and takes a newer known one', async () => {
    const { jobs } = await repository();
    void jobs.learn('7', [{ jobid: '10', date: '2016-03-05' }, { jobid: '11' }]);
    void jobs.learn('7', [{ jobid: '10' }, { jobid: '11', date: '2016-04-01' }]);
    expect(entries(await jobs.marksOf('7'))).toEqual([
      ['10', '2016-03-05'],
      ['11', '2016-04-01'],
    ]);
    void jobs.learn('7', [{ jobid: '10', date: '2017-01-02' }]);
    expect((await jobs.marksOf('7')).get('10')).toBe('2017-01-02');
  });

  it("answers only the applicant's own marks", async () => {
    const { jobs } = await repository();
    void jobs.learn('7', [{ jobid: '10', date: '2016-03-05' }]);
    void jobs.learn('8', [{ jobid: '12' }]);
    expect(entries(await jobs.marksOf('7'))).toEqual([['10', '2016-03-05']]);
    expect(entries(await jobs.marksOf('8'))).toEqual([['12', undefined]]);
    expect(entries(await jobs.marksOf('9'))).toEqual([]);
  });

  it("replaces the applicant's list: marks it does not hold go, dates known before stay", async () => {
    const { jobs } = await repository();
    void jobs.learn('7', [{ jobid: '10', date: '2016-03-05' }, { jobid: '11' }, { jobid: '12' }]);
    void jobs.learn('8', [{ jobid: '11' }]);
    void jobs.replaceAll('7', [{ jobid: '10' }, { jobid: '13', date: '2016-05-01' }]);
    expect(entries(await jobs.marksOf('7'))).toEqual([
      ['10', '2016-03-05'],
      ['13', '2016-05-01'],
    ]);
    expect(entries(await jobs.marksOf('8'))).toEqual([['11', undefined]]);
    void jobs.replaceAll('7', []);
    expect(entries(await jobs.marksOf('7'))).toEqual([]);
  });

  it('takes a list longer than one statement holds', async () => {
    const { jobs } = await repository();
    const many = Array.from({ length: 450 }, (_, i) => ({ jobid: String(i + 1), date: '2016-03-05' }));
    void jobs.replaceAll('7', many);
    expect((await jobs.marksOf('7')).size).toBe(450);
    void jobs.replaceAll('7', many.slice(200));
    expect((await jobs.marksOf('7')).size).toBe(250);
  });

  it('drops one mark when the service says the posting was not applied to', async () => {
    const { jobs } = await repository();
    void jobs.learn('7', [{ jobid: '10' }, { jobid: '11' }]);
    void jobs.forget('7', '10');
    expect([...(await jobs.marksOf('7')).keys()]).toEqual(['11']);
  });
});

describe('the marks and the login', () => {
  async function phone() {
    const { dba, jobs } = await repository();
    const session = new Session(new LocalStorage(new MemoryStorage()), new AppEvents(), dba);
    return { jobs, session };
  }

  it('forgets every mark at logout', async () => {
    const { jobs, session } = await phone();
    session.logIn({ emailaddress: 'ana@example.com', id: 7, firstname: 'Ana' });
    void jobs.learn('7', [{ jobid: '10' }]);
    session.logOut();
    expect((await jobs.marksOf('7')).size).toBe(0);
  });

  it("keeps only the new applicant's marks at a login, also one without a logout before it", async () => {
    const { jobs, session } = await phone();
    void jobs.learn('7', [{ jobid: '10' }]);
    void jobs.learn('8', [{ jobid: '11' }]);
    session.logIn({ emailaddress: 'ben@example.com', id: 8, firstname: 'Ben' });
    expect((await jobs.marksOf('7')).size).toBe(0);
    expect([...(await jobs.marksOf('8')).keys()]).toEqual(['11']);
  });
});
