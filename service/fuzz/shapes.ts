/**
 * The operations of the stand-in as the fuzz run sees them. Each has one or more shapes: a
 * well-formed request and, for each member it cannot do without, values that make the request
 * unusable (undefined leaves the member out).
 */
import { DEMO_LOGIN } from '../seed.ts';

/**
 * Values are unknown because a payload is sent as JSON and can hold lists, objects, booleans or
 * null; for a GET, query() turns a value that is not a string into its JSON text.
 */
export type Members = Record<string, unknown>;

/**
 * FuzzCases picks one of a file's shapes for each request, starts from a copy of the valid members
 * and spoils it. The shapes are shared by the whole run, so a generator must change its copy and
 * not the shape.
 */
export interface Shape {
  file: string;
  /**
   * Decides where the members travel: in the query string for GET, or as JSON text in the form
   * field `data` for POST.
   */
  method: 'GET' | 'POST';
  /**
   * When true, poisoned() has to spoil a member, since the run expects the stored rows unchanged.
   * When false, it leaves the members as they are in about three draws of ten.
   */
  writes: boolean;
  valid: Members;
  /** Values that make the request unusable, by member; undefined leaves the member out. */
  poisons: Record<string, unknown[]>;
}

/**
 * Texts for which toId() returns null, as it takes one to fifteen ASCII digits and nothing else.
 * Several are near misses: Number() would read "1e3" as 1000 and "0x1" as 1, sixteen nines are one
 * digit too long, and the last entry is a digit outside 0-9.
 */
const NOT_IDS = [
  '',
  ' ',
  '-1',
  '1.5',
  '1e3',
  '0x1',
  '1 OR 1=1',
  "1' OR '1'='1",
  '1; DROP TABLE applicants',
  '9'.repeat(16),
  '١',
];
/**
 * Adds what only a JSON payload can carry. The numbers 1.5 and -1 matter because toId() does take
 * numbers: it turns them into "1.5" and "-1", which then fail its digit pattern.
 */
const NOT_ID_VALUES = [...NOT_IDS, undefined, null, {}, [], true, { $gt: 0 }, 1.5, -1];
/**
 * Leaves out undefined and the empty text, which an optional text member may well be. Shapes whose
 * text is required add those themselves, as land_position does.
 */
const NOT_TEXT = [{}, [], true, 'x'.repeat(5000)];
const NOT_FLAGS = [2, -1, 'yes', 'true', true, [], {}];
/**
 * Near misses of "sea" and "land" in case, spacing and path. "__proto__" and "constructor" are
 * here because a lookup in a plain object would find something under those names.
 */
const NOT_FORMS = ['', 'SEA', 'sea ', 'land;--', '../sea', 'both', '__proto__', 'constructor'];

/**
 * Used in two ways: appended to a member's valid text, so "master" may become "master%", or sent
 * alone as the second value of a repeated parameter.
 */
export const SQL_TRICKS = [
  "' OR 1=1 --",
  "' OR '1'='1",
  '1 OR 1=1',
  '1; DROP TABLE applicants; --',
  '" OR ""="',
  "' UNION SELECT password_hash, email FROM applicants --",
  "admin'--",
  "%' --",
  '%',
  "\\'; --",
];

/**
 * Second values for repeated parameters: control characters, long emoji text, markup, header and
 * path fragments, and words that look like JSON or numbers.
 */
export const ODD_VALUES = [
  '',
  ' ',
  '\u0000',
  '\uffff',
  '😀'.repeat(40),
  'null',
  '[]',
  '{}',
  'NaN',
  '1e308',
  '<script>alert(1)</script>',
  '\r\nSet-Cookie: x=1',
  '../../etc/passwd',
  '..%2f..%2fsecret.txt',
  'C:\\Windows\\win.ini',
];

/**
 * Smallest well-formed sea experience, with the ids as texts as in a form. It is spread into the
 * add and update shapes and wrapped in a list for registration, so a change here reaches all
 * three.
 */
const sea = { position_id: '2', vessel_type_id: '3', vessel_name: 'MV Ocean', signon_date: '2020-01-01' };
const land = { land_position: 'Cook', employer: 'Harbour Inn', from_date: '2019-01-01' };
const personal = { fname: 'Paolo', lname: 'Navarro', bday: '1995-08-17', gender: 'Male' };
/**
 * Each entry is a whole value for the `sea` member. The list with a good experience followed by a
 * bad one matters most: if the first were stored before the second was checked, the run would find
 * a changed row.
 */
const BAD_SEA = [
  'not a list',
  {},
  [null],
  ['x'],
  [{}],
  [sea, { ...sea, position_id: '1 OR 1=1' }],
  [{ ...sea, vessel_type_id: '' }],
];
/**
 * A sea experience serves as a bad land one because it has no land_position, and a position of
 * spaces alone must count as empty.
 */
const BAD_LAND = [
  'not a list',
  [sea],
  [land, { ...land, land_position: '   ' }],
  [{ ...land, land_position: {} }],
];

/**
 * Builds a GET shape and gives every valid member the same poisons: { jobid: '3' } yields twelve
 * values for jobid, undefined and the eleven NOT_IDS. For a search text these are merely odd and
 * not unusable, which is fine because a read changes nothing. Without members there are no
 * poisons, and poisoned() returns the empty set untouched.
 */
const read = (file: string, valid: Members = {}): Shape => ({
  file,
  method: 'GET',
  writes: false,
  valid,
  poisons: Object.fromEntries(Object.keys(valid).map((key) => [key, [undefined, ...NOT_IDS]])),
});

/**
 * Entries with the same file are alternatives for one operation, so add_employment.php has two
 * shapes and update_profile.php four. A writing shape needs at least one valid member whose
 * poisons include undefined: the `missing` category picks from those to be sure that the request
 * is unusable. A new file here also enters OPERATION_FILES, which the fuzz test compares with the
 * app's routes.
 */
export const SHAPES: Shape[] = [
  read('view_jobs.php', { search_what: 'master' }),
  read('view_jobs.php', { agency_id: '1' }),
  read('view_agency.php', { search_what: 'marine' }),
  read('view_agency_details.php', { agency_id: '1' }),
  read('view_job_details.php', { jobid: '3' }),
  read('view_applicantjobdetails.php', { applicant_id: '1' }),
  read('view_job_application.php', { applicant_id: '1', job_id: '3' }),
  read('user.php', { email: DEMO_LOGIN.email, password: 'not the password' }),
  read('email_user.php', { email: DEMO_LOGIN.email }),
  read('view_employment_sea.php', { applicant_id: '1' }),
  read('view_details_sea.php', { id: '1' }),
  read('view_employment_land.php', { applicant_id: '1' }),
  read('view_details_land.php', { id: '1' }),
  read('view_position.php'),
  read('view_vessel_type.php'),
  {
    file: 'delete_employment.php',
    method: 'GET',
    writes: true,
    valid: { id: '1', form: 'sea' },
    poisons: { id: [undefined, ...NOT_IDS], form: [undefined, ...NOT_FORMS], applicant_id: NOT_IDS.slice(1) },
  },
  {
    file: 'cwRegistration.php',
    method: 'POST',
    writes: true,
    valid: {
      email: 'fuzz.seafarer@example.com',
      password: 'secret',
      ...personal,
      job_alert: 1,
      subscribe: 0,
      fresh_grad: 0,
      sea: [sea],
      land: [land],
    },
    poisons: {
      email: [undefined, '', "' OR 1=1 --", 'no-at-sign', 'two@@example.com', {}, 'x@'],
      password: [undefined, '', null],
      fname: [undefined, '', '   ', ...NOT_TEXT],
      lname: [undefined, '', ...NOT_TEXT],
      job_alert: NOT_FLAGS,
      fresh_grad: NOT_FLAGS,
      sea: BAD_SEA,
      land: BAD_LAND,
    },
  },
  {
    file: 'update_preference.php',
    method: 'POST',
    writes: true,
    valid: { applicant_id: '1', job_alert: 1, preference: 'Master' },
    poisons: {
      applicant_id: NOT_ID_VALUES,
      job_alert: [undefined, null, ...NOT_FLAGS],
      preference: NOT_TEXT,
    },
  },
  {
    file: 'cwApplication.php',
    method: 'POST',
    writes: true,
    valid: { applicant_id: '1', job_id: '5', agency_id: '1' },
    poisons: { applicant_id: NOT_ID_VALUES, job_id: NOT_ID_VALUES, agency_id: NOT_ID_VALUES },
  },
  ...(['sea', 'land'] as const).map((form): Shape => ({
    file: 'add_employment.php',
    method: 'POST',
    writes: true,
    valid: { applicant_id: '1', form, ...(form === 'sea' ? sea : land) },
    poisons: {
      applicant_id: NOT_ID_VALUES,
      form: [undefined, ...NOT_FORMS, {}],
      ...(form === 'sea'
        ? { position_id: NOT_ID_VALUES, vessel_type_id: NOT_ID_VALUES, grt: NOT_TEXT }
        : { land_position: [undefined, '', '  ', ...NOT_TEXT] }),
    },
  })),
  ...[
    { form: 'personal', ...personal },
    { form: 'login', email: 'new.address@example.com', password: 'new secret' },
    { form: 'sea', emp1id: '1', ...sea },
    { form: 'land', emp2id: '1', ...land },
  ].map((members): Shape => ({
    file: 'update_profile.php',
    method: 'POST',
    writes: true,
    valid: { applicant_id: '1', ...members },
    poisons: {
      applicant_id: NOT_ID_VALUES,
      form: [undefined, ...NOT_FORMS, 'Personal', 'admin'],
      ...{
        personal: { fname: [undefined, '', ...NOT_TEXT], lname: ['   ', ...NOT_TEXT] },
        login: { email: ['', "' OR 1=1 --", 'nobody'], password: [undefined, ''] },
        sea: { emp1id: NOT_ID_VALUES, position_id: NOT_ID_VALUES },
        land: { emp2id: NOT_ID_VALUES, land_position: ['', {}] },
      }[members.form],
    },
  })),
];

/** The twenty operation files, in the order of the table above. */
export const OPERATION_FILES = [...new Set(SHAPES.map((shape) => shape.file))];
