/**
 * The operations that change what the service holds, asked in ways the app never asks: another
 * method, another body type, from another site. Each such request is refused before anything is
 * read or written, and the same request asked the app's way is done.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DEVICE_ORIGINS } from './security.ts';
import { formBody, registerApplicant, useService, type Json, type Reply } from './test-support.ts';

const service = useService();

let applicantId = '';
beforeAll(async () => {
  applicantId = (await registerApplicant(service)).id;
});

const FORM = 'application/x-www-form-urlencoded';

const landForm = () => ({
  applicant_id: applicantId,
  form: 'land',
  land_position: 'Rigger',
  employer: 'Portside Yard',
  work_site: 'Navotas',
  from_date: '2019-04-01',
});
const landBody = () => formBody(JSON.stringify(landForm()));

function landCount(): number {
  const row = service.db
    .prepare('SELECT count(*) AS n FROM land_experience WHERE applicant_id = ?')
    .get(Number(applicantId)) as { n: number };
  return row.n;
}

/** Adds a land-based record to remove, the app's way. */
async function landRecord(): Promise<string> {
  const reply = await service.post('add_employment.php', landForm());
  expect(reply.status).toBe(200);
  return String((reply.body as Json).id);
}

/** Sends `send` and checks that it was refused with `status` and that no row changed. */
async function expectRefused(send: () => Promise<Reply>, status: number): Promise<Reply> {
  const before = service.snapshot();
  const reply = await send();
  expect(reply.status).toBe(status);
  expect(service.snapshot()).toBe(before);
  return reply;
}

const addLand = (headers: Record<string, string>, body: RequestInit['body'] = landBody()) =>
  service.get('add_employment.php', {}, { method: 'POST', headers, body });

describe('a writing operation asked with another method', () => {
  it.each(['HEAD', 'POST', 'PUT', 'DELETE', 'PATCH'])(
    'delete_employment.php by %s answers 405 and removes nothing',
    async (method) => {
      const id = await landRecord();
      const reply = await expectRefused(
        () =>
          service.get(
            'delete_employment.php',
            { id, form: 'land' },
            { method, headers: { 'Content-Type': FORM } },
          ),
        405,
      );
      expect(reply.headers.get('allow')).toBe('GET');
      // The same request by GET is one the service carries out.
      expect((await service.get('delete_employment.php', { id, form: 'land' })).status).toBe(200);
    },
  );

  const POSTINGS = [
    'add_employment.php',
    'cwRegistration.php',
    'update_profile.php',
    'cwApplication.php',
    'update_preference.php',
  ];
  it.each(POSTINGS.flatMap((file) => ['HEAD', 'GET', 'PUT'].map((method) => [file, method] as const)))(
    '%s by %s answers 405 and writes nothing',
    async (file, method) => {
      // The payload travels where a client that confuses the methods would put it.
      const data = JSON.stringify(landForm());
      const reply = await expectRefused(
        () =>
          method === 'PUT'
            ? service.get(file, {}, { method, headers: { 'Content-Type': FORM }, body: formBody(data) })
            : service.get(file, { data }, { method }),
        405,
      );
      expect(reply.headers.get('allow')).toBe('POST');
    },
  );
});

describe('a posting whose body is not form-encoded', () => {
  it.each([
    ['text/plain', 'text/plain'],
    ['text/plain with a charset', 'text/plain;charset=UTF-8'],
    ['JSON', 'application/json'],
    ['multipart', 'multipart/form-data; boundary=x'],
    ['a form type followed by another', `${FORM}, text/html`],
    ['a form type in another character set', `${FORM}; charset=utf-16`],
    ['a longer type that starts like the form type', `${FORM}x`],
  ])('answers 415 for %s and writes nothing', async (_name, type) => {
    const reply = await expectRefused(() => addLand({ 'Content-Type': type }), 415);
    expect(typeof (reply.body as Json).error).toBe('string');
  });

  it('answers 415 for a body sent without any type', async () => {
    // Bytes, unlike a text, get no type from fetch.
    await expectRefused(() => addLand({}, new TextEncoder().encode(landBody())), 415);
  });

  it.each([
    ['as the app sends it', FORM],
    ['with the UTF-8 character set named', `${FORM}; charset=UTF-8`],
    ['with the type in capitals', 'Application/X-WWW-Form-Urlencoded'],
  ])('reads the form %s', async (_name, type) => {
    const before = landCount();
    expect((await addLand({ 'Content-Type': type })).status).toBe(200);
    expect(landCount()).toBe(before + 1);
  });
});

describe('a write from another site', () => {
  const own = () => new URL(service.url).origin;

  it.each([
    ['a foreign site', 'https://evil.example'],
    ['a sandboxed page', 'null'],
    ['a dev server on another port', 'http://127.0.0.1:5173'],
    ['a look-alike of the iOS origin', 'capacitor://localhost.evil.example'],
    ['the Android origin on another port', 'https://localhost:8443'],
  ])('is refused with 403 from %s, as a posting', async (_name, origin) => {
    const reply = await expectRefused(() => addLand({ 'Content-Type': FORM, Origin: origin }), 403);
    expect(typeof (reply.body as Json).error).toBe('string');
  });

  it('is refused from a foreign site, as a removal', async () => {
    const id = await landRecord();
    await expectRefused(
      () =>
        service.get(
          'delete_employment.php',
          { id, form: 'land' },
          { headers: { Origin: 'https://evil.example' } },
        ),
      403,
    );
  });

  it('is refused when the browser marks it cross-site, as a picture or link sends it', async () => {
    // A picture's request names no origin; the browser still says where it comes from.
    const id = await landRecord();
    for (const site of ['cross-site', 'same-site']) {
      await expectRefused(
        () =>
          service.get('delete_employment.php', { id, form: 'land' }, { headers: { 'Sec-Fetch-Site': site } }),
        403,
      );
    }
  });

  it('is refused from the own address under the other scheme', async () => {
    const origin = own().replace(/^http:/, 'https:');
    await expectRefused(() => addLand({ 'Content-Type': FORM, Origin: origin }), 403);
  });

  it.each([
    ['the app itself', () => ({ Origin: own(), 'Sec-Fetch-Site': 'same-origin' })],
    ['the iOS build', () => ({ Origin: DEVICE_ORIGINS[0], 'Sec-Fetch-Site': 'cross-site' })],
    ['the Android build', () => ({ Origin: DEVICE_ORIGINS[1], 'Sec-Fetch-Site': 'cross-site' })],
    ['a tool that names no origin', () => ({})],
    ['an address typed into the browser', () => ({ 'Sec-Fetch-Site': 'none' })],
    [
      'the dev server, through its proxy',
      () => ({
        Origin: 'http://127.0.0.1:5173',
        'X-Forwarded-Host': '127.0.0.1:5173',
        'X-Forwarded-Proto': 'http',
      }),
    ],
  ])('is done for %s', async (_name, headers) => {
    const before = landCount();
    expect((await addLand({ 'Content-Type': FORM, ...headers() })).status).toBe(200);
    expect(landCount()).toBe(before + 1);
    const id = await landRecord();
    expect(
      (await service.get('delete_employment.php', { id, form: 'land' }, { headers: headers() })).status,
    ).toBe(200);
  });

  it('still answers a read from a foreign site, which cannot read the reply', async () => {
    const reply = await service.get(
      'view_employment_land.php',
      { applicant_id: applicantId },
      { headers: { Origin: 'https://evil.example', 'Sec-Fetch-Site': 'cross-site' } },
    );
    expect(reply.status).toBe(200);
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('every reply of the operations', () => {
  it.each([
    ['a query', () => service.get('view_jobs.php', { search_what: 'master' }), 200],
    ['a login', () => service.get('user.php', { email: 'nobody@example.com', password: 'x' }), 200],
    [
      'a posting',
      () => service.post('update_preference.php', { applicant_id: applicantId, job_alert: 0 }),
      200,
    ],
    ['a refused parameter', () => service.get('view_jobs.php'), 400],
    ['an unknown operation', () => service.get('view_everything.php'), 404],
    ['a wrong method', () => service.get('cwRegistration.php'), 405],
    ['a refused origin', () => addLand({ 'Content-Type': FORM, Origin: 'https://evil.example' }), 403],
    [
      'a body over the limit',
      () => service.postRaw('cwRegistration.php', `data=${'x'.repeat(300 * 1024)}`),
      413,
    ],
    [
      'a preflight',
      () =>
        service.get(
          'cwApplication.php',
          {},
          {
            method: 'OPTIONS',
            headers: {
              Origin: DEVICE_ORIGINS[0],
              'Access-Control-Request-Method': 'POST',
            },
          },
        ),
      204,
    ],
  ])('is kept out of every cache: %s', async (_name, send, status) => {
    const reply = await send();
    expect(reply.status).toBe(status);
    expect(reply.headers.get('cache-control')).toBe('no-store');
  });
});
