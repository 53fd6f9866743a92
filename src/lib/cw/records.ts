/**
 * The rows of the web service's replies, typed as the service sends them: any member may be
 * missing, null, a text or a number (the site sends most numbers as texts, "12"), so screens
 * test members with `isFilled` and compare ids by their text form rather than trusting a type.
 */

/** One member of a reply row, or an argument a screen hands to an operation. */
export type Member = string | number | null | undefined;

/**
 * The members of a posting, in the order of the saved-jobs table's columns: the one list
 * that the posting type, the saved copy and the table are made from.
 */
export const POSTING_MEMBERS = [
  'jobid',
  'agency_id',
  'position_title',
  'available_positions',
  'vessel_type',
  'opening_date',
  'closing_date',
  'benefits',
  // Markup: sanitise before showing it.
  'description',
  'establishment_name',
  'establishment_address',
  'establishment_contact',
  'establishment_poea_no',
] as const;

export type PostingMember = (typeof POSTING_MEMBERS)[number];

/** A posting as the service sends it; a saved posting has the same members. */
export type JobPosting = { [member in PostingMember]?: Member };

/** A row of an agency search; its missing or null `jobid` is what marks it as an agency row. */
export interface AgencyEntry {
  agency_id?: Member;
  establishment_name?: Member;
  no_of_job_posted?: Member;
  jobid?: null;
}

export interface AgencyDetails {
  establishment_name?: Member;
  establishment_poea_no?: Member;
  establishment_address?: Member;
  establishment_contact?: Member;
  establishment_website?: Member;
}

export interface AppliedJobEntry {
  jobid?: Member;
  agency_id?: Member;
  position_title?: Member;
  applied_date?: Member;
  agency_name?: Member;
}

export interface ApplicationRecord {
  applicationdate?: Member;
}

export interface ApplicantRecord {
  id?: Member;
  emailaddress?: Member;
  firstname?: Member;
  middlename?: Member;
  lastname?: Member;
  birthdate?: Member;
  /** "M" or "F". */
  sex?: Member;
  nationality?: Member;
  address?: Member;
  mobileno?: Member;
  passport?: Member;
  passport_valid?: Member;
  seaman_book?: Member;
  seaman_valid?: Member;
  visa?: Member;
  visa_valid?: Member;
  /** The job-alert position; "" when none is saved. */
  preference?: Member;
}

/**
 * Positions and vessel types each come three ways: a list id (`position_id`, with "1" for
 * Others and "0" for not chosen from the list), the typed text for Others, and free text.
 */
export interface SeaServiceRecord {
  id?: Member;
  position_id?: Member;
  position?: Member;
  other_position?: Member;
  last_rank?: Member;
  last_agency?: Member;
  last_vessel?: Member;
  vessel_type_id?: Member;
  vessel_type?: Member;
  other_vessel_type?: Member;
  last_vessel_type?: Member;
  last_grt?: Member;
  last_trade_route?: Member;
  last_signon?: Member;
  last_signoff?: Member;
}

export interface LandExperienceRecord {
  id?: Member;
  position?: Member;
  company?: Member;
  work_site?: Member;
  datefrom?: Member;
  /** "0000-00-00" or null while the employment goes on. */
  dateto?: Member;
}

/** An entry of the position or vessel-type list; id "1" is Others. */
export interface ListOption {
  id?: Member;
  name?: Member;
}

/** The answer to a registration: `success` "empty" is a refusal, anything else a success. */
export interface RegistrationAnswer {
  success?: Member;
}
