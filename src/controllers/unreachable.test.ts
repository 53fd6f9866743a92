/**
 * The screens whose request may fail with nothing to show (the job list, jobs applied, a
 * posting, the apply screen): each then says so in place, offers "Try again", which asks once
 * more, and "Saved Jobs"; rows that an earlier answer left on show stay, without the line.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { REQUEST_NOT_AVAILABLE } from '../lib/cw/Cw';
import { loggedInContext, until, type TestContext } from '../testing/context';
import { applyController } from './applyController';
import { JobDetailsController } from './JobDetailsController';
import { JobsAppliedController } from './JobsAppliedController';
import { JobsController } from './JobsController';

let ctx: TestContext;
beforeEach(async () => (ctx = await loggedInContext('ana@example.com', '17')));
afterEach(() => ctx.close());

const POSTING = { jobid: '41', agency_id: '3', position_title: 'Chief Officer' };

interface Screen {
  unreachable: boolean;
  start(): void;
  tryAgain(): void;
  openSavedJobs(): void;
}

interface Case {
  screen: string;
  open: () => Screen;
  /** The service files the screen asks, with a good answer for each. */
  answers: Record<string, unknown>;
  /** What shows once the service answered. */
  shown: (screen: Screen) => unknown;
}

const CASES: Case[] = [
  {
    screen: 'the job list',
    open: () => new JobsController(ctx, { what: 'master', search_by: 'Jobs' }),
    answers: { 'view_jobs.php': [POSTING] },
    shown: (screen) => (screen as JobsController).countLine,
  },
  {
    screen: 'jobs applied',
    open: () => new JobsAppliedController(ctx),
    answers: { 'view_applicantjobdetails.php': [{ ...POSTING, applied_date: '2026-11-02' }] },
    shown: (screen) => (screen as JobsAppliedController).countLine,
  },
  {
    screen: 'a posting',
    open: () => new JobDetailsController(ctx, { jobid: '41', agency_id: '3' }),
    answers: { 'view_job_details.php': [POSTING] },
    shown: (screen) => (screen as JobDetailsController).items.length,
  },
  {
    screen: 'the apply screen',
    open: () => new applyController(ctx, { jobid: '41', agency_id: '3' }),
    answers: {
      'view_job_details.php': [POSTING],
      'email_user.php': [{ id: '17', emailaddress: 'ana@example.com' }],
      'view_job_application.php': [],
    },
    shown: (screen) => (screen as applyController).item?.position_title,
  },
];

const toasts = () => ctx.log.filter((entry) => entry.kind === 'toast').length;

describe.each(CASES)('$screen, when its request fails', ({ open, answers, shown }) => {
  async function failedOpen(): Promise<Screen> {
    for (const file of Object.keys(answers)) ctx.service.answer(file, '<h1>Bad Gateway</h1>', 502);
    const screen = open();
    screen.start();
    await until(() => screen.unreachable, 'the line');
    return screen;
  }

  it('says so in place of its content, after the toast', async () => {
    const screen = await failedOpen();
    expect(ctx.log).toContainEqual({
      kind: 'toast',
      message: REQUEST_NOT_AVAILABLE,
      duration: 1000,
      position: 'bottom',
    });
    expect(screen.unreachable).toBe(true);
  });

  it('asks again on "Try again", and shows what comes', async () => {
    const screen = await failedOpen();
    const asked = ctx.service.requests.length;
    for (const [file, reply] of Object.entries(answers)) ctx.service.answer(file, reply);
    const before = shown(screen);
    screen.tryAgain();
    expect(screen.unreachable).toBe(false);
    const again = Object.keys(answers).length;
    await until(
      () => shown(screen) !== before && ctx.service.requests.length - asked === again,
      'the answers',
    );
    expect(screen.unreachable).toBe(false);
  });

  it('says so again when "Try again" fails too', async () => {
    const screen = await failedOpen();
    const shownToasts = toasts();
    screen.tryAgain();
    await until(() => toasts() > shownToasts && screen.unreachable, 'the second failure');
  });

  it('opens the saved jobs as a new history on "Saved Jobs"', async () => {
    const screen = await failedOpen();
    screen.openSavedJobs();
    expect(ctx.log.at(-1)).toEqual({ kind: 'nav', how: 'root', name: 'saved-jobs' });
  });
});

describe('rows on show', () => {
  it('stay on the job list when a re-search fails, without the line', async () => {
    ctx.service.answer('view_jobs.php', [POSTING, POSTING]);
    const screen = new JobsController(ctx, { what: 'master', search_by: 'Jobs' });
    screen.start();
    await until(() => screen.itemSize === 2, 'the rows');
    ctx.service.answer('view_jobs.php', '', 500);
    screen.search = 'bosun';
    screen.jobSearch();
    await until(() => toasts() === 1, 'the failure');
    await until(() => !ctx.busy.state.visible, 'the overlay down');
    expect([screen.items.length, screen.countLine, screen.unreachable]).toEqual([
      2,
      '2 record(s) found',
      false,
    ]);
  });

  it('keep the apply screen as it is when only its check of earlier applications fails', async () => {
    ctx.service.answer('view_job_details.php', [POSTING]);
    ctx.service.answer('email_user.php', [{ id: '17' }]);
    ctx.service.answer('view_job_application.php', '', 500);
    const screen = new applyController(ctx, { jobid: '41', agency_id: '3' });
    screen.start();
    await until(() => toasts() === 1 && screen.item !== undefined, 'the posting and the failure');
    expect(screen.unreachable).toBe(false);
  });
});
