import { describe, expect, it } from 'vitest';
import { DEMO_LOGIN, SEED_FACTS } from './seed.ts';
import { registration, useService, type Json, type Reply } from './test-support.ts';

const service = useService();

const POSTINGS = [
  'cwRegistration.php',
  'add_employment.php',
  'update_profile.php',
  'cwApplication.php',
  'update_preference.php',
];

const demo = SEED_FACTS.demo.id;
const sea = {
  applicant_id: demo,
  position_id: '3',
  vessel_type_id: '3',
  manning_agency: 'A',
  vessel_name: 'V',
  grt: '1',
  trade_route: 'R',
  signon_date: '2020-01-01',
  signoff_date: '2020-02-01',
};
const land = {
  applicant_id: demo,
  land_position: 'Helper',
  employer: 'E',
  work_site: 'W',
  from_date: '2020-01-01',
};

/** Valid payloads, each to be broken by leaving out one member. */
const VALID: [string, Json][] = [
  ['cwRegistration.php', registration({ email: 'never.registered@example.com' })],
  ['add_employment.php', { ...sea, form: 'sea' }],
  ['add_employment.php', { ...land, form: 'land' }],
  ['update_profile.php', { ...sea, emp1id: SEED_FACTS.demo.seaIds[0], form: 'sea' }],
  ['update_profile.php', { ...land, emp2id: SEED_FACTS.demo.landIds[0], form: 'land' }],
  [
    'update_profile.php',
    { applicant_id: demo, email: 'moved@example.com', password: 'abcdef', form: 'login' },
  ],
  [
    'update_profile.php',
    {
      applicant_id: demo,
      lname: 'L',
      fname: 'F',
      mname: 'M',
      bday: '1990-01-01',
      gender: 'Male',
      form: 'personal',
    },
  ],
  ['cwApplication.php', { applicant_id: demo, job_id: '7', agency_id: '1' }],
  ['update_preference.php', { applicant_id: demo, job_alert: 1, preference: 'Bosun' }],
];

const REQUIRED: Record<string, string[]> = {
  'cwRegistration.php': ['email', 'password', 'lname', 'fname'],
  'add_employment.php': ['applicant_id', 'form'],
  'update_profile.php': ['applicant_id', 'form'],
  'cwApplication.php': ['applicant_id', 'job_id', 'agency_id'],
  'update_preference.php': ['applicant_id', 'job_alert'],
};
const REQUIRED_BY_FORM: Record<string, string[]> = {
  sea: ['position_id', 'vessel_type_id'],
  land: ['land_position'],
  login: ['email', 'password'],
  personal: ['lname', 'fname'],
};

const WITHOUT_ONE = VALID.flatMap(([file, payload]) => {
  const form = typeof payload.form === 'string' ? payload.form : '';
  const members = [...REQUIRED[file]!, ...(REQUIRED_BY_FORM[form] ?? [])];
  if (form === 'sea' && file === 'update_profile.php') members.push('emp1id');
  if (form === 'land' && file === 'update_profile.php') members.push('emp2id');
  return members.flatMap((member) => [
    [file, form, member, 'left out', { ...payload, [member]: undefined }] as const,
    [file, form, member, 'null', { ...payload, [member]: null }] as const,
  ]);
});

async function expectRefused(send: () => Promise<Reply>, status: number, error?: string | RegExp) {
  const before = service.snapshot();
  const reply = await send();
  expect(reply.status).toBe(status);
  expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
  expect(typeof (reply.body as Json)?.error).toBe('string');
  if (error) expect((reply.body as Json).error).toMatch(error);
  expect(service.snapshot()).toBe(before);
}

describe('a posting whose body is not a payload', () => {
  const bodies = [
    ['no body', ''],
    ['no data field', 'payload=%7B%7D'],
    ['an empty data field', 'data='],
    ['a text that is not JSON', 'data=not+json'],
    ['a JSON array', 'data=%5B1%2C2%5D'],
    ['JSON null', 'data=null'],
    ['a JSON number', 'data=42'],
    ['a JSON text', 'data=%22text%22'],
  ];
  const cases = POSTINGS.flatMap((file) => bodies.map(([name, body]) => [file, name!, body!] as const));

  it.each(cases)('%s answers 400 for %s and changes nothing', async (file, _name, body) => {
    await expectRefused(() => service.postRaw(file, body), 400, /^(missing parameter: data|malformed data)/);
  });

  it('every valid payload of the table is accepted, so that the cases below test one member each', async () => {
    // Run against a copy of the data: the real checks below need the database as seeded.
    const before = service.snapshot();
    for (const [file, payload] of VALID) {
      service.db.exec('SAVEPOINT probe');
      const reply = await service.post(file, payload);
      service.db.exec('ROLLBACK TO probe');
      service.db.exec('RELEASE probe');
      expect(reply.status, `${file} ${String(payload.form ?? '')}`).toBe(200);
    }
    expect(service.snapshot()).toBe(before);
  });
});

describe('a posting without a required member', () => {
  it.each(WITHOUT_ONE)(
    '%s (form "%s") without %s (%s) answers 400 and changes nothing',
    async (file, _form, member, _how, payload) => {
      await expectRefused(() => service.post(file, payload), 400, `missing parameter: ${member}`);
    },
  );
});

describe('a posting with a member of the wrong kind', () => {
  it.each([
    ['add_employment.php', { ...sea, position_id: 'abc', form: 'sea' }, 'invalid value: position_id'],
    ['add_employment.php', { ...sea, vessel_type_id: -1, form: 'sea' }, 'invalid value: vessel_type_id'],
    ['add_employment.php', { ...sea, form: 'air' }, 'invalid value: form'],
    [
      'add_employment.php',
      { ...sea, manning_agency: { a: 1 }, form: 'sea' },
      'invalid value: manning_agency',
    ],
    ['update_profile.php', { ...sea, emp1id: '1 OR 1=1', form: 'sea' }, 'invalid value: emp1id'],
    [
      'update_profile.php',
      { applicant_id: demo, email: 'no-at-sign', password: 'abcdef', form: 'login' },
      'invalid value: email',
    ],
    ['update_profile.php', { applicant_id: demo, form: 'constructor' }, 'invalid value: form'],
    ['update_preference.php', { applicant_id: demo, job_alert: 2 }, 'invalid value: job_alert'],
    ['cwRegistration.php', registration({ fresh_grad: 0, sea: { position_id: '2' } }), 'invalid value: sea'],
    ['cwRegistration.php', registration({ fresh_grad: 0, land: ['x'] }), 'invalid value: land'],
    [
      'cwRegistration.php',
      registration({ fresh_grad: 0, sea: [{ vessel_type_id: '2' }] }),
      'missing parameter: position_id',
    ],
    ['cwRegistration.php', registration({ email: ['a@b.c'] }), 'invalid value: email'],
    ['cwRegistration.php', registration({ subscribe: 'yes' }), 'invalid value: subscribe'],
  ] as const)('%s refuses %j with "%s"', async (file, payload, error) => {
    await expectRefused(() => service.post(file, payload), 400, error);
  });

  it('refuses a body over 256 KB', async () => {
    const reply = await service.post('cwRegistration.php', registration({ address: 'x'.repeat(300 * 1024) }));
    expect(reply.status).toBe(413);
  });
});

describe('a query without a required parameter', () => {
  const QUERIES: [string, Record<string, string>][] = [
    ['view_jobs.php', { search_what: 'master' }],
    ['view_agency.php', { search_what: 'sea' }],
    ['view_agency_details.php', { agency_id: '1' }],
    ['view_job_details.php', { jobid: '1' }],
    ['view_applicantjobdetails.php', { applicant_id: demo }],
    ['view_job_application.php', { applicant_id: demo, job_id: '3' }],
    ['view_employment_sea.php', { applicant_id: demo }],
    ['view_details_sea.php', { id: '1' }],
    ['view_employment_land.php', { applicant_id: demo }],
    ['view_details_land.php', { id: '1' }],
    ['delete_employment.php', { id: '99999', form: 'sea' }],
    ['user.php', { email: DEMO_LOGIN.email, password: DEMO_LOGIN.password }],
    ['email_user.php', { email: DEMO_LOGIN.email }],
  ];
  const cases = QUERIES.flatMap(([file, params]) =>
    Object.keys(params).map((name) => {
      const rest = { ...params };
      delete rest[name];
      return [file, name, rest] as const;
    }),
  );

  it.each(cases)('%s without %s answers 400 and changes nothing', async (file, name, params) => {
    await expectRefused(() => service.get(file, params), 400, `missing parameter: ${name}`);
  });

  it.each(QUERIES)('%s with all of %j is answered', async (file, params) => {
    expect([200, 404]).toContain((await service.get(file, params)).status);
  });
});

describe('addresses and methods the service does not offer', () => {
  it.each([
    ['GET', 'view_everything.php', 404],
    ['POST', 'view_jobs.php', 405],
    ['GET', 'cwRegistration.php', 405],
    ['PUT', 'update_profile.php', 405],
  ])('%s %s answers %i as JSON', async (method, file, status) => {
    const reply = await service.get(file, {}, { method });
    expect(reply.status).toBe(status);
    expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
    expect(typeof (reply.body as Json).error).toBe('string');
  });
});

describe('the password hash', () => {
  it('appears in no reply of any operation', async () => {
    const hashes = (service.db.prepare('SELECT password_hash FROM applicants').all() as Json[]).map((row) =>
      String(row.password_hash),
    );
    // The hash as a whole and each of its salt and key parts.
    const secrets = hashes.flatMap((hash) => [hash, ...hash.split('$').slice(4)]);
    const replies = [
      await service.get('user.php', { email: DEMO_LOGIN.email, password: DEMO_LOGIN.password }),
      await service.get('email_user.php', { email: DEMO_LOGIN.email }),
      await service.get('email_user.php', { email: SEED_FACTS.other.email }),
      await service.get('view_applicantjobdetails.php', { applicant_id: demo }),
      await service.get('view_job_application.php', {
        applicant_id: demo,
        job_id: SEED_FACTS.demo.appliedJobIds[0],
      }),
      await service.get('view_employment_sea.php', { applicant_id: demo }),
      await service.get('view_employment_land.php', { applicant_id: demo }),
      await service.post('cwRegistration.php', registration({ email: DEMO_LOGIN.email })),
      await service.post('update_preference.php', { applicant_id: SEED_FACTS.other.id, job_alert: 0 }),
    ];
    expect(replies[0]!.body).toHaveLength(1);
    for (const reply of replies) {
      expect(reply.text).not.toMatch(/password|scrypt/i);
      for (const secret of secrets) expect(reply.text).not.toContain(secret);
    }
  });
});
