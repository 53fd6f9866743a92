/**
 * Made-up postings shaped like the stand-in's (every member a text, a description of about
 * 500 characters of markup), for replies and saved lists larger than its seed holds.
 */
import type { JobPosting } from '../src/lib/cw/records.ts';

const RANKS = ['Master', 'Chief Officer', 'Second Engineer', 'Able Seaman', 'Oiler', 'Chief Cook', 'Bosun'];
const VESSELS = ['Bulk Carrier', 'Container Ship', 'Oil Tanker', 'LNG Carrier', 'Platform Supply Vessel'];
const AGENCIES = [
  'Blue Anchor Manning Agency Inc.',
  'Golden Keel Marine Resources Inc.',
  'North Star Crewing',
];

export function posting(n: number): Required<JobPosting> {
  const rank = RANKS[n % RANKS.length];
  const vessel = VESSELS[n % VESSELS.length];
  const day = String((n % 28) + 1).padStart(2, '0');
  return {
    jobid: String(n),
    agency_id: String((n % AGENCIES.length) + 1),
    position_title: rank,
    available_positions: String((n % 9) + 1),
    vessel_type: vessel,
    opening_date: `2026-12-${day}`,
    closing_date: `2027-03-${day}`,
    benefits: 'Competitive salary in US dollars, Onboard internet, Medical and dental coverage',
    description:
      `<p><b>${rank}</b> for a Liberia-flagged ${vessel.toLowerCase()}, transatlantic trade.</p>` +
      '<p><b>Qualifications:</b></p><ul><li>Physically and mentally fit for sea duty</li>' +
      '<li>At least 2 years of experience in the same rank</li><li>With valid passport and ' +
      "seaman's book</li><li>With valid COC and COE</li></ul><p>Contract of 9 months. Apply " +
      'through Crewvista or visit our office.</p>',
    establishment_name: AGENCIES[n % AGENCIES.length],
    establishment_address: '6/F Golden Keel Building, 735 Kalaw Avenue, Ermita, Manila',
    establishment_contact: '(02) 8703-9054',
    establishment_poea_no: `POEA-104-LB-${String(80000 + n).padStart(6, '0')}-R`,
  };
}

export function postings(count: number, first = 1): Required<JobPosting>[] {
  return Array.from({ length: count }, (_, i) => posting(first + i));
}
