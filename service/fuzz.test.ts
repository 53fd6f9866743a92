/**
 * The stand-in under a deterministic run of malformed requests to all twenty operations:
 * missing and repeated parameters, SQL and path tricks, broken escapes and JSON, wrong methods
 * and content types, and requests of several megabytes. None may get a server error or a stack
 * trace, no login may succeed, and since none of them is usable, the database must come out
 * byte for byte as it went in.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { createApp } from './app.ts';
import { openDatabase } from './db.ts';
import { FuzzCases, type FuzzRequest } from './fuzz/requests.ts';
import { OPERATION_FILES } from './fuzz/shapes.ts';
import { SeededRandom } from './seed/random.ts';
import { openStores } from './store/index.ts';
import { useService } from './test-support.ts';

const SEED = 0x5eed_2026;
const PER_CATEGORY = 6;
const AT_ONCE = 16;

const root = mkdtempSync(join(tmpdir(), 'crewvista-fuzz-'));
mkdirSync(join(root, 'dist'));
writeFileSync(join(root, 'dist', 'index.html'), '<!doctype html><title>Crewvista</title>');
writeFileSync(join(root, 'secret.txt'), 'outside the app');
afterAll(() => rmSync(root, { recursive: true, force: true }));

const REPO = resolve(fileURLToPath(import.meta.url), '../..');

/** What must never be in a reply: traces, internals, files from outside the app. */
const LEAKS: [string, RegExp][] = [
  ['a stack frame', /(?:\n|\\n)\s+at\s|\bat \S+ \((?:file:|node:|\/)/],
  ['a source path', new RegExp(`${REPO.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}|node_modules|\\.ts:\\d+`)],
  ['a database error', /SqliteError|SQLITE_|CREATE TABLE/],
  ['a file outside the app', /outside the app/],
];

type Outcome = { status: number; body: string } | { cut: string };

/** Sends a request exactly as written; a connection cut before any reply is an outcome too. */
function send(base: URL, fuzz: FuzzRequest): Promise<Outcome> {
  return new Promise((done) => {
    const { hostname, port } = base;
    // Node frames a body of GET, DELETE, OPTIONS and TRACE only when told how.
    const framing: Record<string, string> =
      fuzz.body === undefined
        ? {}
        : fuzz.chunked
          ? { 'Transfer-Encoding': 'chunked' }
          : { 'Content-Length': String(Buffer.byteLength(fuzz.body)) };
    const headers = { ...fuzz.headers, ...framing };
    const req = request(
      { hostname, port, method: fuzz.method, path: fuzz.path, headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        const finish = () => done({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() });
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', finish);
        res.on('error', finish);
      },
    );
    req.on('error', (error: NodeJS.ErrnoException) => done({ cut: error.code ?? error.message }));
    if (fuzz.body === undefined) req.end();
    else if (!fuzz.chunked) req.end(fuzz.body);
    else {
      for (let at = 0; at < fuzz.body.length; at += 64 * 1024) req.write(fuzz.body.slice(at, at + 64 * 1024));
      req.end();
    }
  });
}

function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/** What is wrong with one reply, if anything. */
function faultOf(fuzz: FuzzRequest, outcome: Outcome): string | undefined {
  if ('cut' in outcome) return fuzz.oversized ? undefined : `connection cut (${outcome.cut})`;
  if (outcome.status >= 500) return `status ${outcome.status}: ${outcome.body.slice(0, 200)}`;
  const leak = LEAKS.find(([, pattern]) => pattern.test(outcome.body));
  if (leak) return `${leak[0]} in the reply: ${outcome.body.slice(0, 300)}`;
  // Nobody's password is ever sent, so a login must never answer a record.
  if (
    /\/user\.php/i.test(fuzz.path) &&
    isJson(outcome.body) &&
    outcome.status === 200 &&
    outcome.body !== '[]'
  )
    return `a login answered ${outcome.body.slice(0, 200)}`;
  return undefined;
}

describe('malformed requests', () => {
  const service = useService({ distDir: join(root, 'dist') });
  const requests = new FuzzCases(new SeededRandom(SEED)).all(PER_CATEGORY);

  it('are drawn for every operation the service offers', () => {
    const db = openDatabase(':memory:');
    const offered = createApp(openStores(db), join(root, 'dist'))
      .routes.map((route) => route.path)
      .filter((path) => /^\/services\/[^*]+$/.test(path))
      .map((path) => path.slice('/services/'.length));
    db.close();
    expect([...OPERATION_FILES].sort()).toEqual([...new Set(offered)].sort());
  });

  it(`(${requests.length} of them) get no server error, leak nothing and change no row`, async () => {
    const base = new URL(service.url);
    const rows = service.snapshot();
    const bytes = service.db.serialize();
    const faults: string[] = [];
    for (let at = 0; at < requests.length; at += AT_ONCE) {
      const batch = requests.slice(at, at + AT_ONCE);
      const outcomes = await Promise.all(batch.map((fuzz) => send(base, fuzz)));
      batch.forEach((fuzz, n) => {
        const fault = faultOf(fuzz, outcomes[n]!);
        if (fault) faults.push(`${fuzz.label}: ${fault}`);
      });
    }
    expect(faults).toEqual([]);
    expect(service.snapshot()).toBe(rows);
    expect(service.db.serialize().equals(bytes)).toBe(true);
  });
});
