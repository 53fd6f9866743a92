/**
 * The "Others" rule: the lists' entry with id "1" lets the applicant type a position or
 * vessel type of their own. Ids are compared in their text form, so the number 1 counts too.
 */
import { textOf } from '../../lib/text';

export const OTHERS_ID = '1';

export function isOthers(id: unknown): boolean {
  return textOf(id) === OTHERS_ID;
}

/** The flags that show the "Other Position" and "Other Vessel Type" fields. */
export interface OthersFlags {
  otherPos: boolean;
  otherVessel: boolean;
}

/** Shows or hides "Other Position" for the chosen id (absent for "--"); typed text stays. */
export function checkPos(state: OthersFlags, id: unknown): void {
  state.otherPos = isOthers(id);
}

export function checkVesselType(state: OthersFlags, id: unknown): void {
  state.otherVessel = isOthers(id);
}
