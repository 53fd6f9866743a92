/*
 * Lays out a small built app in a temporary folder and asks a running service for it over plain
 * HTTP, checking status, headers and the exact bytes of the body. The files are written while the
 * module loads, so they are in place before the hooks in useService start a service. Each describe
 * block runs its own service, the first on the filled folder and the second on one that is never
 * created. Replies arrive still compressed, so a test unpacks the body itself before comparing it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { useService } from './test-support.ts';

/**
 * The served folder sits one level below the temporary root, which leaves room for a file that is
 * outside the app yet only one `..` away.
 */
const root = mkdtempSync(join(tmpdir(), 'crewvista-static-'));
const dist = join(root, 'dist');
/**
 * The padding adds 100 × 16 = 1600 characters, which takes the page past 1024 bytes, the default
 * size below which compress() leaves a reply of known length alone.
 */
const INDEX = `<!doctype html><html><head><title>Crewvista</title></head><body><div id="app"></div>${'<!-- padding -->'.repeat(100)}</body></html>`;
/**
 * Very repetitive on purpose: the 2028 characters must shrink to under a quarter, 507 bytes, in
 * the gzip test.
 */
const SCRIPT = `export const greeting = ${JSON.stringify('ahoy '.repeat(400))};\n`;
mkdirSync(join(dist, 'assets'), { recursive: true });
mkdirSync(join(dist, 'img'), { recursive: true });
writeFileSync(join(dist, 'index.html'), INDEX);
writeFileSync(join(dist, 'assets', 'index-abc123.js'), SCRIPT);
/**
 * 4104 bytes, nearly all zeros, so there is something worth compressing.
 */
const WASM = Buffer.concat([Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]), Buffer.alloc(4096)]);
writeFileSync(join(dist, 'img', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
writeFileSync(join(dist, 'assets', 'sqlite3-abc123.wasm'), WASM);
// The build writes a brotli copy beside each script it can shrink.
const STYLE = `.row { color: #0b3d62; }\n`.repeat(100);
/**
 * Kept in a constant so that a test can compare the reply with these very bytes.
 */
const STYLE_BR = brotliCompressSync(STYLE);
writeFileSync(join(dist, 'assets', 'index-abc123.css'), STYLE);
// The copy's name is the full file name plus `.br`, which is where serveStatic looks when
// `precompressed` is on. The script above gets no such copy.
writeFileSync(join(dist, 'assets', 'index-abc123.css.br'), STYLE_BR);
// This text and the one in `.env` are markers: the test of odd paths searches the replies for
// them.
writeFileSync(join(root, 'secret.txt'), 'outside the app');
writeFileSync(join(dist, '.env'), 'HIDDEN=1');
// Registered at file level, so the folder goes only after both describe blocks have closed their
// services.
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * The body stays a Buffer because turning compressed bytes into text would damage them. Node gives
 * the header names in lower case, so look them up that way.
 */
interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A raw request, so that compression and odd paths reach the server exactly as written. */
function raw(
  base: string,
  path: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<RawReply> {
  // Only the host and port go through URL. The path is handed over separately, because URL would
  // resolve `/../` and `/%2e%2e/` before anything was sent.
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    // Only a failed connection rejects; a 404 resolves like any other reply, so tests can check
    // it.
    req.on('error', reject);
    req.end();
  });
}

describe('serving the built app', () => {
  // The service starts in a beforeAll hook, and reading `service.url` earlier throws, so it is
  // read only inside the tests.
  const service = useService({ distDir: dist });

  // None of these names a file in the folder. The dot in `Ch.` stands in the middle of the path,
  // where it must not pass for a file extension.
  it.each([
    '/',
    '/jobs/master/Jobs',
    '/job-details/12/3/true',
    '/edit-resume/sea/5',
    '/jobs/Ch.%20Officer/Jobs',
  ])('answers the app address %s with index.html', async (path) => {
    const reply = await raw(service.url, path);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    // The page keeps its address from build to build, so a browser has to ask again before reusing
    // it.
    expect(reply.headers['cache-control']).toBe('no-cache');
    expect(reply.body.toString()).toBe(INDEX);
  });

  it('sends a file as it is, compressed only for a client that accepts gzip', async () => {
    const plain = await raw(service.url, '/assets/index-abc123.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(plain.headers['cache-control']).toContain('immutable');
    expect(plain.body.toString()).toBe(SCRIPT);

    // Brotli is offered too, but without a `.br` copy beside the script the reply is compressed on
    // the way out, as gzip.
    const gzipped = await raw(service.url, '/assets/index-abc123.js', {
      'Accept-Encoding': 'gzip, deflate, br',
    });
    expect(gzipped.headers['content-encoding']).toBe('gzip');
    // Without Vary, a shared cache could hand the gzip bytes to a client that never asked for
    // them.
    expect(gzipped.headers.vary).toContain('Accept-Encoding');
    expect(gzipped.body.length).toBeLessThan(SCRIPT.length / 4);
    expect(gunzipSync(gzipped.body).toString()).toBe(SCRIPT);

    const page = await raw(service.url, '/profile', { 'Accept-Encoding': 'gzip' });
    expect(gunzipSync(page.body).toString()).toBe(INDEX);
  });

  it("sends the build's brotli copy as it stands to a client that accepts brotli, and only to one", async () => {
    const copy = await raw(service.url, '/assets/index-abc123.css', {
      'Accept-Encoding': 'gzip, deflate, br, zstd',
    });
    expect(copy.status).toBe(200);
    expect(copy.headers['content-encoding']).toBe('br');
    // The type is that of the stylesheet, not of the `.br` file the bytes come from.
    expect(copy.headers['content-type']).toBe('text/css; charset=utf-8');
    expect(copy.headers['cache-control']).toContain('immutable');
    expect(copy.headers['content-security-policy']).toBeDefined();
    expect(copy.headers.vary).toContain('Accept-Encoding');
    // Equal bytes show that the copy was neither rebuilt nor compressed a second time.
    expect(copy.body).toEqual(STYLE_BR);
    expect(brotliDecompressSync(copy.body).toString()).toBe(STYLE);

    const gzipped = await raw(service.url, '/assets/index-abc123.css', { 'Accept-Encoding': 'gzip' });
    expect(gzipped.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gzipped.body).toString()).toBe(STYLE);
    const plain = await raw(service.url, '/assets/index-abc123.css');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(STYLE);
  });

  it('sends images unchanged with their type', async () => {
    const reply = await raw(service.url, '/img/logo.png', { 'Accept-Encoding': 'gzip' });
    expect(reply.headers['content-type']).toBe('image/png');
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
  });

  it('sends the database engine as wasm, compressed like a script', async () => {
    // Browsers compile wasm while it streams in only when the type is exactly application/wasm.
    const reply = await raw(service.url, '/assets/sqlite3-abc123.wasm', { 'Accept-Encoding': 'gzip' });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('application/wasm');
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['cache-control']).toContain('immutable');
    expect(reply.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(reply.body)).toEqual(WASM);
  });

  // Both extensions have a known type other than HTML, so isAsset() holds and the fallback must
  // not send index.html in their place.
  it.each(['/assets/missing-123.js', '/img/missing.png'])(
    'answers a missing asset %s with 404',
    async (path) => {
      const reply = await raw(service.url, path);
      expect(reply.status).toBe(404);
      expect(reply.body.toString()).not.toContain('<html');
    },
  );

  // Only the body is checked, since the status differs by path: `/.env` has no known type and ends
  // in index.html, while a name in `.txt` gets a 404.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/.env',
    '/%2eenv',
  ])('serves nothing outside the app or hidden for %s', async (path) => {
    const reply = await raw(service.url, path);
    expect(reply.body.toString()).not.toMatch(/outside the app|HIDDEN/);
  });

  it('keeps the operations apart from the app', async () => {
    const reply = await raw(service.url, '/services/nothing-here.php');
    expect(reply.status).toBe(404);
    expect(JSON.parse(reply.body.toString())).toEqual({ error: 'no such operation' });
    expect((await raw(service.url, '/services/view_position.php')).headers['content-type']).toMatch(
      /^application\/json/,
    );
  });

  // Hono answers HEAD through the matching GET route, so the same handlers run and only the body
  // is dropped.
  it('answers HEAD without a body', async () => {
    const reply = await raw(service.url, '/jobs-applied', {}, 'HEAD');
    expect(reply.status).toBe(200);
    expect(reply.body.length).toBe(0);
  });

  it('compresses a reply for a client that accepts gzip, and only for one', async () => {
    const path = '/services/view_jobs.php?search_what=master';
    const plain = await raw(service.url, path);
    expect(plain.headers['content-encoding']).toBeUndefined();
    const postings = JSON.parse(plain.body.toString());
    // Guards the size comparison below, which needs a reply with plenty of repetition.
    expect(postings.length).toBeGreaterThan(10);

    const gzipped = await raw(service.url, path, { 'Accept-Encoding': 'gzip, deflate, br' });
    expect(gzipped.headers['content-encoding']).toBe('gzip');
    expect(gzipped.headers['content-type']).toMatch(/^application\/json/);
    expect(gzipped.body.length).toBeLessThan(plain.body.length / 4);
    expect(JSON.parse(gunzipSync(gzipped.body).toString())).toEqual(postings);
  });
});

describe('before the app is built', () => {
  const service = useService({ distDir: join(root, 'not-built') });

  // Pages and assets get the same answer, because the check for index.html runs before anything
  // else looks at the path.
  it.each(['/', '/profile', '/assets/index.js'])('answers %s with 404 and how to build it', async (path) => {
    const reply = await raw(service.url, path);
    expect(reply.status).toBe(404);
    expect(reply.body.toString()).toContain('npm run build');
  });

  it('still answers the operations', async () => {
    expect((await service.get('view_position.php')).status).toBe(200);
  });
});
