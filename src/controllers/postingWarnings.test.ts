// @vitest-environment jsdom
/**
 * The warnings the posting screens add beside what they always show: the fee card, the
 * licence line, the closed notice and the documents lines, through the screens' own
 * controllers against the loopback service and SQLite (the description is read as the page
 * reads it, after the sanitiser, hence the document).
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { drainDatabase, loggedInContext, until, type TestContext } from '../testing/context';
import { applyController } from './applyController';
import { JobDetailsController } from './JobDetailsController';
import { NO_LICENCE } from './postingBadges';
import { SavedJobDetailsController } from './SavedJobDetailsController';
import { SavedJobsController } from './SavedJobsController';

let ctx: TestContext;
beforeEach(async () => (ctx = await loggedInContext('ana@example.com', '17')));
afterEach(() => ctx.close());

const TODAY = new Date(2026, 11, 23, 12, 0);
const today = () => TODAY;

const posting = (extra: Record<string, unknown> = {}) => ({
  jobid: '41',
  agency_id: '3',
  position_title: 'Chief Officer',
  available_positions: '1',
  vessel_type: 'Tanker',
  opening_date: '2026-11-01',
  closing_date: '2027-02-01',
  description: '<p>Join our tanker fleet.</p>',
  establishment_name: 'Blue Anchor',
  establishment_poea_no: 'POEA-123-LB-012345-R',
  ...extra,
});

const ASKS = '<p>No placement fee.</p><p>A <b>medical fee</b> of USD 80 applies.</p>';
const ASKS_NOT = '<p>No placement fee.</p><p>All fees are paid by the principal.</p>';
// The words are there, but only in attribute values a reader never sees.
const ASKS_IN_ATTRIBUTES = '<p title="placement fee USD 500">Join us</p><img alt="processing fee PHP 900">';

async function details(reply: object) {
  ctx.service.answer('view_job_details.php', [reply]);
  const screen = new JobDetailsController(ctx, { jobid: '41', agency_id: '3', success: '' }, today);
  screen.start();
  await until(() => screen.items.length === 1, 'the posting');
  return screen;
}

async function savedDetails(saved: object) {
  void ctx.jobs.add(saved);
  const screen = new SavedJobDetailsController(ctx, { jobid: '41', agency_id: '3', success: '' }, today);
  screen.start();
  await until(() => screen.item !== undefined, 'the saved posting');
  return screen;
}

function apply(reply: object, applicant: object = { id: '17' }) {
  ctx.service.answer('view_job_details.php', [reply]);
  ctx.service.answer('email_user.php', [applicant]);
  ctx.service.answer('view_job_application.php', []);
  const screen = new applyController(ctx, { jobid: '41', agency_id: '3' }, today);
  screen.start();
  return screen;
}

describe('the fee warning card', () => {
  it.each([
    [ASKS, true],
    [ASKS_NOT, false],
    [ASKS_IN_ATTRIBUTES, false],
    [null, false],
  ])('description %j: the card shows on every posting screen: %s', async (description, shows) => {
    const row = posting({ description });
    const online = await details(row);
    const saved = await savedDetails(row);
    const applying = apply(row);
    await until(() => applying.item !== undefined, 'the posting');
    expect([online.mentionsFee(online.items[0]), saved.mentionsFee, applying.mentionsFee]).toEqual([
      shows,
      shows,
      shows,
    ]);
  });

  it('is not shown on the apply screen before the posting has arrived', () => {
    const screen = apply(posting({ description: ASKS }));
    expect(screen.mentionsFee).toBe(false);
  });
});

describe('the licence warning', () => {
  it.each([
    ['POEA-123-LB-012345-R', undefined],
    ['', NO_LICENCE],
    [null, NO_LICENCE],
  ])('licence %j on the posting and its saved copy: %j', async (licence, warning) => {
    const row = posting({ establishment_poea_no: licence });
    const online = await details(row);
    const saved = await savedDetails(row);
    expect([online.licenceWarning(online.items[0]), saved.licenceWarning]).toEqual([warning, warning]);
  });

  it('says nothing of a saved posting that is no longer on the phone', async () => {
    const screen = new SavedJobDetailsController(ctx, { jobid: '99', agency_id: '3', success: '' }, today);
    screen.start();
    await drainDatabase(ctx);
    expect([screen.licenceWarning, screen.mentionsFee, screen.badges]).toEqual([undefined, false, []]);
  });
});

describe('closing dates', () => {
  it('badges the posting on both details screens, and keeps the stored text', async () => {
    const row = posting({ closing_date: '2026-12-26' });
    const online = await details(row);
    const saved = await savedDetails(row);
    expect(online.badges(online.items[0]).map((badge) => badge.text)).toEqual(['Closes in 3 days']);
    expect(saved.badges.map((badge) => badge.text)).toEqual(['Closes in 3 days']);
    expect([online.items[0].closing_date, saved.posting.closing_date]).toEqual(['2026-12-26', '2026-12-26']);
  });

  it('counts the saved postings that closed above the list, and removes none', async () => {
    for (const [jobid, closing_date] of [
      ['1', '2026-12-01'],
      ['2', '2026-12-22'],
      ['3', '2026-12-23'],
      ['4', '0000-00-00'],
    ])
      void ctx.jobs.add(posting({ jobid, closing_date }));
    const screen = new SavedJobsController(ctx, {}, today);
    screen.start();
    await until(() => screen.itemSize !== undefined, 'the saved postings');
    expect([screen.closedLine, screen.countLine]).toEqual(['2 saved posting(s) closed', '4 record(s) found']);
  });

  it.each([
    ['2026-12-22', true],
    ['2026-12-23', false],
    ['not a date', false],
  ])('the apply screen, closing %s, says it has closed: %s; Apply stays', async (closing_date, closed) => {
    const screen = apply(posting({ closing_date }));
    await until(() => screen.item !== undefined && screen.applied !== undefined, 'the replies');
    expect([screen.closed, screen.canApply]).toEqual([closed, true]);
  });
});

describe("the apply screen's documents lines", () => {
  it('come from the applicant record alone, once it has arrived, and lead to the personal form', async () => {
    const screen = apply(posting(), { id: '17', passport_valid: '2026-06-30', seaman_valid: '2027-03-01' });
    expect(screen.documentLines).toEqual([]);
    await until(() => screen.personal !== undefined, 'the applicant');
    expect(screen.documentLines).toEqual([
      { text: 'Your passport expired on Jun 30, 2026.', tone: 'danger' },
      {
        text: "Your seaman's book expires on Mar 01, 2027, within 12 months: many agencies ask for 12 months' validity.",
        tone: 'warning',
      },
    ]);
    screen.updateDocuments();
    expect(ctx.log.filter((entry) => entry.kind === 'nav')).toEqual([
      { kind: 'nav', how: 'go', name: 'edit-resume', params: { form: 'personal' } },
    ]);
    expect(ctx.service.requests.map((request) => request.path).sort()).toEqual([
      'email_user.php',
      'view_job_application.php',
      'view_job_details.php',
    ]);
  });

  it('say nothing when the applicant could not be loaded', async () => {
    ctx.service.answer('view_job_details.php', [posting()]);
    ctx.service.answer('email_user.php', 'down', 500);
    ctx.service.answer('view_job_application.php', []);
    const screen = new applyController(ctx, { jobid: '41', agency_id: '3' }, today);
    screen.start();
    await until(() => ctx.log.some((entry) => entry.kind === 'toast'), 'the failure');
    expect(screen.documentLines).toEqual([]);
  });
});
