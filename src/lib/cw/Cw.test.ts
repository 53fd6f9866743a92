import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { startLoopback, type Loopback } from '../../testing/loopback';
import { Cw, REQUEST_TIMEOUT_MS, type CwOptions } from './Cw';
import type { BusyIndicator, ToastShower } from './ports';
import { OPERATIONS, type Kind, type OperationName } from './operations';

const FORM = 'application/x-www-form-urlencoded';

/** Any operation's reply, whatever it carries. */
type Pending = PromiseLike<unknown> & { readonly settled: boolean };

/**
 * One client over a real toast and overlay whose ports write to a shared log, so a test can
 * read the order of toast, overlay and continuation, and whether the result had settled when
 * the overlay went away.
 */
function client(rootUrl: string, options: Partial<CwOptions> = {}) {
  const log: string[] = [];
  const toasts: Array<[string, number | undefined, string]> = [];
  let watched: Pending | undefined;
  const toastWaiters: Array<[number, () => void]> = [];
  const toast: ToastShower = {
    show: (message, duration, position) => {
      toasts.push([message, duration, position]);
      log.push(
        watched ? `toast ${message}, result ${watched.settled ? 'settled' : 'pending'}` : `toast ${message}`,
      );
      for (const [count, resolve] of toastWaiters) if (toasts.length >= count) resolve();
    },
  };
  /** Resolves once `count` toasts have been shown. */
  const toasted = (count: number) => new Promise<void>((resolve) => toastWaiters.push([count, resolve]));
  class LoggingBusy implements BusyIndicator {
    readonly state = { visible: false, backdrop: false };
    /** Who waits under the overlay now, as `onCancel` has them. */
    readonly waiting = new Set<() => void>();
    onCancel(cancel: () => void): () => void {
      this.waiting.add(cancel);
      return () => this.waiting.delete(cancel);
    }
    /** The user's "Cancel". */
    cancel(): void {
      for (const cancel of [...this.waiting]) cancel();
    }
    show(backdrop: boolean): void {
      this.state.backdrop = backdrop;
      this.state.visible = true;
      log.push(backdrop ? 'show with backdrop' : 'show');
    }
    hide(): void {
      this.state.visible = false;
      log.push(watched ? `hide, result ${watched.settled ? 'settled' : 'pending'}` : 'hide');
    }
  }
  const busy = new LoggingBusy();
  const cw = new Cw({ rootUrl, toast, busy, ...options });
  /** Follows one reply to its end, logging the continuation that runs. */
  const follow = (reply: Pending) => {
    watched = reply;
    return reply.then(
      (value) => (log.push('success continuation'), { success: true, value }),
      (value) => (log.push('failure continuation'), { success: false, value }),
    );
  };
  return { cw, busy, log, toasts, follow, toasted };
}

/** A base address on which nothing listens: a port that was just given up. */
async function refusingRootUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/services/`;
}

/** Holds the replies to one path until released, and says when each request has arrived. */
function hold(service: Loopback, path: string) {
  const waiting: Array<(body: unknown) => void> = [];
  let arrivedOne: () => void = () => {};
  let arrival = new Promise<void>((resolve) => (arrivedOne = resolve));
  service.answer(path, () => {
    const reply = new Promise<{ body: unknown }>((resolve) => waiting.push((body) => resolve({ body })));
    arrivedOne();
    arrival = new Promise<void>((resolve) => (arrivedOne = resolve));
    return reply;
  });
  return {
    /** Resolves once the next held request is at the server. */
    arrived: () => arrival,
    release: (body: unknown = []) => waiting.shift()!(body),
  };
}

let service: Loopback;
let consoleCalls: MockInstance[];

beforeEach(async () => {
  service = await startLoopback();
  // Nothing the client does may reach the console: a login URL carries the password.
  consoleCalls = (['log', 'info', 'warn', 'error', 'debug', 'trace'] as const).map((method) =>
    vi.spyOn(console, method).mockImplementation(() => {}),
  );
});

afterEach(async () => {
  for (const spy of consoleCalls) expect(spy).not.toHaveBeenCalled();
  vi.restoreAllMocks();
  await service.close();
});

type Call = (cw: Cw) => Pending;

describe('what each operation sends', () => {
  it.each<[string, Call, string, string, boolean]>([
    [
      'getSearchResult by Jobs',
      (cw) => cw.getSearchResult('able seaman', 'Jobs'),
      'view_jobs.php',
      'search_what=able%20seaman',
      true,
    ],
    [
      'getSearchResult by Agency',
      (cw) => cw.getSearchResult('blue', 'Agency'),
      'view_agency.php',
      'search_what=blue',
      true,
    ],
    [
      'getSearchResult by another type',
      (cw) => cw.getSearchResult('cook', 'Rank'),
      'view_jobs.php',
      'search_what=cook',
      true,
    ],
    ['getAgencyJobs', (cw) => cw.getAgencyJobs('12'), 'view_jobs.php', 'agency_id=12', true],
    ['getAgency', (cw) => cw.getAgency(7), 'view_agency_details.php', 'agency_id=7', true],
    ['getJobDetails', (cw) => cw.getJobDetails('31'), 'view_job_details.php', 'jobid=31', true],
    [
      'getJobsApplied',
      (cw) => cw.getJobsApplied('5'),
      'view_applicantjobdetails.php',
      'applicant_id=5',
      true,
    ],
    ['getSeaEmployment', (cw) => cw.getSeaEmployment('5'), 'view_employment_sea.php', 'applicant_id=5', true],
    ['getSeaDetails', (cw) => cw.getSeaDetails('40'), 'view_details_sea.php', 'id=40', true],
    [
      'getLandEmployment',
      (cw) => cw.getLandEmployment('5'),
      'view_employment_land.php',
      'applicant_id=5',
      true,
    ],
    ['getLandDetails', (cw) => cw.getLandDetails('41'), 'view_details_land.php', 'id=41', true],
    [
      'deleteExp of a sea record',
      (cw) => cw.deleteExp('40', 'sea'),
      'delete_employment.php',
      'id=40&form=sea',
      true,
    ],
    [
      'deleteExp of a land record',
      (cw) => cw.deleteExp('41', 'land'),
      'delete_employment.php',
      'id=41&form=land',
      true,
    ],
    [
      'checkUser',
      (cw) => cw.checkUser({ email: 'ana@example.com', password: 'p&ss=w rd+%é' }),
      'user.php',
      'email=ana%40example.com&password=p%26ss%3Dw%20rd%2B%25%C3%A9',
      true,
    ],
    [
      'checkEmail',
      (cw) => cw.checkEmail('ana@example.com'),
      'email_user.php',
      'email=ana%40example.com',
      false,
    ],
    [
      'checkApplied',
      (cw) => cw.checkApplied('5', '31'),
      'view_job_application.php',
      'applicant_id=5&job_id=31',
      true,
    ],
    ['positionList', (cw) => cw.positionList(), 'view_position.php', '', false],
    ['vesselTypeList', (cw) => cw.vesselTypeList(), 'view_vessel_type.php', '', false],
  ])('%s sends a GET with its parameters', async (_, call, path, rawQuery, overlay) => {
    const { cw, log, follow } = client(service.rootUrl);
    service.answer(path, []);
    await follow(call(cw));

    const [request] = service.requests;
    expect(service.requests).toHaveLength(1);
    expect([request.method, request.path, request.rawQuery, request.body]).toEqual([
      'GET',
      path,
      rawQuery,
      '',
    ]);
    expect(request.headers['content-type']).toBeUndefined();
    expect(request.headers['x-requested-with']).toBeUndefined();
    expect(log).toEqual(
      overlay ? ['show', 'hide, result settled', 'success continuation'] : ['success continuation'],
    );
  });

  it.each<[string, (cw: Cw, json: string) => Pending, string]>([
    ['submitRegistration', (cw, json) => cw.submitRegistration(json), 'cwRegistration.php'],
    ['addExperience', (cw, json) => cw.addExperience(json), 'add_employment.php'],
    ['updateProfile', (cw, json) => cw.updateProfile(json), 'update_profile.php'],
    ['applyJob', (cw, json) => cw.applyJob(json), 'cwApplication.php'],
    ['submitJobPref', (cw, json) => cw.submitJobPref(json), 'update_preference.php'],
  ])('%s sends a POST with the payload as the form field data', async (_, call, path) => {
    const { cw, log, follow } = client(service.rootUrl);
    service.answer(path, { success: 'true' });
    await follow(call(cw, '{"form":"sea","id":"40"}'));

    const [request] = service.requests;
    expect(service.requests).toHaveLength(1);
    expect([request.method, request.path, request.rawQuery]).toEqual(['POST', path, '']);
    expect(request.body).toBe('data=%7B%22form%22%3A%22sea%22%2C%22id%22%3A%2240%22%7D');
    expect(request.headers['content-type']).toBe(FORM);
    expect(request.headers['x-requested-with']).toBeUndefined();
    expect(log).toEqual(['show', 'hide, result settled', 'success continuation']);
  });
});

describe('absent, null and empty values', () => {
  it.each<[string, Call, string]>([
    ['an absent parameter is left out', (cw) => cw.getAgencyJobs(undefined), ''],
    ['a null parameter is left out', (cw) => cw.getJobDetails(null), ''],
    ['an empty text is sent empty', (cw) => cw.getSearchResult('', 'Jobs'), 'search_what='],
    ['the number 0 is sent', (cw) => cw.getSeaDetails(0), 'id=0'],
    ['only the null one of two is left out', (cw) => cw.checkApplied(null, '31'), 'job_id=31'],
    ['two empty texts are both sent', (cw) => cw.checkApplied('', ''), 'applicant_id=&job_id='],
    [
      'a login without a password sends the e-mail alone',
      (cw) => cw.checkUser({ email: 'a@b.c' }),
      'email=a%40b.c',
    ],
    [
      'a login with a null e-mail sends the password alone',
      (cw) => cw.checkUser({ email: null, password: '' }),
      'password=',
    ],
    ['checkEmail without an address sends "null"', (cw) => cw.checkEmail(), 'email=null'],
    ['checkEmail with null sends "null"', (cw) => cw.checkEmail(null), 'email=null'],
    ['checkEmail with an empty text sends it empty', (cw) => cw.checkEmail(''), 'email='],
  ])('%s', async (_, call, rawQuery) => {
    const { cw } = client(service.rootUrl);
    for (const path of [
      'view_jobs.php',
      'view_job_details.php',
      'view_details_sea.php',
      'view_job_application.php',
      'user.php',
      'email_user.php',
    ])
      service.answer(path, []);
    await call(cw);
    expect(service.requests.map((request) => request.rawQuery)).toEqual([rawQuery]);
  });

  it.each<[string, (cw: Cw) => Pending]>([
    ['absent', (cw) => cw.submitRegistration()],
    ['null', (cw) => cw.applyJob(null)],
    ['an empty text', (cw) => cw.updateProfile('')],
  ])('a posting whose payload is %s sends the body "data="', async (_, call) => {
    const { cw } = client(service.rootUrl);
    for (const path of ['cwRegistration.php', 'cwApplication.php', 'update_profile.php'])
      service.answer(path, {});
    await call(cw);
    expect(service.requests.map((request) => [request.body, request.headers['content-type']])).toEqual([
      ['data=', FORM],
    ]);
  });
});

describe('reading a reply', () => {
  it.each<[string, string, number, unknown]>([
    [
      'a JSON array as rows',
      '[{"jobid":"31","position_title":"Master"}]',
      200,
      [{ jobid: '31', position_title: 'Master' }],
    ],
    ['a JSON record as a record', '{"success":"empty"}', 201, { success: 'empty' }],
    ['the bare text OK as that text', 'OK', 200, 'OK'],
    ['an empty body as the empty text', '', 200, ''],
    ['any status up to 299 as a success', '[]', 299, []],
  ])('passes %s to the success continuation', async (_, body, status, value) => {
    const { cw, follow, toasts } = client(service.rootUrl);
    service.answer('view_job_details.php', body, status);
    await expect(follow(cw.getJobDetails('31'))).resolves.toEqual({ success: true, value });
    expect(toasts).toEqual([]);
  });

  it.each<[string, string, number, unknown]>([
    ['a JSON body', '{"error":"missing parameter: jobid"}', 400, { error: 'missing parameter: jobid' }],
    ['a text body', 'Internal Server Error', 500, 'Internal Server Error'],
    ['a status of 300', '[]', 300, []],
    ['a not-found page', '<h1>Not Found</h1>', 404, '<h1>Not Found</h1>'],
  ])('fails with the decoded body of a refused reply: %s', async (_, body, status, value) => {
    const { cw, follow } = client(service.rootUrl);
    service.answer('view_job_details.php', body, status);
    await expect(follow(cw.getJobDetails('31'))).resolves.toEqual({ success: false, value });
  });
});

describe('a failed request, per kind', () => {
  const NOT_AVAILABLE: [string, number, string] = ['Request Not Available', 1000, 'bottom'];
  const SUBMISSION: [string, number, string] = ['Submission failed: No network connection', 1000, 'bottom'];
  const ERROR_BODY = { error: 'boom' };

  type Case = {
    kind: string;
    path: string;
    call: Call;
    toast?: [string, number, string];
    overlay: boolean;
    refused: { success: boolean; value: unknown };
    status500: { success: boolean; value: unknown };
  };
  const cases: Case[] = [
    {
      kind: 'query',
      path: 'view_job_details.php',
      call: (cw) => cw.getJobDetails('31'),
      toast: NOT_AVAILABLE,
      overlay: true,
      refused: { success: false, value: undefined },
      status500: { success: false, value: ERROR_BODY },
    },
    {
      kind: 'e-mail lookup',
      path: 'email_user.php',
      call: (cw) => cw.checkEmail('ana@example.com'),
      toast: NOT_AVAILABLE,
      overlay: false,
      refused: { success: false, value: undefined },
      status500: { success: false, value: undefined },
    },
    {
      kind: 'list query',
      path: 'view_position.php',
      call: (cw) => cw.positionList(),
      overlay: false,
      refused: { success: true, value: 'failed' },
      status500: { success: true, value: 'failed' },
    },
    {
      kind: 'posting',
      path: 'cwApplication.php',
      call: (cw) => cw.applyJob('{"applicant_id":"5"}'),
      toast: SUBMISSION,
      overlay: true,
      refused: { success: false, value: undefined },
      status500: { success: false, value: ERROR_BODY },
    },
  ];

  const expectedLog = ({ toast, overlay }: Case, outcome: { success: boolean }) => [
    ...(overlay ? ['show'] : []),
    ...(toast ? [`toast ${toast[0]}, result pending`] : []),
    ...(overlay ? ['hide, result settled'] : []),
    outcome.success ? 'success continuation' : 'failure continuation',
  ];

  it.each(cases)('$kind on a refused connection', async (which) => {
    const { cw, busy, log, toasts, follow } = client(await refusingRootUrl());
    const reply = which.call(cw);
    expect(reply.settled).toBe(false);
    await expect(follow(reply)).resolves.toEqual(which.refused);
    expect(toasts).toEqual(which.toast ? [which.toast] : []);
    expect(log).toEqual(expectedLog(which, which.refused));
    expect(busy.state.visible).toBe(false);
  });

  it.each(cases)('$kind on a reply with the status 500', async (which) => {
    const { cw, busy, log, toasts, follow } = client(service.rootUrl);
    service.answer(which.path, ERROR_BODY, 500);
    await expect(follow(which.call(cw))).resolves.toEqual(which.status500);
    expect(toasts).toEqual(which.toast ? [which.toast] : []);
    expect(log).toEqual(expectedLog(which, which.status500));
    expect(busy.state.visible).toBe(false);
    expect(service.requests).toHaveLength(1);
  });

  const STALLED_BODY: Record<'head' | 'body', unknown> = { head: '', body: '[{"jobid":"31","position_' };

  it.each(cases.flatMap((which) => (['head', 'body'] as const).map((stall) => ({ ...which, stall }))))(
    '$kind that outlives the time-out, stalled at the $stall, fails as a refused connection and ends the request',
    async (which) => {
      const { cw, busy, log, toasts, follow } = client(service.rootUrl, { timeoutMs: 50 });
      service.answer(which.path, () => ({ body: STALLED_BODY[which.stall], stall: which.stall }));
      const reply = which.call(cw);
      await expect(follow(reply)).resolves.toEqual(which.refused);
      expect(toasts).toEqual(which.toast ? [which.toast] : []);
      expect(log).toEqual(expectedLog(which, which.refused));
      expect(busy.state.visible).toBe(false);
      // The client closed the connection rather than leaving it to hang.
      await vi.waitFor(() => expect(service.stalled).toBe(0));
      expect(service.requests).toHaveLength(1);
    },
  );

  it.each(cases)(
    '$kind given up by the user under the overlay fails as a refused connection and ends the request',
    async (which) => {
      const { cw, busy, log, toasts, follow } = client(service.rootUrl);
      service.answer(which.path, () => ({ body: '', stall: 'head' }));
      const reply = which.call(cw);
      await vi.waitFor(() => expect(service.stalled).toBe(1));
      expect([reply.settled, busy.waiting.size]).toEqual([false, 1]);
      busy.cancel();
      await expect(follow(reply)).resolves.toEqual(which.refused);
      expect(toasts).toEqual(which.toast ? [which.toast] : []);
      expect(log).toEqual(expectedLog(which, which.refused));
      expect(busy.state.visible).toBe(false);
      await vi.waitFor(() => expect(service.stalled).toBe(0));
      // Done, it no longer listens: a later "Cancel" is not its business.
      expect(busy.waiting.size).toBe(0);
    },
  );

  it('lets a request that answered go: a later "Cancel" changes nothing', async () => {
    const { cw, busy, follow } = client(service.rootUrl);
    service.answer('view_job_details.php', [{ jobid: '31' }]);
    await expect(follow(cw.getJobDetails('31'))).resolves.toEqual({
      success: true,
      value: [{ jobid: '31' }],
    });
    expect(busy.waiting.size).toBe(0);
  });

  it('gives up on a stalled request after the default time-out, and not before', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { cw, busy, follow } = client(service.rootUrl);
      service.answer('view_job_details.php', () => ({ body: '', stall: 'head' }));
      const reply = cw.getJobDetails('31');
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect([reply.settled, busy.state.visible]).toEqual([false, true]);
      await vi.advanceTimersByTimeAsync(1);
      await expect(follow(reply)).resolves.toEqual({ success: false, value: undefined });
      expect(busy.state.visible).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('ends the wait at the time-out even under a fetch that ignores the abort', async () => {
    const fetch = () => new Promise<Response>(() => {});
    const { cw, busy, log, follow } = client(service.rootUrl, { timeoutMs: 20, fetch });
    await expect(follow(cw.applyJob('{}'))).resolves.toEqual({ success: false, value: undefined });
    expect(log).toEqual([
      'show',
      'toast Submission failed: No network connection, result pending',
      'hide, result settled',
      'failure continuation',
    ]);
    expect(busy.state.visible).toBe(false);
  });

  it.each<[string, Call]>([
    ['getSearchResult', (cw) => cw.getSearchResult('master', 'Jobs')],
    ['getAgencyJobs', (cw) => cw.getAgencyJobs('12')],
    ['getAgency', (cw) => cw.getAgency('12')],
    ['getJobsApplied', (cw) => cw.getJobsApplied('5')],
    ['getSeaEmployment', (cw) => cw.getSeaEmployment('5')],
    ['getSeaDetails', (cw) => cw.getSeaDetails('40')],
    ['getLandEmployment', (cw) => cw.getLandEmployment('5')],
    ['getLandDetails', (cw) => cw.getLandDetails('41')],
    ['deleteExp', (cw) => cw.deleteExp('40', 'sea')],
    ['checkUser', (cw) => cw.checkUser({ email: 'a@b.c', password: 'secret' })],
    ['checkApplied', (cw) => cw.checkApplied('5', '31')],
  ])('%s fails as a query', async (_, call) => {
    const { cw, log, follow } = client(await refusingRootUrl());
    await expect(follow(call(cw))).resolves.toEqual({ success: false, value: undefined });
    expect(log).toEqual([
      'show',
      'toast Request Not Available, result pending',
      'hide, result settled',
      'failure continuation',
    ]);
  });

  it.each<[string, Call]>([
    ['submitRegistration', (cw) => cw.submitRegistration('{}')],
    ['addExperience', (cw) => cw.addExperience('{}')],
    ['updateProfile', (cw) => cw.updateProfile('{}')],
    ['submitJobPref', (cw) => cw.submitJobPref('{}')],
  ])('%s fails as a posting', async (_, call) => {
    const { cw, log, follow } = client(await refusingRootUrl());
    await expect(follow(call(cw))).resolves.toEqual({ success: false, value: undefined });
    expect(log).toEqual([
      'show',
      'toast Submission failed: No network connection, result pending',
      'hide, result settled',
      'failure continuation',
    ]);
  });

  it('vesselTypeList answers "failed" as a list query', async () => {
    const { cw, log, toasts, follow } = client(await refusingRootUrl());
    await expect(follow(cw.vesselTypeList())).resolves.toEqual({ success: true, value: 'failed' });
    expect([log, toasts]).toEqual([['success continuation'], []]);
  });

  it('a failure without a failure continuation ends after the toast, with no unhandled rejection', async () => {
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    process.on('unhandledRejection', onRejection);
    try {
      const { cw, busy, log, toasted } = client(await refusingRootUrl());
      cw.getJobDetails('31').then(() => log.push('success continuation'));
      await toasted(1);
      cw.applyJob('{}');
      await toasted(2);
      // Node reports an unhandled rejection once the microtask queue has drained; let it.
      await new Promise((resolve) => setImmediate(resolve));
      await new Promise((resolve) => setImmediate(resolve));

      expect(rejections).toEqual([]);
      expect(log).toEqual([
        'show',
        'toast Request Not Available',
        'hide',
        'show',
        'toast Submission failed: No network connection',
        'hide',
      ]);
      expect(busy.state.visible).toBe(false);
    } finally {
      process.off('unhandledRejection', onRejection);
    }
  });
});

describe('the shared busy overlay', () => {
  it('stays shown while one request is pending and hides when it ends', async () => {
    const { cw, busy, follow } = client(service.rootUrl);
    const held = hold(service, 'view_job_details.php');
    const reply = cw.getJobDetails('31');
    await held.arrived();

    expect([busy.state.visible, busy.state.backdrop, reply.settled]).toEqual([true, false, false]);
    held.release([{ jobid: '31' }]);
    await expect(follow(reply)).resolves.toEqual({ success: true, value: [{ jobid: '31' }] });
    expect(busy.state.visible).toBe(false);
  });

  it('is hidden by the first of two overlapping requests to end, while the other is still pending', async () => {
    const { cw, busy, log } = client(service.rootUrl);
    const jobs = hold(service, 'view_job_details.php');
    const agencies = hold(service, 'view_agency_details.php');
    const first = cw.getJobDetails('31');
    await jobs.arrived();
    const second = cw.getAgency('12');
    await agencies.arrived();

    agencies.release([{ establishment_name: 'Blue Anchor' }]);
    await second;
    expect([busy.state.visible, first.settled]).toEqual([false, false]);

    jobs.release([{ jobid: '31' }]);
    await expect(first).resolves.toEqual([{ jobid: '31' }]);
    expect(log).toEqual(['show', 'show', 'hide', 'hide']);
  });

  it('shows again for a request that a continuation starts, after the earlier hide', async () => {
    const { cw, busy, log } = client(service.rootUrl);
    service.answer('delete_employment.php', 'OK');
    const list = hold(service, 'view_employment_sea.php');
    let reload: Pending | undefined;

    await cw.deleteExp('40', 'sea').then(() => {
      reload = cw.getSeaEmployment('5');
    });
    await list.arrived();
    expect([busy.state.visible, reload?.settled]).toEqual([true, false]);

    list.release([]);
    await reload;
    expect(log).toEqual(['show', 'hide', 'show', 'hide']);
    expect(busy.state.visible).toBe(false);
  });
});

describe('the kind in the operations table', () => {
  const NO_REPLY = { success: false, value: undefined };
  type Case = {
    name: OperationName;
    kind: Kind;
    call: Call;
    sent: [method: string, rawQuery: string, body: string];
    refused: { success: boolean; value: unknown };
    refusedLog: string[];
  };
  const overlaid = (toast: string) => ['show', `toast ${toast}, result pending`, 'hide, result settled'];
  const cases: Case[] = [
    {
      name: 'getJobDetails',
      kind: 'posting',
      call: (cw) => cw.getJobDetails('31'),
      sent: ['POST', '', 'jobid=31'],
      refused: NO_REPLY,
      refusedLog: [...overlaid('Submission failed: No network connection'), 'failure continuation'],
    },
    {
      name: 'applyJob',
      kind: 'query',
      call: (cw) => cw.applyJob('{}'),
      sent: ['GET', 'data=%7B%7D', ''],
      refused: NO_REPLY,
      refusedLog: [...overlaid('Request Not Available'), 'failure continuation'],
    },
    {
      name: 'checkEmail',
      kind: 'query',
      call: (cw) => cw.checkEmail(),
      sent: ['GET', '', ''],
      refused: NO_REPLY,
      refusedLog: [...overlaid('Request Not Available'), 'failure continuation'],
    },
    {
      name: 'getJobDetails',
      kind: 'email',
      call: (cw) => cw.getJobDetails(null),
      sent: ['GET', 'jobid=null', ''],
      refused: NO_REPLY,
      refusedLog: ['toast Request Not Available, result pending', 'failure continuation'],
    },
    {
      name: 'positionList',
      kind: 'query',
      call: (cw) => cw.positionList(),
      sent: ['GET', '', ''],
      refused: NO_REPLY,
      refusedLog: [...overlaid('Request Not Available'), 'failure continuation'],
    },
    {
      name: 'getAgency',
      kind: 'list',
      call: (cw) => cw.getAgency('7'),
      sent: ['GET', 'agency_id=7', ''],
      refused: { success: true, value: 'failed' },
      refusedLog: ['success continuation'],
    },
  ];
  const withKind = ({ name, kind }: Case) => ({ ...OPERATIONS, [name]: { ...OPERATIONS[name], kind } });

  it.each(cases)('$name as a $kind sends what that kind sends', async (which) => {
    const { cw } = client(service.rootUrl, { operations: withKind(which) });
    service.answer(OPERATIONS[which.name].path, []);
    await which.call(cw);
    expect(service.requests.map(({ method, rawQuery, body }) => [method, rawQuery, body])).toEqual([
      which.sent,
    ]);
  });

  it.each(cases)('$name as a $kind fails as that kind fails', async (which) => {
    const { cw, log, follow } = client(await refusingRootUrl(), { operations: withKind(which) });
    await expect(follow(which.call(cw))).resolves.toEqual(which.refused);
    expect(log).toEqual(which.refusedLog);
  });

  it('takes the search of postings from the table, and the agency search from its own file', async () => {
    const operations = {
      ...OPERATIONS,
      getSearchResult: { ...OPERATIONS.getSearchResult, path: 'search.php' },
    };
    const { cw } = client(service.rootUrl, { operations });
    for (const path of ['search.php', 'view_agency.php']) service.answer(path, []);
    await cw.getSearchResult('cook', 'Jobs');
    await cw.getSearchResult('blue', 'Agency');
    expect(service.requests.map((request) => request.path)).toEqual(['search.php', 'view_agency.php']);
  });
});
