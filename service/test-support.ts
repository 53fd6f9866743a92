import type Database from 'better-sqlite3';
import { afterAll, beforeAll } from 'vitest';
import { TABLES } from './db.ts';
import { startService, type RunningService, type ServiceOptions } from './index.ts';

export type Json = Record<string, unknown>;

export interface Reply {
  status: number;
  headers: Headers;
  text: string;
  /** The body read as JSON; undefined when it is not JSON. */
  body: unknown;
}

/** The app's own form encoding of a posting: `data=` and the URI-encoded JSON, blanks as "+". */
export function formBody(payloadText: string): string {
  return `data=${encodeURIComponent(payloadText).replace(/%20/g, '+')}`;
}

async function reply(response: Response): Promise<Reply> {
  const text = await response.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  return { status: response.status, headers: response.headers, text, body };
}

/** A running service on a free loopback port for the tests of one file, with request helpers. */
export function useService(options: ServiceOptions = {}) {
  let running: RunningService | undefined;
  beforeAll(async () => {
    running = await startService({ quiet: true, ...options });
  });
  afterAll(async () => {
    await running?.close();
  });
  const service = () => {
    if (!running) throw new Error('the service is not running');
    return running;
  };
  async function postRaw(file: string, body: string): Promise<Reply> {
    const response = await fetch(`${service().url}services/${file}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
    });
    return reply(response);
  }

  return {
    get url() {
      return service().url;
    },
    get db(): Database.Database {
      return service().db;
    },
    async get(file: string, params: Record<string, string> = {}, init: RequestInit = {}): Promise<Reply> {
      const query = new URLSearchParams(params).toString();
      return reply(await fetch(`${service().url}services/${file}${query ? `?${query}` : ''}`, init));
    },
    /** Posts `payload` as the app does; a text is sent as the JSON text itself. */
    post: (file: string, payload: unknown): Promise<Reply> =>
      postRaw(file, formBody(typeof payload === 'string' ? payload : JSON.stringify(payload))),
    postRaw,
    /** Every row of every table, to show that a request changed nothing. */
    snapshot(): string {
      return snapshotOf(service().db);
    },
  };
}

export type TestService = ReturnType<typeof useService>;

export function snapshotOf(db: Database.Database): string {
  // Table names come from the fixed list of the schema, never from a request.
  return JSON.stringify(TABLES.map((table) => db.prepare(`SELECT * FROM ${table} ORDER BY id`).all()));
}

let counter = 0;

/** A registration as page 5 of the wizard sends it, for a new address each time. */
export function registration(overrides: Json = {}): Json {
  counter += 1;
  return {
    email: `new.seafarer.${counter}@example.com`,
    password: 'secret pass+&=%20',
    lname: 'Navarro',
    fname: 'Paolo',
    mname: 'Cruz',
    bday: '1995-08-17',
    gender: 'Male',
    nationality: 'Philippines',
    address: 'Tacloban City',
    contact: '+639175550101',
    passport: 'P1112223C',
    passport_date: '2030-10-10',
    seaman: 'C1234500',
    seaman_date: '2029-09-09',
    job_alert: 1,
    subscribe: 0,
    preference: 'Able Seaman',
    fresh_grad: 1,
    ...overrides,
  };
}

/** Registers a new account and answers its login and its applicant id. */
export async function registerApplicant(
  service: TestService,
  overrides: Json = {},
): Promise<{ email: string; password: string; id: string }> {
  const payload = registration(overrides);
  const registered = await service.post('cwRegistration.php', payload);
  if ((registered.body as Json)?.success !== 'true')
    throw new Error(`registration refused: ${registered.text}`);
  const email = String(payload.email);
  const found = (await service.get('email_user.php', { email })).body as Json[];
  return { email, password: String(payload.password), id: String(found[0]!.id) };
}
