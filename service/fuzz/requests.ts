/**
 * Malformed requests for every operation of the stand-in, drawn from a seeded generator so
 * that a failure names a request that comes back on the next run.
 *
 * A request to an operation that writes is always made unusable by at least one poisoned
 * member (or by its method, its size or its broken body), so no request of the run may change
 * a single stored row; reads may be asked anything.
 */
import type { SeededRandom } from '../seed/random.ts';
import { formBody } from '../test-support.ts';
import { ODD_VALUES, OPERATION_FILES, SHAPES, SQL_TRICKS, type Members, type Shape } from './shapes.ts';

export interface FuzzRequest {
  label: string;
  method: string;
  /** Sent exactly as written: no normalising of `..`, no re-encoding. */
  path: string;
  headers: Record<string, string>;
  body?: string;
  /** Sent in pieces without a length, so the size is only known while reading. */
  chunked?: boolean;
  /** Larger than any limit: the server may close the connection before reading it all. */
  oversized?: boolean;
}

const PATH_TRICKS = [
  (file: string) => `/services/../services/${file}`,
  (file: string) => `/services/%2e%2e/services/${file}`,
  (file: string) => `/services/./${file}`,
  (file: string) => `/services//${file}`,
  (file: string) => `//services/${file}`,
  (file: string) => `/services/${file}/`,
  (file: string) => `/services/${file}/..`,
  (file: string) => `/services/${file}%00`,
  (file: string) => `/services/${file}%2500`,
  (file: string) => `/services/${file.toUpperCase()}`,
  (file: string) => `/SERVICES/${file}`,
  (file: string) => `/services/${file};.js`,
  (file: string) => `/services/..%2f${file}`,
  (file: string) => `/services\\${file}`,
  (file: string) => `/services/${file}/../../secret.txt`,
  () => '/services/../../secret.txt',
  () => '/services/%2e%2e%2f%2e%2e%2fsecret.txt',
  () => '/services/..%5c..%5csecret.txt',
  () => '/services/%2e%2e/service/db.ts',
];

const BROKEN_ESCAPES = [
  '%',
  '%2',
  '%ZZ',
  '%E0%A4%A',
  '%C3%28',
  '%00',
  '%FF%FE',
  '+%2B+',
  '&&&',
  '=&=',
  '?&?',
  '%%%',
];

const WRONG_TYPES = [
  'text/plain',
  'application/json',
  'multipart/form-data; boundary=x',
  'application/xml',
  'application/x-www-form-urlencoded; charset=utf-16',
  'application/x-www-form-urlencoded, text/html',
  'a'.repeat(1000),
];

const BROKEN_JSON = [
  '{',
  '{"applicant_id":',
  '{"applicant_id":1,}',
  "{'applicant_id':1}",
  'undefined',
  'NaN',
  '[]',
  'null',
  '1',
  '"text"',
  'true',
  '\ufeff{}',
  '{"__proto__":{"applicant_id":"1"}}',
  '['.repeat(50000),
  '{"a":'.repeat(20000),
];

const OTHER_METHODS = ['PUT', 'DELETE', 'PATCH', 'OPTIONS', 'PROPFIND', 'TRACE'];

const MEGABYTE = 1024 * 1024;

function query(pairs: [string, unknown][]): string {
  const text = pairs
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => {
      const shown = typeof value === 'string' ? value : JSON.stringify(value);
      return `${encodeURIComponent(name)}=${encodeURIComponent(shown)}`;
    })
    .join('&');
  return text ? `?${text}` : '';
}

/** A request of the shape's own method, with these members, as the app would send it. */
function plain(shape: Shape, members: Members, path = `/services/${shape.file}`): FuzzRequest {
  if (shape.method === 'GET')
    return { label: '', method: 'GET', path: path + query(Object.entries(members)), headers: {} };
  return {
    label: '',
    method: 'POST',
    path,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: formBody(JSON.stringify(members)),
  };
}

export class FuzzCases {
  constructor(private readonly random: SeededRandom) {}

  /** `perCategory` requests of each category for each of the twenty files. */
  all(perCategory: number): FuzzRequest[] {
    const requests: FuzzRequest[] = [];
    for (const file of OPERATION_FILES) {
      const shapes = SHAPES.filter((shape) => shape.file === file);
      for (const [category, make] of Object.entries(this.categories())) {
        for (let n = 0; n < perCategory; n++) {
          const request = make(this.random.pick(shapes));
          requests.push({ ...request, label: `${category} ${request.method} ${request.path.slice(0, 120)}` });
        }
      }
    }
    return requests;
  }

  /** The shape's members with one made unusable; a read keeps them as they are, or not. */
  private poisoned(shape: Shape): Members {
    const members = { ...shape.valid };
    const keys = Object.keys(shape.poisons);
    if (keys.length === 0 || (!shape.writes && this.random.next() < 0.3)) return members;
    const key = this.random.pick(keys);
    const value = this.random.pick(shape.poisons[key]!);
    if (value === undefined) delete members[key];
    else members[key] = value;
    return members;
  }

  private oddValue(): unknown {
    return this.random.next() < 0.5 ? this.random.pick(SQL_TRICKS) : this.random.pick(ODD_VALUES);
  }

  private categories(): Record<string, (shape: Shape) => FuzzRequest> {
    const random = this.random;
    return {
      missing: (shape) => {
        const members = { ...shape.valid };
        const keys = Object.keys(members);
        const dropped = new Set(random.some(keys, random.int(0, keys.length)));
        // A write always loses at least one member it cannot do without.
        const needed = keys.filter((key) => shape.poisons[key]?.includes(undefined));
        if (shape.writes) dropped.add(random.pick(needed));
        for (const key of dropped) delete members[key];
        return plain(shape, members);
      },
      repeated: (shape): FuzzRequest => {
        const members = this.poisoned(shape);
        const pairs: [string, unknown][] = [];
        for (const [key, value] of Object.entries(members)) {
          const again = shape.writes && shape.poisons[key]?.includes(value) ? value : this.oddValue();
          pairs.push([key, value], [key, again]);
        }
        if (shape.method === 'GET')
          return {
            label: '',
            method: 'GET',
            path: `/services/${shape.file}${query(random.some(pairs, pairs.length))}`,
            headers: {},
          };
        // Two `data` fields: the first is the one read, so it carries the unusable payload.
        const body = `${formBody(JSON.stringify(members))}&${formBody(JSON.stringify(shape.valid))}`;
        return {
          label: '',
          method: 'POST',
          path: `/services/${shape.file}`,
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body,
        };
      },
      sqlTricks: (shape) => {
        const members = this.poisoned(shape);
        const editable = Object.keys(members).filter(
          (key) => !shape.writes || !shape.poisons[key]?.includes(members[key]),
        );
        for (const key of random.some(editable, random.int(0, editable.length))) {
          // In a write, only members that are not what makes the request unusable change.
          if (!shape.writes || typeof members[key] === 'string')
            members[key] = `${members[key] as string}${random.pick(SQL_TRICKS)}`;
        }
        if (!shape.writes && Object.keys(members).length === 0)
          members[random.pick(['id', 'search_what', 'email'])] = random.pick(SQL_TRICKS);
        return plain(shape, members);
      },
      pathTricks: (shape) => plain(shape, this.poisoned(shape), random.pick(PATH_TRICKS)(shape.file)),
      brokenEscapes: (shape) => {
        const request = plain(shape, this.poisoned(shape));
        const junk = Array.from({ length: random.int(1, 4) }, () => random.pick(BROKEN_ESCAPES)).join('');
        // Cut off its leading "data=", the payload's field is named after its text instead.
        if (shape.method === 'POST')
          return { ...request, body: `${request.body!}&data=${junk}`.slice(random.int(0, 1) * 5) };
        const name = random.pick([...Object.keys(shape.valid), junk]);
        const separator = request.path.includes('?') ? '&' : '?';
        return { ...request, path: `${request.path}${separator}${name}=${junk}` };
      },
      wrongMethod: (shape): FuzzRequest => {
        const members = this.poisoned(shape);
        if (shape.method === 'POST' && random.next() < 0.4) {
          return {
            label: '',
            method: random.pick(['GET', 'HEAD']),
            path: `/services/${shape.file}${query([['data', JSON.stringify(shape.valid)]])}`,
            headers: {},
          };
        }
        const method = random.pick(shape.method === 'GET' ? ['POST', ...OTHER_METHODS] : OTHER_METHODS);
        const path = `/services/${shape.file}${query(Object.entries(members))}`;
        return {
          label: '',
          method,
          path,
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: formBody(JSON.stringify(members)),
        };
      },
      wrongContentType: (shape) => {
        const members = this.poisoned(shape);
        const type = random.pick(WRONG_TYPES);
        const body =
          type === 'application/json' ? JSON.stringify({ data: members }) : formBody(JSON.stringify(members));
        const request = plain(shape, members);
        return { ...request, headers: { 'Content-Type': type }, body };
      },
      brokenJson: (shape) => {
        const broken =
          random.next() < 0.7
            ? random.pick(BROKEN_JSON)
            : JSON.stringify(shape.valid).slice(0, random.int(1, 20));
        if (shape.method === 'GET') {
          const key = random.pick([...Object.keys(shape.valid), 'data']);
          return plain(shape, { ...this.poisoned(shape), [key]: broken });
        }
        const body = random.pick([
          `data=${broken}`,
          formBody(broken),
          `payload=${formBody(broken).slice(5)}`,
          'data',
          '',
          'DATA=%7B%7D',
        ]);
        return {
          label: '',
          method: 'POST',
          path: `/services/${shape.file}`,
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body,
        };
      },
      hugeQuery: (shape) => {
        const members = this.poisoned(shape);
        const key = random.pick([...Object.keys(members), 'padding']);
        const size = random.pick([20 * 1024, 100 * 1024, MEGABYTE]);
        const request = plain(shape, { ...members, [key]: 'A'.repeat(size) });
        // Every size is past Node's 16 KB limit on the request head.
        return shape.method === 'GET'
          ? { ...request, oversized: true }
          : { ...request, path: `${request.path}?${key}=${'B'.repeat(size)}`, oversized: true };
      },
      hugeBody: (shape) => {
        const size = random.int(2, 4) * MEGABYTE;
        const payload = random.next() < 0.5 ? { ...shape.valid, padding: 'C'.repeat(size) } : null;
        const body = payload ? formBody(JSON.stringify(payload)) : `data=${'D'.repeat(size)}`;
        const method = shape.method === 'GET' ? random.pick(['GET', 'POST']) : 'POST';
        return {
          label: '',
          method,
          path: `/services/${shape.file}`,
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body,
          chunked: random.next() < 0.5,
          oversized: true,
        };
      },
    };
  }
}
