/*
 * Builds the demo agencies and postings from fixed word lists and a seeded generator. Both
 * builders draw from the generator they are given, so the result depends on the order and number
 * of draws: adding, removing or moving one shifts every value drawn after it, and with it the
 * counts in SEED_FACTS. Agencies must be drawn before postings, as seedDatabase does. An agency's
 * id is its place in the list, counted from 1.
 */
import type { AgencyValues, PostingValues } from '../store/jobs.ts';
import { addDays, type SeededRandom } from './random.ts';
import { POSITIONS, VESSEL_TYPES } from './lists.ts';

/** The last opening date of the demo postings; every other date counts back from it. */
const NEWEST_OPENING = '2026-12-20';

/**
 * Appending a name shifts the later draws, and inserting one also renumbers the agencies behind
 * it, including the busy and idle ones.
 */
const AGENCY_NAMES = [
  'Blue Anchor',
  'Pacific Helm',
  'Northstar',
  'Harbor Crest',
  'Golden Keel',
  'Coral Bay',
  'Meridian Sea',
  'Trident Crew',
  'Bayside',
  'Compass Rose',
  'Starboard Line',
  'Islandia',
  'Tidewater',
  'Archipelago',
  'Silver Wake',
  'Eastwind',
  'Southern Cross',
  'Lighthouse',
  'Deep Current',
  'Portside',
  'Windward',
  'Sea Lane',
  'Baybridge',
  'Admiralty Point',
  'Horizon Line',
  'Anchorage',
  'Mariners Guild',
  'Seacrest',
  'Bluewater',
  'Stella Maris',
  'Waypoint',
  'Capstan',
  'Pelican Bay',
  'Halyard',
];
/**
 * Handed out in turn by index, so 34 names give the first kind 7 times, the figure SEED_FACTS has
 * for "manning". The last kind comes 6 times, and "Mariners Guild" brings "marine" to 7.
 */
const AGENCY_KINDS = [
  'Manning Agency Inc.',
  'Maritime Services Corp.',
  'Ship Management Inc.',
  'Crew Management Corp.',
  'Marine Resources Inc.',
];
const STREETS = [
  'Roxas Boulevard, Manila',
  'Kalaw Avenue, Ermita, Manila',
  'United Nations Avenue, Paco, Manila',
  'Ayala Avenue, Makati City',
  'Gil Puyat Avenue, Makati City',
  'Ortigas Avenue, Pasig City',
  'Macapagal Boulevard, Pasay City',
  'Osmena Boulevard, Cebu City',
  'Bonifacio Drive, Port Area, Manila',
];

/** Agency 1 posts more than two pages of 60 rows; these agencies post nothing at all. */
export const BUSY_AGENCY = { id: 1, postings: 140 };
/**
 * SEED_FACTS repeats these ids as texts, so both must change together.
 */
export const IDLE_AGENCY_IDS = [8, 16, 24, 33];

export function agencies(random: SeededRandom): AgencyValues[] {
  return AGENCY_NAMES.map((name, index) => {
    const slug = name.toLowerCase().replace(/[^a-z]+/g, '');
    // The members are evaluated from top to bottom, so their order is also the order of the draws.
    return {
      name: `${name} ${AGENCY_KINDS[index % AGENCY_KINDS.length]}`,
      poea_no: `POEA-${random.int(100, 399)}-${random.pick(['LB', 'SB'])}-${String(random.int(10000, 99999)).padStart(6, '0')}-R`,
      address: `${random.int(2, 21)}/F ${name} Building, ${random.int(100, 2900)} ${random.pick(STREETS)}`,
      contact: `(02) 8${random.int(100, 999)}-${random.int(1000, 9999)}`,
      website: `www.${slug}.example`,
    };
  });
}

// Ranks in demand: the rest of the list is drawn with weight 1.
const DEMAND: Record<string, number> = {
  Master: 30,
  'Chief Officer': 7,
  'Chief Engineer': 7,
  'Second Engineer': 5,
  'Second Officer': 4,
  'Third Officer': 4,
  'Third Engineer': 4,
  'Able Seaman': 14,
  'Ordinary Seaman': 10,
  Bosun: 4,
  Oiler: 5,
  Motorman: 3,
  Wiper: 3,
  'Chief Cook': 4,
  Messman: 3,
  'Tug Master': 3,
  'Barge Master': 2,
  Electrician: 3,
};
/**
 * A weight of 30 makes Master thirty times as likely as a rank with 1. A DEMAND key that matches
 * no name in POSITIONS has no effect.
 */
const RANKS = POSITIONS.map((name) => [name, DEMAND[name] ?? 1] as const);
const FLAGS = [
  'Panama',
  'Liberia',
  'Marshall Islands',
  'Singapore',
  'Malta',
  'Bahamas',
  'Hong Kong',
  'Cyprus',
];
const ROUTES = ['worldwide', 'Asia-Pacific', 'Middle East', 'European', 'transatlantic', 'coastal'];
/**
 * Joined with ", " into one text, so a benefit should not contain a comma itself.
 */
const BENEFITS = [
  'POEA standard employment contract',
  'Competitive salary in US dollars',
  'Paid vacation leave',
  'Onboard internet',
  'Medical and dental coverage',
  'Overtime pay',
  'Travel allowance',
  'Company-paid trainings',
  'Allotment to family',
  'Rejoining bonus',
];
/**
 * Placed between <li> tags without escaping, so a line must already be valid HTML text.
 */
const REQUIREMENTS = [
  'At least 2 years of experience in the same rank',
  'With valid COC and COE',
  "With valid passport and seaman's book",
  'US visa holder is an advantage',
  'Physically and mentally fit for sea duty',
  'With Basic Training and SSAT certificates',
  'Good command of the English language',
];

function posting(random: SeededRandom, agencyId: number): PostingValues {
  const title = random.weighted(RANKS);
  const vessel = random.pick(VESSEL_TYPES);
  // From 0 to 150 days back, so openings lie between 2026-07-23 and 2026-12-20.
  const opening = addDays(NEWEST_OPENING, -random.int(0, 150));
  // At least three lines are drawn, so the list is never empty and the ul and li tags the seed
  // test expects are there.
  const requirements = random
    .some(REQUIREMENTS, random.int(3, 5))
    .map((line) => `<li>${line}</li>`)
    .join('');
  return {
    agency_id: agencyId,
    position_title: title,
    available_positions: random.int(1, 6),
    vessel_type: vessel,
    opening_date: opening,
    closing_date: addDays(opening, random.int(30, 120)),
    benefits: random.some(BENEFITS, random.int(2, 5)).join(', '),
    description:
      `<p><b>${title}</b> for a ${random.pick(FLAGS)}-flagged ${vessel.toLowerCase()}, ${random.pick(ROUTES)} trade.</p>` +
      `<p><b>Qualifications:</b></p><ul>${requirements}</ul>` +
      `<p>Contract of ${random.int(4, 9)} months. Apply through Crewvista or visit our office.</p>`,
  };
}

/** Postings of every agency but the idle ones, the busy agency's first. */
export function postings(random: SeededRandom, agencyCount: number): PostingValues[] {
  const all: PostingValues[] = [];
  for (let id = 1; id <= agencyCount; id++) {
    // Skipped before anything is drawn, so an idle agency uses up no random numbers.
    if (IDLE_AGENCY_IDS.includes(id)) continue;
    // The busy agency's count is fixed and takes no draw. The other 29 posting agencies share the
    // remaining 230 of the 370 postings.
    const count = id === BUSY_AGENCY.id ? BUSY_AGENCY.postings : random.int(3, 14);
    // The order counts: places 1 to 140 belong to agency 1 and place 141 is agency 2's first. The
    // seeded applications refer to jobs 3 and 141.
    for (let n = 0; n < count; n++) all.push(posting(random, id));
  }
  return all;
}
