import { describe, expect, it } from 'vitest';
import { DEMO_LOGIN, SEED_FACTS } from './seed.ts';
import { registerApplicant, registration, useService, type Json } from './test-support.ts';

const service = useService();

const APPLICANT_MEMBERS = [
  'id',
  'emailaddress',
  'firstname',
  'middlename',
  'lastname',
  'birthdate',
  'sex',
  'nationality',
  'address',
  'mobileno',
  'passport',
  'passport_valid',
  'seaman_book',
  'seaman_valid',
  'visa',
  'visa_valid',
  'preference',
];

async function login(email: string, password: string): Promise<Json[]> {
  const reply = await service.get('user.php', { email, password });
  expect(reply.status).toBe(200);
  return reply.body as Json[];
}

async function applicant(email: string): Promise<Json | undefined> {
  return ((await service.get('email_user.php', { email })).body as Json[])[0];
}

function applicantCount(): number {
  return (service.db.prepare('SELECT count(*) AS n FROM applicants').get() as { n: number }).n;
}

describe('user.php: the login check', () => {
  it('answers the demo applicant for the demo login, the address in any case', async () => {
    for (const email of [DEMO_LOGIN.email, DEMO_LOGIN.email.toUpperCase()]) {
      const [record, ...more] = await login(email, DEMO_LOGIN.password);
      expect(more).toEqual([]);
      expect(record).toMatchObject({ id: SEED_FACTS.demo.id, emailaddress: DEMO_LOGIN.email, sex: 'M' });
      for (const member of APPLICANT_MEMBERS) expect(record, member).toHaveProperty(member);
      expect(record!.visa_valid).toBe('0000-00-00');
    }
  });

  it.each([
    ['a wrong password', DEMO_LOGIN.email, 'wrong-password'],
    ['the password in another case', DEMO_LOGIN.email, DEMO_LOGIN.password.toUpperCase()],
    ['an empty password', DEMO_LOGIN.email, ''],
    ['an unknown address', 'nobody@example.com', DEMO_LOGIN.password],
    ['another account with the demo password', SEED_FACTS.other.email, DEMO_LOGIN.password],
  ])('answers an empty list for %s', async (_case, email, password) => {
    expect(await login(email, password)).toEqual([]);
  });
});

describe('email_user.php: the e-mail lookup', () => {
  it.each([
    [DEMO_LOGIN.email, 1],
    [SEED_FACTS.other.email, 1],
    ['null', 0],
    ['', 0],
    ['demo.seafarer@example', 0],
  ])('answers %s with %i row(s)', async (email, count) => {
    const reply = await service.get('email_user.php', { email });
    expect(reply.status).toBe(200);
    expect(reply.body).toHaveLength(count);
  });
});

describe('cwRegistration.php', () => {
  it('registers a fresh graduate who can then log in with the password as typed', async () => {
    const payload = registration({ visa: undefined, visa_date: undefined });
    const before = applicantCount();
    const reply = await service.post('cwRegistration.php', payload);
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ success: 'true' });
    expect(applicantCount()).toBe(before + 1);

    const [record] = await login(String(payload.email), String(payload.password));
    expect(record).toMatchObject({
      emailaddress: payload.email,
      firstname: 'Paolo',
      middlename: 'Cruz',
      lastname: 'Navarro',
      birthdate: '1995-08-17',
      sex: 'M',
      nationality: 'Philippines',
      address: 'Tacloban City',
      mobileno: '+639175550101',
      passport: 'P1112223C',
      passport_valid: '2030-10-10',
      seaman_book: 'C1234500',
      seaman_valid: '2029-09-09',
      visa: '',
      visa_valid: '0000-00-00',
      preference: 'Able Seaman',
    });
    const seaRows = (await service.get('view_employment_sea.php', { applicant_id: String(record!.id) })).body;
    expect(seaRows).toEqual([]);
  });

  it('keeps names and passwords exactly as sent, accents and blanks included', async () => {
    const { email, password } = await registerApplicant(service, {
      fname: 'José Ñiño',
      address: 'Unit 3 & 4, "Bahay" 50%20 St.',
      password: '   ',
    });
    expect(await login(email, password)).toMatchObject([
      { firstname: 'José Ñiño', address: 'Unit 3 & 4, "Bahay" 50%20 St.' },
    ]);
    expect(await login(email, ' ')).toEqual([]);
  });

  it('keeps the sea-service drafts, naming each list entry from its id', async () => {
    const sea = [
      {
        id: 1,
        position_id: '12',
        position: 'ignored: the list names it',
        other_position: null,
        manning_agency: 'Bayside Crew Management Corp.',
        vessel_name: 'MV Sea Breeze',
        vessel_type_id: '4',
        vessel_type: 'Crude Oil Tanker',
        other_vessel_type: null,
        grt: '58,000',
        trade_route: 'Worldwide',
        signon_date: '2023-01-05',
        signoff_date: '2023-09-30',
      },
      {
        id: 2,
        position_id: '1',
        position: 'Others',
        other_position: 'Deck Utility',
        manning_agency: 'Portside Manning Agency Inc.',
        vessel_name: 'MV Harbor Light',
        vessel_type_id: '1',
        vessel_type: 'Others',
        other_vessel_type: 'Barge',
        grt: '1,200',
        trade_route: 'Coastal',
        signon_date: '2021-02-01',
        signoff_date: '2021-12-15',
      },
    ];
    const { id } = await registerApplicant(service, {
      fresh_grad: 0,
      sea,
      experience: 'sea',
      gender: 'Female',
    });
    const positions = (await service.get('view_position.php')).body as Json[];
    const vesselTypes = (await service.get('view_vessel_type.php')).body as Json[];
    const nameOf = (list: Json[], listId: string) => list.find((entry) => entry.id === listId)?.name;

    const rows = (await service.get('view_employment_sea.php', { applicant_id: id })).body as Json[];
    expect(rows).toHaveLength(2);
    expect(rows).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          position_id: '12',
          position: nameOf(positions, '12'),
          last_agency: 'Bayside Crew Management Corp.',
          last_vessel: 'MV Sea Breeze',
          vessel_type_id: '4',
          vessel_type: nameOf(vesselTypes, '4'),
          last_grt: '58,000',
          last_trade_route: 'Worldwide',
          last_signon: '2023-01-05',
          last_signoff: '2023-09-30',
          other_position: '',
        }),
        expect.objectContaining({
          position_id: '1',
          position: 'Others',
          other_position: 'Deck Utility',
          vessel_type_id: '1',
          vessel_type: 'Others',
          other_vessel_type: 'Barge',
        }),
      ]),
    );
    expect(await service.get('view_employment_land.php', { applicant_id: id })).toMatchObject({ body: [] });
  });

  it('keeps the land-based drafts, an open end date as the zero date', async () => {
    const land = [
      {
        id: 1,
        land_position: 'Welder',
        employer: 'Acme Yard',
        work_site: 'Batangas',
        from_date: '2020-01-01',
        to_date: null,
      },
      {
        id: 2,
        land_position: 'Helper',
        employer: 'Bay Works',
        work_site: 'Manila',
        from_date: '2018-03-01',
        to_date: '2019-02-28',
      },
    ];
    const { id } = await registerApplicant(service, { fresh_grad: 0, land, experience: 'land' });
    const rows = (await service.get('view_employment_land.php', { applicant_id: id })).body as Json[];
    expect(
      rows.map(({ position, company, work_site, datefrom, dateto }) => ({
        position,
        company,
        work_site,
        datefrom,
        dateto,
      })),
    ).toEqual([
      {
        position: 'Welder',
        company: 'Acme Yard',
        work_site: 'Batangas',
        datefrom: '2020-01-01',
        dateto: '0000-00-00',
      },
      {
        position: 'Helper',
        company: 'Bay Works',
        work_site: 'Manila',
        datefrom: '2018-03-01',
        dateto: '2019-02-28',
      },
    ]);
  });

  it('keeps no experience for a fresh graduate, whatever drafts the payload carries', async () => {
    const sea = [{ position_id: '2', vessel_type_id: '2' }];
    const { id } = await registerApplicant(service, { fresh_grad: 1, sea });
    expect((await service.get('view_employment_sea.php', { applicant_id: id })).body).toEqual([]);
  });

  it.each([
    ['the same address', DEMO_LOGIN.email],
    ['the same address in another case', DEMO_LOGIN.email.toUpperCase()],
  ])('refuses %s as taken with success "empty" and changes nothing', async (_case, email) => {
    const before = service.snapshot();
    const reply = await service.post('cwRegistration.php', registration({ email, password: 'another-one' }));
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ success: 'empty' });
    expect(service.snapshot()).toBe(before);
    expect(await login(DEMO_LOGIN.email, DEMO_LOGIN.password)).toHaveLength(1);
    expect(await login(DEMO_LOGIN.email, 'another-one')).toEqual([]);
  });

  it('registers one of two sign-ups of the same new address sent at once', async () => {
    const payload = registration();
    const replies = await Promise.all([
      service.post('cwRegistration.php', payload),
      service.post('cwRegistration.php', { ...payload, email: String(payload.email).toUpperCase() }),
    ]);
    expect(replies.map((reply) => (reply.body as Json).success).sort()).toEqual(['empty', 'true']);
    const holders = service.db
      .prepare('SELECT id FROM applicants WHERE email = ?')
      .all(String(payload.email)) as Json[];
    expect(holders).toHaveLength(1);
  });

  it('keeps the password only as a salted scrypt hash', async () => {
    const first = await registerApplicant(service, { password: 'same-password' });
    const second = await registerApplicant(service, { password: 'same-password' });
    const hashOf = (id: string) =>
      (service.db.prepare('SELECT password_hash FROM applicants WHERE id = ?').get(id) as Json)
        .password_hash as string;
    expect(hashOf(first.id)).toMatch(/^scrypt\$\d+\$\d+\$\d+\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(hashOf(first.id)).not.toContain('same-password');
    expect(hashOf(first.id)).not.toBe(hashOf(second.id));
  });
});

describe('update_preference.php: the job-alert position', () => {
  it('saves a position with alerts on, and clears it with alerts off', async () => {
    const { id, email } = await registerApplicant(service, { preference: undefined, job_alert: 0 });
    expect((await applicant(email))?.preference).toBe('');

    expect(
      (await service.post('update_preference.php', { applicant_id: id, job_alert: 1, preference: 'Bosun' }))
        .status,
    ).toBe(200);
    expect((await applicant(email))?.preference).toBe('Bosun');

    expect((await service.post('update_preference.php', { applicant_id: id, job_alert: 0 })).status).toBe(
      200,
    );
    expect((await applicant(email))?.preference).toBe('');
  });

  it('refuses an applicant that does not exist, changing nothing', async () => {
    const before = service.snapshot();
    const reply = await service.post('update_preference.php', {
      applicant_id: '99999',
      job_alert: 1,
      preference: 'x',
    });
    expect(reply.status).toBe(404);
    expect(service.snapshot()).toBe(before);
  });
});

describe('update_profile.php with form "personal"', () => {
  const personal = (applicantId: string, overrides: Json = {}) => ({
    applicant_id: applicantId,
    lname: 'Lopez',
    fname: 'Andrea',
    mname: 'Santos',
    bday: '1990-02-28',
    gender: 'Female',
    nationality: 'Canada',
    address: 'Vancouver',
    contact: '+16045550199',
    passport: 'CA998877',
    passport_date: '2031-05-05',
    seaman: 'SB-77',
    seaman_date: '2030-04-04',
    visa: 'US-123',
    visa_date: '2029-12-31',
    form: 'personal',
    ...overrides,
  });

  it('replaces the resume head, the gender kept as its letter', async () => {
    const { id, email } = await registerApplicant(service);
    expect((await service.post('update_profile.php', personal(id))).status).toBe(200);
    expect(await applicant(email)).toMatchObject({
      id,
      emailaddress: email,
      lastname: 'Lopez',
      firstname: 'Andrea',
      middlename: 'Santos',
      birthdate: '1990-02-28',
      sex: 'F',
      nationality: 'Canada',
      address: 'Vancouver',
      mobileno: '+16045550199',
      passport: 'CA998877',
      passport_valid: '2031-05-05',
      seaman_book: 'SB-77',
      seaman_valid: '2030-04-04',
      visa: 'US-123',
      visa_valid: '2029-12-31',
    });
  });

  it('takes a missing visa date as no visa date, and a null visa as none', async () => {
    const { id, email } = await registerApplicant(service, { visa: 'V-1', visa_date: '2030-01-01' });
    await service.post('update_profile.php', personal(id, { visa: null, visa_date: undefined }));
    expect(await applicant(email)).toMatchObject({ visa: '', visa_valid: '0000-00-00' });
  });

  it('changes only the applicant it names', async () => {
    const { id } = await registerApplicant(service);
    const demoBefore = await applicant(DEMO_LOGIN.email);
    await service.post('update_profile.php', personal(id));
    expect(await applicant(DEMO_LOGIN.email)).toEqual(demoBefore);
  });
});

describe('update_profile.php with form "login"', () => {
  it('moves the login to the new address and password', async () => {
    const { id, email, password } = await registerApplicant(service);
    const newEmail = `moved.${id}@example.com`;
    const reply = await service.post('update_profile.php', {
      applicant_id: id,
      email: newEmail,
      password: 'brand new pass',
      form: 'login',
    });
    expect(reply.status).toBe(200);
    expect(await login(email, password)).toEqual([]);
    expect(await login(newEmail, password)).toEqual([]);
    expect(await login(newEmail, 'brand new pass')).toMatchObject([{ id, emailaddress: newEmail }]);
  });

  it('keeps the own address when only the password changes', async () => {
    const { id, email } = await registerApplicant(service);
    const reply = await service.post('update_profile.php', {
      applicant_id: id,
      email,
      password: 'changed!',
      form: 'login',
    });
    expect(reply.status).toBe(200);
    expect(await login(email, 'changed!')).toMatchObject([{ id }]);
  });

  it("refuses another account's address with 409 and changes nothing", async () => {
    const { id, email, password } = await registerApplicant(service);
    const before = service.snapshot();
    const reply = await service.post('update_profile.php', {
      applicant_id: id,
      email: DEMO_LOGIN.email.toUpperCase(),
      password: 'whatever',
      form: 'login',
    });
    expect(reply.status).toBe(409);
    expect(reply.body).toEqual({ error: 'e-mail already registered' });
    expect(service.snapshot()).toBe(before);
    expect(await login(email, password)).toHaveLength(1);
  });
});
