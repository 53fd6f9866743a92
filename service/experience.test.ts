import { describe, expect, it } from 'vitest';
import { SEED_FACTS } from './seed.ts';
import { registerApplicant, useService, type Json } from './test-support.ts';

const service = useService();

const SEA_MEMBERS = [
  'id',
  'position_id',
  'position',
  'other_position',
  'last_rank',
  'last_agency',
  'last_vessel',
  'vessel_type_id',
  'vessel_type',
  'other_vessel_type',
  'last_vessel_type',
  'last_grt',
  'last_trade_route',
  'last_signon',
  'last_signoff',
];
const LAND_MEMBERS = ['id', 'position', 'company', 'work_site', 'datefrom', 'dateto'];

async function list(file: string, params: Record<string, string>): Promise<Json[]> {
  const reply = await service.get(file, params);
  expect(reply.status).toBe(200);
  return reply.body as Json[];
}

const seaOf = (applicantId: string) => list('view_employment_sea.php', { applicant_id: applicantId });
const landOf = (applicantId: string) => list('view_employment_land.php', { applicant_id: applicantId });

function seaForm(overrides: Json = {}): Json {
  return {
    position_id: '3',
    other_position: '',
    manning_agency: 'Windward Manning Agency Inc.',
    vessel_name: 'MV Blue Heron',
    vessel_type_id: '3',
    other_vessel_type: '',
    grt: '25,000',
    trade_route: 'Asia',
    signon_date: '2022-05-01',
    signoff_date: '2023-01-31',
    ...overrides,
  };
}

function landForm(overrides: Json = {}): Json {
  return {
    land_position: 'Rigger',
    employer: 'Portside Yard',
    work_site: 'Navotas',
    from_date: '2019-04-01',
    to_date: '',
    ...overrides,
  };
}

describe('the demo resume as the profile reads it', () => {
  it('holds a listed, an "Others" and an old free-text sea-service record', async () => {
    const rows = await seaOf(SEED_FACTS.demo.id);
    expect(rows.map((row) => row.id).sort()).toEqual([...SEED_FACTS.demo.seaIds].sort());
    for (const row of rows) {
      for (const member of SEA_MEMBERS) expect(typeof row[member], member).toBe('string');
      expect(row.last_signon).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    }
    const byKind = (positionId: string) => rows.find((row) => row.position_id === positionId);
    expect(byKind('1')).toMatchObject({ position: 'Others', vessel_type_id: '1', vessel_type: 'Others' });
    expect(byKind('1')!.other_position).toMatch(/\S/);
    expect(byKind('0')).toMatchObject({ vessel_type_id: '0', position: '', vessel_type: '' });
    expect(byKind('0')!.last_rank).toMatch(/\S/);
    expect(byKind('0')!.last_vessel_type).toMatch(/\S/);
    const listed = rows.find((row) => !['0', '1'].includes(String(row.position_id)))!;
    const positions = (await service.get('view_position.php')).body as Json[];
    expect(positions).toContainEqual({ id: listed.position_id, name: listed.position });
  });

  it('holds an ongoing land-based record with the zero end date', async () => {
    const rows = await landOf(SEED_FACTS.demo.id);
    expect(rows.map((row) => row.id).sort()).toEqual([...SEED_FACTS.demo.landIds].sort());
    for (const row of rows) expect(Object.keys(row)).toEqual(expect.arrayContaining(LAND_MEMBERS));
    expect(rows.filter((row) => row.dateto === '0000-00-00')).toHaveLength(1);
  });

  it.each([
    ['view_details_sea.php', seaOf],
    ['view_details_land.php', landOf],
  ])('%s answers one record as the list has it, nothing for an unknown id', async (file, listOf) => {
    for (const row of await listOf(SEED_FACTS.demo.id)) {
      expect(await list(file, { id: String(row.id) })).toEqual([row]);
    }
    expect(await list(file, { id: '99999' })).toEqual([]);
    expect(await list(file, { id: 'x' })).toEqual([]);
  });

  it('answers empty lists for an applicant without records', async () => {
    expect(await seaOf('99999')).toEqual([]);
    expect(await landOf('99999')).toEqual([]);
  });
});

describe('add_employment.php', () => {
  it('adds a sea-service record to the applicant named', async () => {
    const { id } = await registerApplicant(service);
    const reply = await service.post('add_employment.php', { applicant_id: id, ...seaForm(), form: 'sea' });
    expect(reply.status).toBe(200);
    const [row] = await seaOf(id);
    expect(row).toMatchObject({
      id: (reply.body as Json).id,
      position_id: '3',
      last_agency: 'Windward Manning Agency Inc.',
      last_vessel: 'MV Blue Heron',
      vessel_type_id: '3',
      last_grt: '25,000',
      last_trade_route: 'Asia',
      last_signon: '2022-05-01',
      last_signoff: '2023-01-31',
      last_rank: '',
      last_vessel_type: '',
    });
    expect(await landOf(id)).toEqual([]);
  });

  it('adds a land-based record, an empty end date as ongoing', async () => {
    const { id } = await registerApplicant(service);
    expect(
      (await service.post('add_employment.php', { applicant_id: id, ...landForm(), form: 'land' })).status,
    ).toBe(200);
    expect(await landOf(id)).toMatchObject([
      {
        position: 'Rigger',
        company: 'Portside Yard',
        work_site: 'Navotas',
        datefrom: '2019-04-01',
        dateto: '0000-00-00',
      },
    ]);
    expect(await seaOf(id)).toEqual([]);
  });

  it('refuses an applicant that does not exist, changing nothing', async () => {
    const before = service.snapshot();
    const reply = await service.post('add_employment.php', {
      applicant_id: '99999',
      ...landForm(),
      form: 'land',
    });
    expect(reply.status).toBe(404);
    expect(service.snapshot()).toBe(before);
  });
});

describe('update_profile.php with form "sea" or "land"', () => {
  it("changes the applicant's own land-based record", async () => {
    const { id } = await registerApplicant(service);
    await service.post('add_employment.php', { applicant_id: id, ...landForm(), form: 'land' });
    const [record] = await landOf(id);
    const reply = await service.post('update_profile.php', {
      applicant_id: id,
      emp2id: record!.id,
      ...landForm({ land_position: 'Foreman', to_date: '2021-06-30' }),
      form: 'land',
    });
    expect(reply.status).toBe(200);
    expect(await landOf(id)).toMatchObject([{ id: record!.id, position: 'Foreman', dateto: '2021-06-30' }]);
  });

  it.each([
    ['sea', { emp1id: SEED_FACTS.other.seaIds[0], ...seaForm(), form: 'sea' }],
    ['land', { emp2id: SEED_FACTS.other.landIds[0], ...landForm(), form: 'land' }],
  ])('refuses a %s record of another applicant with 404 and leaves it as it was', async (_form, change) => {
    const before = service.snapshot();
    const reply = await service.post('update_profile.php', { applicant_id: SEED_FACTS.demo.id, ...change });
    expect(reply.status).toBe(404);
    expect(reply.body).toEqual({ error: 'no such record' });
    expect(service.snapshot()).toBe(before);
  });
});

describe('update_profile.php on an old free-text sea-service record', () => {
  // Its own service: the demo's old record is changed here and must stay intact for the rest.
  const own = useService();

  it('takes the chosen list entries and keeps the old free text', async () => {
    const rows = (await own.get('view_employment_sea.php', { applicant_id: SEED_FACTS.demo.id }))
      .body as Json[];
    const legacy = rows.find((row) => row.position_id === '0')!;
    const reply = await own.post('update_profile.php', {
      applicant_id: SEED_FACTS.demo.id,
      emp1id: legacy.id,
      ...seaForm({ position_id: '1', other_position: 'Junior Third Mate' }),
      vessel_type: 'whatever the form held',
      form: 'sea',
    });
    expect(reply.status).toBe(200);
    expect((await own.get('view_details_sea.php', { id: String(legacy.id) })).body).toMatchObject([
      {
        position_id: '1',
        position: 'Others',
        other_position: 'Junior Third Mate',
        last_agency: 'Windward Manning Agency Inc.',
        vessel_type_id: '3',
        last_rank: legacy.last_rank,
        last_vessel_type: legacy.last_vessel_type,
      },
    ]);
  });
});

describe('delete_employment.php', () => {
  it.each([
    ['sea', seaForm(), seaOf, landOf],
    ['land', landForm(), landOf, seaOf],
  ] as const)('removes a %s record from that kind only', async (form, values, sameKind, otherKind) => {
    const { id } = await registerApplicant(service);
    await service.post('add_employment.php', { applicant_id: id, ...seaForm(), form: 'sea' });
    await service.post('add_employment.php', { applicant_id: id, ...landForm(), form: 'land' });
    const added = await service.post('add_employment.php', { applicant_id: id, ...values, form });
    const recordId = String((added.body as Json).id);
    const others = await otherKind(id);

    const reply = await service.get('delete_employment.php', { id: recordId, form });
    expect(reply.status).toBe(200);
    expect((await sameKind(id)).map((row) => row.id)).not.toContain(recordId);
    expect(await sameKind(id)).toHaveLength(1);
    expect(await otherKind(id)).toEqual(others);
  });

  it("refuses to remove another applicant's record when the applicant is named", async () => {
    const before = service.snapshot();
    const reply = await service.get('delete_employment.php', {
      id: SEED_FACTS.other.seaIds[0],
      form: 'sea',
      applicant_id: SEED_FACTS.demo.id,
    });
    expect(reply.status).toBe(404);
    expect(service.snapshot()).toBe(before);
  });

  it.each([
    [{ id: '99999', form: 'sea' }, 404],
    [{ id: 'x', form: 'land' }, 404],
    [{ id: '1', form: 'both' }, 400],
    [{ id: '1', form: '' }, 400],
  ])('answers %j with %i and changes nothing', async (params, status) => {
    const before = service.snapshot();
    expect((await service.get('delete_employment.php', params)).status).toBe(status);
    expect(service.snapshot()).toBe(before);
  });
});
