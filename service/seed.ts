import { hashPassword } from './passwords.ts';
import type { Stores } from './store/index.ts';
import { OTHERS_ID } from './store/lists.ts';
import { DEMO, OTHER, type SeedApplicant } from './seed/applicants.ts';
import { POSITIONS, VESSEL_TYPES } from './seed/lists.ts';
import { agencies, postings } from './seed/postings.ts';
import { SeededRandom } from './seed/random.ts';

/** The account to try the app with; `npm start` prints it. */
export const DEMO_LOGIN = { email: DEMO.email, password: DEMO.password } as const;

/**
 * What the seed holds, in the form the service sends it (ids as texts), for tests of the app.
 * The seed test checks every figure against the running service.
 */
export const SEED_FACTS = {
  agencies: 34,
  postings: 370,
  positions: POSITIONS.length + 1,
  vesselTypes: VESSEL_TYPES.length + 1,
  othersId: String(OTHERS_ID),
  /** An agency with more than two pages (60 rows each) of postings. */
  busyAgency: { id: '1', postings: 140 },
  /** Agencies that post nothing: their posting list is empty, their count "0". */
  idleAgencyIds: ['8', '16', '24', '33'],
  /** Searches by "Jobs" (rank or vessel type) and how many postings each finds. */
  jobSearches: { master: 68, seaman: 64, tanker: 46, 'bulk carrier': 10, 'no such rank': 0 },
  /** Searches by "Agency" (name) and how many agencies each finds. */
  agencySearches: { manning: 7, marine: 7, a: 34, 'no such agency': 0 },
  demo: {
    id: '1',
    firstname: DEMO.account.firstname,
    /** Sea-service records: from the lists, entered under Others, and an old one with ids "0". */
    seaIds: ['1', '2', '3'],
    /** Land-based records: an ongoing one (dateto "0000-00-00") and an ended one. */
    landIds: ['1', '2'],
    appliedJobIds: ['3', '141'],
  },
  other: { id: '2', email: OTHER.email, seaIds: ['4'], landIds: ['3'] },
} as const;

const APPLICATIONS = [
  { applicant: 1, job: 3, date: '2026-11-02' },
  { applicant: 1, job: 141, date: '2026-12-05' },
  { applicant: 2, job: 141, date: '2026-12-07' },
];

/** Fills an empty database with the demo data; a database that holds agencies is left alone. */
export async function seedDatabase(stores: Stores): Promise<boolean> {
  const { count } = stores.db.prepare('SELECT count(*) AS count FROM agencies').get() as { count: number };
  if (count > 0) return false;

  const random = new SeededRandom(20261223);
  const people = [DEMO, OTHER];
  // Seeded salts keep the whole database identical from run to run; these passwords are public anyway.
  const hashes = await Promise.all(people.map((person) => hashPassword(person.password, random.bytes(16))));
  const agencyRows = agencies(random);
  const postingRows = postings(random, agencyRows.length);

  stores.db.transaction(() => {
    stores.lists.addPosition(OTHERS_ID, 'Others', POSITIONS.length);
    POSITIONS.forEach((name, index) => stores.lists.addPosition(index + 2, name, index));
    stores.lists.addVesselType(OTHERS_ID, 'Others', VESSEL_TYPES.length);
    VESSEL_TYPES.forEach((name, index) => stores.lists.addVesselType(index + 2, name, index));
    for (const agency of agencyRows) stores.jobs.addAgency(agency);
    for (const posting of postingRows) stores.jobs.addPosting(posting);
    people.forEach((person, index) => addApplicant(stores, person, hashes[index]!));
    for (const { applicant, job, date } of APPLICATIONS) {
      const agencyId = Number(stores.jobs.posting(job)[0]!.agency_id);
      stores.applications.add(applicant, job, agencyId, date);
    }
  })();
  return true;
}

function addApplicant(stores: Stores, person: SeedApplicant, passwordHash: string): void {
  const id = stores.applicants.insert({
    ...person.account,
    email: person.email,
    password_hash: passwordHash,
  });
  if (id === undefined) throw new Error(`the seed holds ${person.email} twice`);
  for (const { values, legacy } of person.sea) stores.experience.addSea(id, values, legacy);
  for (const values of person.land) stores.experience.addLand(id, values);
}
