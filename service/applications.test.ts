import { describe, expect, it } from 'vitest';
import { SEED_FACTS } from './seed.ts';
import { registerApplicant, useService, type Json } from './test-support.ts';

const service = useService();

async function rows(file: string, params: Record<string, string>): Promise<Json[]> {
  const reply = await service.get(file, params);
  expect(reply.status).toBe(200);
  return reply.body as Json[];
}

const checkApplied = (applicantId: string, jobId: string) =>
  rows('view_job_application.php', { applicant_id: applicantId, job_id: jobId });

function localToday(): string {
  const now = new Date();
  return [now.getFullYear(), now.getMonth() + 1, now.getDate()]
    .map((n) => String(n).padStart(2, '0'))
    .join('-');
}

describe('view_applicantjobdetails.php: the postings applied to', () => {
  it("lists the demo's earlier applications with their postings and agencies", async () => {
    const applied = await rows('view_applicantjobdetails.php', { applicant_id: SEED_FACTS.demo.id });
    expect(applied.map((row) => row.jobid).sort()).toEqual([...SEED_FACTS.demo.appliedJobIds].sort());
    for (const row of applied) {
      expect(Object.keys(row).sort()).toEqual([
        'agency_id',
        'agency_name',
        'applied_date',
        'jobid',
        'position_title',
      ]);
      expect(row.applied_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      const [posting] = await rows('view_job_details.php', { jobid: String(row.jobid) });
      expect(row).toMatchObject({
        agency_id: posting!.agency_id,
        position_title: posting!.position_title,
        agency_name: posting!.establishment_name,
      });
    }
  });

  it('answers an empty list for an applicant who applied nowhere', async () => {
    const { id } = await registerApplicant(service);
    expect(await rows('view_applicantjobdetails.php', { applicant_id: id })).toEqual([]);
  });
});

describe('view_job_application.php: an earlier application', () => {
  it('answers the application with its date, or nothing when there is none', async () => {
    const [jobId] = SEED_FACTS.demo.appliedJobIds;
    const found = await checkApplied(SEED_FACTS.demo.id, jobId);
    expect(found).toHaveLength(1);
    expect(found[0]!.applicationdate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(await checkApplied(SEED_FACTS.demo.id, '7')).toEqual([]);
    expect(await checkApplied(SEED_FACTS.other.id, '3')).toEqual([]);
  });
});

describe('cwApplication.php', () => {
  it("records an application dated today, under the posting's own agency", async () => {
    const { id } = await registerApplicant(service);
    const [posting] = await rows('view_job_details.php', { jobid: '200' });
    const before = localToday();
    // The app sends the agency from its route; the posting decides which agency is recorded.
    const reply = await service.post('cwApplication.php', {
      applicant_id: id,
      job_id: '200',
      agency_id: '5',
    });
    expect(reply.status).toBe(200);
    const [application] = await checkApplied(id, '200');
    expect([before, localToday()]).toContain(application!.applicationdate);
    expect(await rows('view_applicantjobdetails.php', { applicant_id: id })).toEqual([
      {
        jobid: '200',
        agency_id: posting!.agency_id,
        position_title: posting!.position_title,
        applied_date: application!.applicationdate,
        agency_name: posting!.establishment_name,
      },
    ]);
  });

  it('keeps the first application when the same posting is applied to again', async () => {
    const { id } = await registerApplicant(service);
    await service.post('cwApplication.php', { applicant_id: id, job_id: '12', agency_id: '1' });
    const first = await checkApplied(id, '12');
    const again = await service.post('cwApplication.php', {
      applicant_id: Number(id),
      job_id: 12,
      agency_id: 1,
    });
    expect(again.status).toBe(200);
    expect(await checkApplied(id, '12')).toEqual(first);
  });

  it.each([
    ['an unknown posting', { applicant_id: SEED_FACTS.demo.id, job_id: '99999', agency_id: '1' }, 404],
    ['an unknown applicant', { applicant_id: '99999', job_id: '12', agency_id: '1' }, 404],
    ['no agency', { applicant_id: SEED_FACTS.demo.id, job_id: '12' }, 400],
    [
      'a job id that is no id',
      { applicant_id: SEED_FACTS.demo.id, job_id: '12; DROP TABLE postings', agency_id: '1' },
      400,
    ],
  ])('refuses %s and records nothing', async (_case, payload, status) => {
    const before = service.snapshot();
    expect((await service.post('cwApplication.php', payload)).status).toBe(status);
    expect(service.snapshot()).toBe(before);
  });
});
