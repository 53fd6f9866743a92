/**
 * The resume as the profile last loaded it in full, kept on the phone so that it can still be
 * read without the service: one row per applicant, holding the applicant record and both
 * experience lists as JSON text and the moment the load arrived. Only the members the profile
 * shows are kept, so whatever else a reply carries never reaches the phone's storage.
 *
 * The copy belongs to the applicant logged in: a logout removes every copy, and a login
 * removes every copy of someone else (see `Session` and `resumeTable.ts`), so a second
 * seafarer on the same phone never reads the first one's resume. Only the profile reads and
 * writes copies; it makes this repository over the shared `DBA` itself, so that none of it
 * weighs on the first screen.
 */
import type { ApplicantRecord, LandExperienceRecord, SeaServiceRecord } from '../lib/cw/records';
import type { DBA } from './DBA';
import { RESUME_TABLE } from './resumeTable';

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
] as const satisfies ReadonlyArray<keyof ApplicantRecord>;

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
] as const satisfies ReadonlyArray<keyof SeaServiceRecord>;

const LAND_MEMBERS = [
  'id',
  'position',
  'company',
  'work_site',
  'datefrom',
  'dateto',
] as const satisfies ReadonlyArray<keyof LandExperienceRecord>;

export interface ResumeCopy {
  applicant: ApplicantRecord;
  sea: SeaServiceRecord[];
  land: LandExperienceRecord[];
  /** When the load arrived and was stored. */
  savedAt: Date;
}

/** The members of `record` named in `members` that hold a text or a number (null kept as null). */
function pick<T extends object>(record: object, members: readonly string[]): T {
  const source = record as Record<string, unknown>;
  const kept: Record<string, unknown> = {};
  for (const member of members) {
    const value = source[member];
    if (value === null || typeof value === 'string' || typeof value === 'number') kept[member] = value;
  }
  return kept as T;
}

function isRecord(value: unknown): value is object {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parse(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A stored record, or undefined when what is stored there is not one. */
function storedRecord<T extends object>(text: unknown, members: readonly string[]): T | undefined {
  const value = parse(text);
  return isRecord(value) ? pick<T>(value, members) : undefined;
}

/** A stored list of records, or undefined when what is stored there is not a list. */
function storedList<T extends object>(text: unknown, members: readonly string[]): T[] | undefined {
  const value = parse(text);
  return Array.isArray(value) ? value.filter(isRecord).map((row) => pick<T>(row, members)) : undefined;
}

export class ResumeCopies {
  constructor(private readonly dba: DBA) {}

  /** Keeps this load as the applicant's copy, in place of any earlier one. */
  async save(applicantId: string, copy: ResumeCopy): Promise<void> {
    const text = (value: unknown) => JSON.stringify(value);
    await this.dba.query(
      `INSERT OR REPLACE INTO ${RESUME_TABLE} (applicant_id, applicant, sea, land, saved_at) VALUES (?, ?, ?, ?, ?)`,
      [
        applicantId,
        text(pick(copy.applicant, APPLICANT_MEMBERS)),
        text(copy.sea.map((row) => pick(row, SEA_MEMBERS))),
        text(copy.land.map((row) => pick(row, LAND_MEMBERS))),
        copy.savedAt.getTime(),
      ],
    );
  }

  /** The applicant's copy, or undefined when the phone holds none (or none that reads whole). */
  async read(applicantId: string): Promise<ResumeCopy | undefined> {
    const result = await this.dba.query(
      `SELECT applicant, sea, land, saved_at FROM ${RESUME_TABLE} WHERE applicant_id = ?`,
      [applicantId],
    );
    const row = this.dba.getById(result);
    if (!row) return undefined;
    const applicant = storedRecord<ApplicantRecord>(row.applicant, APPLICANT_MEMBERS);
    const sea = storedList<SeaServiceRecord>(row.sea, SEA_MEMBERS);
    const land = storedList<LandExperienceRecord>(row.land, LAND_MEMBERS);
    const savedAt = typeof row.saved_at === 'number' ? new Date(row.saved_at) : undefined;
    // A copy that does not read whole is no copy: the screen then says the resume is not there.
    if (!applicant || !sea || !land || !savedAt || isNaN(savedAt.getTime())) return undefined;
    return { applicant, sea, land, savedAt };
  }
}
