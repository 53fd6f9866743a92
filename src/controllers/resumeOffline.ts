/**
 * What the profile keeps for reading offline, and the line it shows over that copy. A load
 * counts as full only when the applicant record and both experience lists came back as
 * lists: a list reply that is not a list (an error page sent as a success) shows as no rows,
 * as every list does, but it must not replace a good copy with an empty one.
 */
import type { ApplicantRecord, LandExperienceRecord, SeaServiceRecord } from '../lib/cw/records';
import { rows } from '../lib/cw/rows';
import { formatMoment } from '../services/dates';
import type { ResumeCopy } from '../services/resumeCopy';

/** The replies of one load of the profile, as they come in. */
export class FullLoad {
  applicant: ApplicantRecord | undefined = undefined;
  sea: unknown = undefined;
  land: unknown = undefined;

  /** The copy to keep, stamped `now`, once every reply is in and each list is a list. */
  copy(now: Date): ResumeCopy | undefined {
    if (!this.applicant || !Array.isArray(this.sea) || !Array.isArray(this.land)) return undefined;
    return {
      applicant: this.applicant,
      sea: rows<SeaServiceRecord>(this.sea),
      land: rows<LandExperienceRecord>(this.land),
      savedAt: now,
    };
  }
}

/** The line over the phone's copy: when it was stored, and that the service would update it. */
export function savedLine(savedAt: Date): string {
  return `Saved on this phone, as of ${formatMoment(savedAt)}. Connect to update.`;
}
