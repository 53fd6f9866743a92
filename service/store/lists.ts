/*
 * Fills and reads the two reference lists, positions and vessel types. Entries come back by their
 * sort number, with the id deciding between equal ones.
 */
import type Database from 'better-sqlite3';
import { asReplyRows, type Row } from '../records.ts';

/** The two reference lists. The entry "Others" has the id 1 in both; the app relies on it. */
export const OTHERS_ID = 1;

export function listsStore(db: Database.Database) {
  const statements = {
    addPosition: db.prepare('INSERT INTO positions (id, name, sort) VALUES (?, ?, ?)'),
    addVesselType: db.prepare('INSERT INTO vessel_types (id, name, sort) VALUES (?, ?, ?)'),
    positions: db.prepare('SELECT id, name FROM positions ORDER BY sort, id'),
    vesselTypes: db.prepare('SELECT id, name FROM vessel_types ORDER BY sort, id'),
  };
  return {
    // The caller chooses the id instead of leaving it to the database, which is how "Others" can
    // be given its fixed id.
    addPosition: (id: number, name: string, sort: number): void =>
      void statements.addPosition.run(id, name, sort),
    addVesselType: (id: number, name: string, sort: number): void =>
      void statements.addVesselType.run(id, name, sort),
    positions: (): Row[] => asReplyRows(statements.positions.all()),
    vesselTypes: (): Row[] => asReplyRows(statements.vesselTypes.all()),
  };
}
