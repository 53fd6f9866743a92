import { reactive, watch } from 'vue';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestContext, until, type TestContext } from '../testing/context';
import type { Recorded } from '../testing/loopback';
import { AgencySheet } from './agencySheet';
import { JobsAppliedController } from './JobsAppliedController';
import { JobsController } from './JobsController';
import { SavedJobsController } from './SavedJobsController';

let ctx: TestContext;
beforeEach(async () => (ctx = await createTestContext()));
afterEach(() => ctx.close());

const blue = { establishment_name: 'Blue Anchor', establishment_website: 'blue.example' };
const replies = () => ctx.log.filter((entry) => entry.kind === 'busy' && !entry.visible).length;

describe('opening the agency information sheet', () => {
  it.each([
    ['the first record of several', [blue, { establishment_name: 'ignored' }], blue],
    ['the first record after entries that are none', [null, 'x', blue], blue],
    ['blank for an empty reply', [], undefined],
  ])('opens with %s once the agency answered', async (_, reply, shown) => {
    ctx.service.answer('view_agency_details.php', reply);
    const sheet = new AgencySheet(ctx);
    expect([sheet.wanted, sheet.modalOpen]).toEqual([false, false]);

    sheet.openModal(3);
    // Wanted from the tap, so its code loads while the agency is asked for; open only with the reply.
    expect([sheet.wanted, sheet.modalOpen]).toEqual([true, false]);
    await until(() => sheet.modalOpen, 'the sheet');
    expect(ctx.service.requests.map((r) => [r.path, r.query])).toEqual([
      ['view_agency_details.php', { agency_id: '3' }],
    ]);
    expect(sheet.modalData).toEqual(shown);

    sheet.closeModal();
    expect([sheet.modalOpen, sheet.modalData]).toEqual([false, shown]);
  });

  it('stays shut when the request fails, keeping what it showed before', async () => {
    ctx.service.answer('view_agency_details.php', [blue]);
    const sheet = new AgencySheet(ctx);
    sheet.openModal('3');
    await until(() => sheet.modalOpen, 'the sheet');
    sheet.closeModal();

    ctx.service.answer('view_agency_details.php', 'down', 503);
    sheet.openModal('4');
    await until(() => ctx.log.some((entry) => entry.kind === 'toast'), 'the toast');
    expect([sheet.modalOpen, sheet.modalData]).toEqual([false, blue]);
  });

  it('shows the agency tapped last, even when an earlier one answers after it', async () => {
    let releaseFirst = () => {};
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    ctx.service.answer('view_agency_details.php', async (request: Recorded) => {
      const id = request.query.agency_id;
      if (id === '1') await firstHeld;
      return { body: [{ establishment_name: `Agency ${id}` }] };
    });
    const sheet = new AgencySheet(ctx);
    sheet.openModal('1');
    sheet.openModal('2');
    await until(() => sheet.modalOpen, 'the newer reply');
    expect(sheet.modalData).toEqual({ establishment_name: 'Agency 2' });

    sheet.closeModal();
    releaseFirst();
    await until(() => replies() === 2, 'the older reply');
    expect([sheet.modalOpen, sheet.modalData]).toEqual([false, { establishment_name: 'Agency 2' }]);
  });
});

describe('the sheet a list controller holds', () => {
  it.each([
    ['JobsController', () => new JobsController(ctx, {})],
    ['SavedJobsController', () => new SavedJobsController(ctx, {})],
    ['JobsAppliedController', () => new JobsAppliedController(ctx, {})],
  ])(
    '%s: reached through the reactive controller, the reply reaches what the layout watches',
    async (_, make) => {
      ctx.service.answer('view_agency_details.php', [blue]);
      // As the layouts hold it (see useScreen).
      const screen = reactive(make());
      const seen: unknown[] = [];
      const stop = watch(
        () => screen.agencySheet.modalOpen,
        (open) => seen.push(open ? screen.agencySheet.modalData?.establishment_name : 'shut'),
        { flush: 'sync' },
      );

      screen.agencySheet.openModal('3');
      await until(() => seen.length === 1, 'the sheet');
      screen.agencySheet.closeModal();
      stop();
      expect(seen).toEqual(['Blue Anchor', 'shut']);
    },
  );
});
