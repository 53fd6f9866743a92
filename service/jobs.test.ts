/*
 * Checks the read operations for postings, agencies and reference lists by sending requests to a
 * service shared by all the tests. Replies pass through one helper that settles status, content
 * type and list form, so the tests themselves look only at rows. Expected values come from three
 * places: the seed's published figures, the stored rows read directly from the database, and the
 * answers of a second operation that must agree with the first. The tests only read, so they do
 * not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { SEED_FACTS } from './seed.ts';
import { useService, type Json } from './test-support.ts';

const service = useService();

/**
 * Both sides are sorted before they are compared, so the order here is free, but a member too many
 * or too few in a reply fails the test.
 */
const POSTING_MEMBERS = [
  'jobid',
  'agency_id',
  'position_title',
  'available_positions',
  'vessel_type',
  'opening_date',
  'closing_date',
  'benefits',
  'description',
  'establishment_name',
  'establishment_address',
  'establishment_contact',
  'establishment_poea_no',
];

/**
 * Since status 200 and a list are required here, a search or id that matches nothing must be
 * answered with an empty list and not with an error status.
 */
async function rows(file: string, params: Record<string, string>): Promise<Json[]> {
  const reply = await service.get(file, params);
  expect(reply.status).toBe(200);
  expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
  expect(Array.isArray(reply.body)).toBe(true);
  return reply.body as Json[];
}

/** The postings a search should find, worked out from the stored rows without SQL matching. */
function expectedMatches(what: string): string[] {
  // Reads all postings without a WHERE clause, so the matching below is independent of the query
  // under test.
  const all = service.db.prepare('SELECT id, position_title, vessel_type FROM postings').all() as Json[];
  const needle = what.toLowerCase();
  // includes() gives % and _ no special meaning. The ids are sorted as texts, "10" before "9", and
  // the caller must sort the found ids the same way.
  return all
    .filter((p) => [p.position_title, p.vessel_type].some((v) => String(v).toLowerCase().includes(needle)))
    .map((p) => String(p.id))
    .sort();
}

describe('view_jobs.php with search_what: postings by rank or vessel type', () => {
  // The last value matches no posting, so there both sides are expected to be empty.
  it.each(['master', 'MASTER', 'Seaman', 'tanker', 'bulk carrier', 'no such rank'])(
    'finds exactly the postings whose title or vessel type holds "%s", in any case',
    async (what) => {
      const found = await rows('view_jobs.php', { search_what: what });
      expect(found.map((row) => String(row.jobid)).sort()).toEqual(expectedMatches(what));
    },
  );

  it('sends each posting with its thirteen members as texts, dates as yyyy-MM-dd, markup as description', async () => {
    const found = await rows('view_jobs.php', { search_what: 'master' });
    // Also keeps the loop below from passing on an empty list.
    expect(found.length).toBeGreaterThan(60);
    for (const row of found) {
      expect(Object.keys(row).sort()).toEqual([...POSTING_MEMBERS].sort());
      for (const value of Object.values(row)) expect(typeof value).toBe('string');
      expect(row.opening_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      expect(row.closing_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      // Texts in yyyy-MM-dd form sort in date order, "2024-01-31" before "2024-02-01", so no
      // parsing is needed.
      expect(String(row.closing_date) >= String(row.opening_date)).toBe(true);
      // The dot does not match a line break, so the paragraph and the whole list must stand on one
      // line; more text may follow.
      expect(row.description).toMatch(/^<p>.*<ul><li>.*<\/li><\/ul>/);
    }
  });

  // As a LIKE pattern, "%" would match every title and "master%" the same postings as "master".
  // The empty answer holds as long as no seeded title or vessel type contains these texts.
  it.each(['%', '_', "' OR '1'='1", 'master%'])(
    'takes "%s" as plain text, not as a pattern or SQL',
    async (what) => {
      expect(await rows('view_jobs.php', { search_what: what })).toEqual([]);
    },
  );

  it('answers the seed figures that the app tests rely on', async () => {
    for (const [what, count] of Object.entries(SEED_FACTS.jobSearches)) {
      // The second argument of expect names the search word in a failure, as one test covers them
      // all.
      expect(await rows('view_jobs.php', { search_what: what }), what).toHaveLength(count);
    }
  });
});

describe('view_jobs.php with agency_id: the postings of one agency', () => {
  it('lists every posting of the busy agency, more than two pages of 60', async () => {
    const found = await rows('view_jobs.php', { agency_id: SEED_FACTS.busyAgency.id });
    expect(found).toHaveLength(SEED_FACTS.busyAgency.postings);
    expect(found.length).toBeGreaterThan(130);
    // Comparing sets shows that no other agency's posting slipped in, and that the id is sent as
    // text.
    expect(new Set(found.map((row) => row.agency_id))).toEqual(new Set([SEED_FACTS.busyAgency.id]));
  });

  // Covers agencies that exist without postings, an id that is not in use and a text that is no
  // id; all three get the same answer.
  it.each([...SEED_FACTS.idleAgencyIds, '9999', 'abc'])(
    'answers an empty list for agency "%s"',
    async (id) => {
      expect(await rows('view_jobs.php', { agency_id: id })).toEqual([]);
    },
  );

  it('prefers agency_id when both parameters come', async () => {
    const found = await rows('view_jobs.php', { agency_id: '2', search_what: 'master' });
    // every() is true for an empty list, so the next check means something only after this one.
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((row) => row.agency_id === '2')).toBe(true);
  });
});

describe('view_agency.php: agencies by name', () => {
  it('answers agency rows without jobid, whose count agrees with the agency postings', async () => {
    // Expects a single letter to find all agencies, which ties this test to the seeded names: an
    // agency without an "a" in its name would break it.
    const found = await rows('view_agency.php', { search_what: 'a' });
    expect(found).toHaveLength(SEED_FACTS.agencies);
    for (const row of found) {
      expect(Object.keys(row).sort()).toEqual(['agency_id', 'establishment_name', 'no_of_job_posted']);
      const postings = await rows('view_jobs.php', { agency_id: String(row.agency_id) });
      // The count is sent as text and must equal the number of rows that the other operation lists
      // for the same agency.
      expect(row.no_of_job_posted).toBe(String(postings.length));
    }
    // Agencies without postings must appear with "0" and not drop out of the list.
    const idle = found.filter((row) => row.no_of_job_posted === '0').map((row) => row.agency_id);
    expect(idle.sort()).toEqual([...SEED_FACTS.idleAgencyIds].sort());
  });

  // The word is sent in upper case but compared below as written against a lowercased name, so the
  // keys of agencySearches must be lower case.
  it.each(Object.entries(SEED_FACTS.agencySearches))('for "%s" finds %i agencies', async (what, count) => {
    const found = await rows('view_agency.php', { search_what: what.toUpperCase() });
    expect(found).toHaveLength(count);
    for (const row of found) expect(String(row.establishment_name).toLowerCase()).toContain(what);
  });
});

describe('view_agency_details.php and view_job_details.php: one record', () => {
  it('answers the agency with its website, and nothing for an unknown one', async () => {
    // `more` collects any rows after the first, so the check below proves that there is just one.
    const [agency, ...more] = await rows('view_agency_details.php', { agency_id: '2' });
    expect(more).toEqual([]);
    expect(agency).toMatchObject({ agency_id: '2' });
    for (const member of [
      'establishment_name',
      'establishment_poea_no',
      'establishment_address',
      'establishment_contact',
      'establishment_website',
    ]) {
      // Needs a character that is not white space; a missing member fails too, because toMatch
      // accepts only strings.
      expect(agency![member], member).toMatch(/\S/);
    }
    expect(await rows('view_agency_details.php', { agency_id: '9999' })).toEqual([]);
  });

  it('answers the same posting that a search lists, and nothing for an unknown one', async () => {
    const [listed] = await rows('view_jobs.php', { search_what: 'tanker' });
    // Compares the whole record, so the search and the detail operation must send the same members
    // with the same values.
    expect(await rows('view_job_details.php', { jobid: String(listed!.jobid) })).toEqual([listed]);
    expect(await rows('view_job_details.php', { jobid: '99999' })).toEqual([]);
  });
});

describe('view_position.php and view_vessel_type.php: the reference lists', () => {
  // The exact counts come from the seed's own figures. The written minimums of 60 and 25 still
  // fail if the seed and its figures shrink together.
  it.each([
    ['view_position.php', SEED_FACTS.positions, 60],
    ['view_vessel_type.php', SEED_FACTS.vesselTypes, 25],
  ])('%s answers %i entries of {id, name}, at least %i, with Others as "1"', async (file, count, atLeast) => {
    const list = await rows(file, {});
    expect(list).toHaveLength(count);
    expect(list.length).toBeGreaterThanOrEqual(atLeast);
    for (const entry of list) {
      expect(Object.keys(entry).sort()).toEqual(['id', 'name']);
      expect(entry.id).toMatch(/^\d+$/);
    }
    // Filtering by name proves that "Others" occurs exactly once, besides checking its id.
    expect(list.filter((entry) => entry.name === 'Others')).toEqual([
      { id: SEED_FACTS.othersId, name: 'Others' },
    ]);
    // A repeated id would make the set smaller than the list.
    expect(new Set(list.map((entry) => entry.id)).size).toBe(list.length);
  });
});
