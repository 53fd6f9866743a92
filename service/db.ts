import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';

/**
 * The stand-in's own database. Ids are integers here and leave as numeric texts (see
 * `records.ts`); dates are "yyyy-MM-dd" texts with "0000-00-00" for none, as the app expects
 * from the job site. Text columns hold '' rather than NULL so that every reply member is a text.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS agencies (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  poea_no TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  contact TEXT NOT NULL DEFAULT '',
  website TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS postings (
  id INTEGER PRIMARY KEY,
  agency_id INTEGER NOT NULL REFERENCES agencies(id),
  position_title TEXT NOT NULL,
  available_positions INTEGER NOT NULL,
  vessel_type TEXT NOT NULL,
  opening_date TEXT NOT NULL,
  closing_date TEXT NOT NULL,
  benefits TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS postings_agency ON postings(agency_id);
CREATE TABLE IF NOT EXISTS positions (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS vessel_types (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS applicants (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  firstname TEXT NOT NULL DEFAULT '',
  middlename TEXT NOT NULL DEFAULT '',
  lastname TEXT NOT NULL DEFAULT '',
  birthdate TEXT NOT NULL DEFAULT '0000-00-00',
  sex TEXT NOT NULL DEFAULT '',
  nationality TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  mobileno TEXT NOT NULL DEFAULT '',
  passport TEXT NOT NULL DEFAULT '',
  passport_valid TEXT NOT NULL DEFAULT '0000-00-00',
  seaman_book TEXT NOT NULL DEFAULT '',
  seaman_valid TEXT NOT NULL DEFAULT '0000-00-00',
  visa TEXT NOT NULL DEFAULT '',
  visa_valid TEXT NOT NULL DEFAULT '0000-00-00',
  preference TEXT NOT NULL DEFAULT '',
  job_alert INTEGER NOT NULL DEFAULT 0,
  subscribe INTEGER NOT NULL DEFAULT 0,
  registered_on TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sea_service (
  id INTEGER PRIMARY KEY,
  applicant_id INTEGER NOT NULL REFERENCES applicants(id) ON DELETE CASCADE,
  position_id INTEGER NOT NULL,
  other_position TEXT NOT NULL DEFAULT '',
  last_rank TEXT NOT NULL DEFAULT '',
  last_agency TEXT NOT NULL DEFAULT '',
  last_vessel TEXT NOT NULL DEFAULT '',
  vessel_type_id INTEGER NOT NULL,
  other_vessel_type TEXT NOT NULL DEFAULT '',
  last_vessel_type TEXT NOT NULL DEFAULT '',
  last_grt TEXT NOT NULL DEFAULT '',
  last_trade_route TEXT NOT NULL DEFAULT '',
  last_signon TEXT NOT NULL DEFAULT '0000-00-00',
  last_signoff TEXT NOT NULL DEFAULT '0000-00-00'
);
CREATE INDEX IF NOT EXISTS sea_service_applicant ON sea_service(applicant_id);
CREATE TABLE IF NOT EXISTS land_experience (
  id INTEGER PRIMARY KEY,
  applicant_id INTEGER NOT NULL REFERENCES applicants(id) ON DELETE CASCADE,
  position TEXT NOT NULL DEFAULT '',
  company TEXT NOT NULL DEFAULT '',
  work_site TEXT NOT NULL DEFAULT '',
  datefrom TEXT NOT NULL DEFAULT '0000-00-00',
  dateto TEXT NOT NULL DEFAULT '0000-00-00'
);
CREATE INDEX IF NOT EXISTS land_experience_applicant ON land_experience(applicant_id);
CREATE TABLE IF NOT EXISTS applications (
  id INTEGER PRIMARY KEY,
  applicant_id INTEGER NOT NULL REFERENCES applicants(id) ON DELETE CASCADE,
  job_id INTEGER NOT NULL REFERENCES postings(id),
  agency_id INTEGER NOT NULL REFERENCES agencies(id),
  applicationdate TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS applications_applicant ON applications(applicant_id, job_id);
`;

/** Every table, in the order a dump or a copy should visit them. */
export const TABLES = [
  'agencies',
  'postings',
  'positions',
  'vessel_types',
  'applicants',
  'sea_service',
  'land_experience',
  'applications',
] as const;

/** Opens (or creates, folder and all) the database at `file` (':memory:' for a throw-away one). */
export function openDatabase(file: string): Database.Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}
