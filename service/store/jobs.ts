/*
 * Stores agencies and their job postings and answers the searches over them. The posting queries
 * share one SELECT, so a posting has the same columns whether it was found by search, by agency or
 * by id, with its agency's details joined in.
 */
import type Database from 'better-sqlite3';
import { asReplyRows, type Row } from '../records.ts';

export interface AgencyValues {
  name: string;
  poea_no: string;
  address: string;
  contact: string;
  website: string;
}

/**
 * agency_id must belong to an existing agency: the shared SELECT uses an inner join, so a posting
 * without one would never be read back.
 */
export interface PostingValues {
  agency_id: number;
  position_title: string;
  available_positions: number;
  vessel_type: string;
  opening_date: string;
  closing_date: string;
  benefits: string;
  description: string;
}

const POSTING = `
  SELECT p.id AS jobid, p.agency_id, p.position_title, p.available_positions, p.vessel_type,
         p.opening_date, p.closing_date, p.benefits, p.description,
         a.name AS establishment_name, a.address AS establishment_address,
         a.contact AS establishment_contact, a.poea_no AS establishment_poea_no
  FROM postings p JOIN agencies a ON a.id = p.agency_id`;

// instr() rather than LIKE: a search text holding % or _ then matches only itself.
const MATCHES = (column: string) => `instr(lower(${column}), lower(:what)) > 0`;

/**
 * The id settles ties, so postings opened on the same day keep a steady order, the latest added
 * first.
 */
const NEWEST_FIRST = 'ORDER BY p.opening_date DESC, p.id DESC';

export function jobsStore(db: Database.Database) {
  // `:what` is bound once and serves both columns in `search`. Both sides are lowered, so "chief"
  // finds "Chief Officer", but SQLite's own lower() changes only ASCII letters: "É" does not match
  // "é".
  const statements = {
    addAgency: db.prepare(
      'INSERT INTO agencies (name, poea_no, address, contact, website) VALUES (:name, :poea_no, :address, :contact, :website)',
    ),
    addPosting: db.prepare(`
      INSERT INTO postings (agency_id, position_title, available_positions, vessel_type, opening_date,
                            closing_date, benefits, description)
      VALUES (:agency_id, :position_title, :available_positions, :vessel_type, :opening_date,
              :closing_date, :benefits, :description)`),
    search: db.prepare(
      `${POSTING} WHERE ${MATCHES('p.position_title')} OR ${MATCHES('p.vessel_type')} ${NEWEST_FIRST}`,
    ),
    ofAgency: db.prepare(`${POSTING} WHERE p.agency_id = ? ${NEWEST_FIRST}`),
    posting: db.prepare(`${POSTING} WHERE p.id = ?`),
    searchAgencies: db.prepare(`
      SELECT a.id AS agency_id, a.name AS establishment_name,
             (SELECT count(*) FROM postings p WHERE p.agency_id = a.id) AS no_of_job_posted
      FROM agencies a WHERE ${MATCHES('a.name')} ORDER BY a.name, a.id`),
    agency: db.prepare(`
      SELECT id AS agency_id, name AS establishment_name, poea_no AS establishment_poea_no,
             address AS establishment_address, contact AS establishment_contact,
             website AS establishment_website
      FROM agencies WHERE id = ?`),
  };

  return {
    addAgency: (values: AgencyValues): number => Number(statements.addAgency.run(values).lastInsertRowid),
    addPosting: (values: PostingValues): number => Number(statements.addPosting.run(values).lastInsertRowid),
    // An empty text matches every posting, since instr() finds '' at position 1.
    searchPostings: (what: string): Row[] => asReplyRows(statements.search.all({ what })),
    agencyPostings: (agencyId: number | null): Row[] => asReplyRows(statements.ofAgency.all(agencyId)),
    posting: (jobId: number | null): Row[] => asReplyRows(statements.posting.all(jobId)),
    // The count comes from a subquery, so an agency with no postings is still listed, with 0.
    searchAgencies: (what: string): Row[] => asReplyRows(statements.searchAgencies.all({ what })),
    agency: (agencyId: number | null): Row[] => asReplyRows(statements.agency.all(agencyId)),
  };
}
