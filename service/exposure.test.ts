import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startService } from './index.ts';
import { contentSecurityPolicy, DEVICE_ORIGINS } from './security.ts';
import { useService } from './test-support.ts';

const root = mkdtempSync(join(tmpdir(), 'crewvista-exposure-'));
mkdirSync(join(root, 'assets'), { recursive: true });
const page = (script: string) => `<!doctype html><title>Crewvista</title><script>${script}</script>`;
writeFileSync(join(root, 'index.html'), page('preload("login")'));
writeFileSync(join(root, 'assets', 'db.worker-abc123.js'), 'self.onmessage = () => {};\n');
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** A policy's source for the inline script `source`, worked out here on its own. */
const sha256 = (source: string) => `'sha256-${createHash('sha256').update(source).digest('base64')}'`;

/** Whether anything accepts a TCP connection at `host`:`port`. */
function accepts(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ host, port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

describe('calls from another origin', () => {
  const service = useService({ distDir: root });
  const withOrigin = (origin: string, init: RequestInit = {}) =>
    service.get('view_position.php', {}, { ...init, headers: { Origin: origin, ...init.headers } });

  it.each(DEVICE_ORIGINS)('lets a device build at %s read the replies', async (origin) => {
    const reply = await withOrigin(origin);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('access-control-allow-origin')).toBe(origin);
    expect(reply.headers.get('vary')).toContain('Origin');
    expect(reply.headers.get('access-control-allow-credentials')).toBeNull();
  });

  it.each([
    'https://evil.example',
    'http://localhost',
    'http://localhost:5173',
    'https://localhost:8443',
    'capacitor://localhost.evil.example',
    'null',
  ])('lets no page at %s read a reply', async (origin) => {
    const reply = await withOrigin(origin);
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
  });

  it.each([
    ['capacitor://localhost', 'capacitor://localhost'],
    ['https://evil.example', null],
  ])('answers the preflight of a posting from %s', async (origin, allowed) => {
    const reply = await service.get(
      'cwApplication.php',
      {},
      {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type',
        },
      },
    );
    expect(reply.status).toBe(204);
    expect(reply.headers.get('access-control-allow-origin')).toBe(allowed);
  });
});

describe('where the service listens', () => {
  it('answers on 127.0.0.1 and nowhere else unless told', async () => {
    const running = await startService({ quiet: true, distDir: root });
    try {
      const port = Number(new URL(running.url).port);
      expect(await accepts('127.0.0.1', port)).toBe(true);
      expect(await accepts('::1', port)).toBe(false);
    } finally {
      await running.close();
    }
  });

  it('listens where it is told', async () => {
    const running = await startService({ quiet: true, distDir: root, host: '::1' });
    try {
      expect(running.url).toMatch(/^http:\/\/\[::1\]:\d+\/$/);
      const reply = await fetch(`${running.url}services/view_position.php`);
      expect(reply.status).toBe(200);
    } finally {
      await running.close();
    }
  });
});

describe("the page's policy", () => {
  it.each([
    ['no service address', undefined, "connect-src 'self';"],
    ['a blank one', '  ', "connect-src 'self';"],
    ['a relative one', '/services/', "connect-src 'self';"],
    ['an https service', 'https://jobs.example/services/', "connect-src 'self' https://jobs.example;"],
    ['a service on a port', 'http://10.0.2.2:8100/services/', "connect-src 'self' http://10.0.2.2:8100;"],
  ])('for a build with %s connects only there', (_label, serviceUrl, connect) => {
    expect(contentSecurityPolicy(serviceUrl)).toContain(connect);
  });

  describe('as sent', () => {
    const service = useService({ distDir: root, serviceUrl: 'https://jobs.example/services/' });

    // A worker runs under the policy sent with its own script, not under the page's.
    it.each(['/', '/saved-jobs', '/assets/db.worker-abc123.js'])('goes with %s', async (path) => {
      const reply = await fetch(new URL(path.slice(1), service.url));
      expect(reply.status).toBe(200);
      const policy = reply.headers.get('content-security-policy');
      expect(policy).toBe(
        contentSecurityPolicy('https://jobs.example/services/', [sha256('preload("login")')]),
      );
      expect(policy).toContain(`script-src 'self' ${sha256('preload("login")')} 'wasm-unsafe-eval';`);
      expect(policy).toContain("frame-ancestors 'none'");
    });

    it('names the inline script of the page as built now, and only that', async () => {
      const policyOf = async () =>
        (await fetch(new URL('login', service.url))).headers.get('content-security-policy') ?? '';
      expect(await policyOf()).toContain(sha256('preload("login")'));
      writeFileSync(join(root, 'index.html'), page('preload("home")'));
      const later = new Date(Date.now() + 5_000);
      utimesSync(join(root, 'index.html'), later, later);
      const policy = await policyOf();
      expect(policy).toContain(sha256('preload("home")'));
      expect(policy).not.toContain(sha256('preload("login")'));
    });
  });
});
