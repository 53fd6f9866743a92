/*
 * Stores an applicant's work history in two tables, one for sea service and one for jobs on land.
 * Both follow the same pattern: inserts answer the new id, reads give reply rows newest first, and
 * updates and removals answer whether a row was hit. Sea records hold ids into the lists, and
 * their names are joined in on reading.
 */
import type Database from 'better-sqlite3';
import { asReplyRows, type Row } from '../records.ts';

/** A sea-service employment as the forms send it; list names come from the lists on reading. */
export interface SeaValues {
  position_id: number;
  other_position: string;
  last_agency: string;
  last_vessel: string;
  vessel_type_id: number;
  other_vessel_type: string;
  last_grt: string;
  last_trade_route: string;
  /**
   * Records are sorted by this text, so newest first holds only for dates written year first, such
   * as 2024-03-01.
   */
  last_signon: string;
  last_signoff: string;
}

/**
 * Records from before the lists existed carry the position id 0 and the vessel type id 0, with
 * the rank and the vessel type as free text; forms never write those two texts.
 */
export interface LegacySeaTexts {
  last_rank: string;
  last_vessel_type: string;
}

/**
 * Land jobs use no reference lists; position and company are plain text.
 */
export interface LandValues {
  position: string;
  company: string;
  work_site: string;
  datefrom: string;
  dateto: string;
}

/**
 * Chooses the table in remove(). Each table has ids of its own, so an id without its form does not
 * identify a record.
 */
export type ExperienceForm = 'sea' | 'land';

/**
 * LEFT JOIN keeps a record whose id is in neither list, such as a position id of 0; an inner join
 * would lose it. coalesce() then gives '' for the missing name.
 */
const SEA_RECORD = `
  SELECT s.id, s.applicant_id, s.position_id, coalesce(po.name, '') AS position, s.other_position,
         s.last_rank, s.last_agency, s.last_vessel, s.vessel_type_id, coalesce(vt.name, '') AS vessel_type,
         s.other_vessel_type, s.last_vessel_type, s.last_grt, s.last_trade_route, s.last_signon, s.last_signoff
  FROM sea_service s
  LEFT JOIN positions po ON po.id = s.position_id
  LEFT JOIN vessel_types vt ON vt.id = s.vessel_type_id`;

const LAND_RECORD = `
  SELECT id, applicant_id, position, company, work_site, datefrom, dateto FROM land_experience`;

export function experienceStore(db: Database.Database) {
  // updateSea leaves last_rank and last_vessel_type out, so the old free texts survive an edit. In
  // the deletes, an owner of 7 demands applicant_id = 7, while a null owner compares the column
  // with itself and so accepts any applicant's record.
  const statements = {
    addSea: db.prepare(`
      INSERT INTO sea_service (applicant_id, position_id, other_position, last_rank, last_agency, last_vessel,
        vessel_type_id, other_vessel_type, last_vessel_type, last_grt, last_trade_route, last_signon, last_signoff)
      VALUES (:applicant_id, :position_id, :other_position, :last_rank, :last_agency, :last_vessel,
        :vessel_type_id, :other_vessel_type, :last_vessel_type, :last_grt, :last_trade_route, :last_signon,
        :last_signoff)`),
    addLand: db.prepare(`
      INSERT INTO land_experience (applicant_id, position, company, work_site, datefrom, dateto)
      VALUES (:applicant_id, :position, :company, :work_site, :datefrom, :dateto)`),
    seaOf: db.prepare(`${SEA_RECORD} WHERE s.applicant_id = ? ORDER BY s.last_signon DESC, s.id DESC`),
    seaById: db.prepare(`${SEA_RECORD} WHERE s.id = ?`),
    landOf: db.prepare(`${LAND_RECORD} WHERE applicant_id = ? ORDER BY datefrom DESC, id DESC`),
    landById: db.prepare(`${LAND_RECORD} WHERE id = ?`),
    // Every change names the owner as well as the record, so an id of someone else's record changes nothing.
    updateSea: db.prepare(`
      UPDATE sea_service SET position_id = :position_id, other_position = :other_position,
        last_agency = :last_agency, last_vessel = :last_vessel, vessel_type_id = :vessel_type_id,
        other_vessel_type = :other_vessel_type, last_grt = :last_grt, last_trade_route = :last_trade_route,
        last_signon = :last_signon, last_signoff = :last_signoff
      WHERE id = :id AND applicant_id = :applicant_id`),
    updateLand: db.prepare(`
      UPDATE land_experience SET position = :position, company = :company, work_site = :work_site,
        datefrom = :datefrom, dateto = :dateto
      WHERE id = :id AND applicant_id = :applicant_id`),
    deleteSea: db.prepare(
      'DELETE FROM sea_service WHERE id = :id AND applicant_id = coalesce(:owner, applicant_id)',
    ),
    deleteLand: db.prepare(
      'DELETE FROM land_experience WHERE id = :id AND applicant_id = coalesce(:owner, applicant_id)',
    ),
  };

  // The insert names both texts, and better-sqlite3 throws when a named parameter is missing, so a
  // record from the forms needs these blanks.
  const noLegacy: LegacySeaTexts = { last_rank: '', last_vessel_type: '' };

  return {
    // applicant_id is spread in last, so a field of that name in `values` cannot replace it.
    addSea: (applicantId: number, values: SeaValues, legacy: LegacySeaTexts = noLegacy): number =>
      Number(statements.addSea.run({ ...values, ...legacy, applicant_id: applicantId }).lastInsertRowid),
    addLand: (applicantId: number, values: LandValues): number =>
      Number(statements.addLand.run({ ...values, applicant_id: applicantId }).lastInsertRowid),
    // A null id matches nothing, so no rows are selected.
    seaOf: (applicantId: number | null): Row[] => asReplyRows(statements.seaOf.all(applicantId)),
    seaById: (id: number | null): Row[] => asReplyRows(statements.seaById.all(id)),
    landOf: (applicantId: number | null): Row[] => asReplyRows(statements.landOf.all(applicantId)),
    landById: (id: number | null): Row[] => asReplyRows(statements.landById.all(id)),
    /** True when the applicant's own record was changed. */
    updateSea: (applicantId: number, id: number, values: SeaValues): boolean =>
      statements.updateSea.run({ ...values, id, applicant_id: applicantId }).changes > 0,
    // SQLite counts matched rows, not altered ones: saving the same values again still answers
    // true. False means that no record has both this id and this applicant.
    updateLand: (applicantId: number, id: number, values: LandValues): boolean =>
      statements.updateLand.run({ ...values, id, applicant_id: applicantId }).changes > 0,
    /** Removes a record; with an owner, only when the record is that applicant's. */
    remove: (form: ExperienceForm, id: number, owner: number | null): boolean =>
      (form === 'sea' ? statements.deleteSea : statements.deleteLand).run({ id, owner }).changes > 0,
  };
}
