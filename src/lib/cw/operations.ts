/**
 * Every request operation of the service client as one line of data: its kind, the file it
 * asks for under the base address, and the names of what it sends. `Cw` reads the kind from
 * this table on every call, and the kind alone decides the request form, the overlay and
 * what a failure does (see `KINDS` in `Cw.ts`); so adding an operation is adding a line here
 * and a typed method on `Cw`, and a line with another kind behaves as that kind.
 */
export type Kind = 'query' | 'email' | 'list' | 'posting';

/** The search types the home screen offers, and the file that answers each. */
export const SEARCH_PATHS = { Jobs: 'view_jobs.php', Agency: 'view_agency.php' } as const;

export interface Operation {
  readonly kind: Kind;
  /** The file asked for; the search's line names its default, the search of postings. */
  readonly path: string;
  /** URL parameters in the order sent; for a posting, the form fields of its body. */
  readonly params: readonly string[];
}

export const OPERATIONS = {
  getSearchResult: { kind: 'query', path: SEARCH_PATHS.Jobs, params: ['search_what'] },
  getAgencyJobs: { kind: 'query', path: 'view_jobs.php', params: ['agency_id'] },
  getAgency: { kind: 'query', path: 'view_agency_details.php', params: ['agency_id'] },
  getJobDetails: { kind: 'query', path: 'view_job_details.php', params: ['jobid'] },
  getJobsApplied: { kind: 'query', path: 'view_applicantjobdetails.php', params: ['applicant_id'] },
  getSeaEmployment: { kind: 'query', path: 'view_employment_sea.php', params: ['applicant_id'] },
  getSeaDetails: { kind: 'query', path: 'view_details_sea.php', params: ['id'] },
  getLandEmployment: { kind: 'query', path: 'view_employment_land.php', params: ['applicant_id'] },
  getLandDetails: { kind: 'query', path: 'view_details_land.php', params: ['id'] },
  submitRegistration: { kind: 'posting', path: 'cwRegistration.php', params: ['data'] },
  addExperience: { kind: 'posting', path: 'add_employment.php', params: ['data'] },
  updateProfile: { kind: 'posting', path: 'update_profile.php', params: ['data'] },
  deleteExp: { kind: 'query', path: 'delete_employment.php', params: ['id', 'form'] },
  checkUser: { kind: 'query', path: 'user.php', params: ['email', 'password'] },
  checkEmail: { kind: 'email', path: 'email_user.php', params: ['email'] },
  checkApplied: { kind: 'query', path: 'view_job_application.php', params: ['applicant_id', 'job_id'] },
  applyJob: { kind: 'posting', path: 'cwApplication.php', params: ['data'] },
  submitJobPref: { kind: 'posting', path: 'update_preference.php', params: ['data'] },
  positionList: { kind: 'list', path: 'view_position.php', params: [] },
  vesselTypeList: { kind: 'list', path: 'view_vessel_type.php', params: [] },
} as const satisfies Record<string, Operation>;

export type OperationName = keyof typeof OPERATIONS;

/** A table of every operation; `Cw` takes another one only in tests. */
export type Operations = Readonly<Record<OperationName, Operation>>;
