import { describe, expect, it } from 'vitest';
import type { RegisterController } from '../RegisterController';
import { DELETE_MESSAGE, DELETE_TITLE, DRAFT_GONE, NEED_EXPERIENCE } from './experience';
import { fillLand, fillSea, MASTER, OTHERS, TANKER, wizardTests } from '../../testing/wizardFixtures';
import { INCOMPLETE } from './messages';

const t = wizardTests();

const seaRows = () => t.ctx.jobs.all('seaExperience');
const landRows = () => t.ctx.jobs.all('landExperience');

/** A screen on page 4 with these sea drafts saved through the form. */
async function withSeaDrafts(...fills: Array<(s: RegisterController) => void>) {
  const screen = await t.onPage('page4');
  for (const fill of fills) {
    fill(screen);
    screen.submitPage4();
    await t.settled();
  }
  expect(t.alerts()).toEqual([]);
  t.ctx.log.length = 0;
  return screen;
}

describe('Next on page 4', () => {
  it.each([
    ['a fresh graduate with an untouched form', () => {}],
    ['a fresh graduate with half a form', (s: RegisterController) => s.page4.fields.grt.set('5000')],
  ])('moves %s straight to page 5 at the top, saving nothing', async (_, change) => {
    const screen = await t.onPage('page4');
    screen.changed('fresh_grad', true);
    change(screen);
    screen.nextPage('page5');
    await t.settled();
    expect([screen.activePage, screen.scrollTopRequests]).toEqual(['page5', 1]);
    expect(t.ctx.log).toEqual([]);
    expect(await seaRows()).toEqual([]);
  });

  it('refuses an untouched form without drafts', async () => {
    const screen = await t.onPage('page4');
    expect(screen.needsExperience).toBe(true);
    screen.nextPage('page5');
    expect(t.alerts()).toEqual([{ kind: 'alert', message: NEED_EXPERIENCE, title: undefined }]);
    expect([screen.activePage, screen.page4.submitted]).toEqual(['page4', false]);
  });

  it('moves on from an untouched form once a draft exists', async () => {
    const screen = await withSeaDrafts((s) => fillSea(s));
    expect(screen.needsExperience).toBe(false);
    screen.nextPage('page5');
    expect([screen.activePage, screen.scrollTopRequests, t.ctx.log]).toEqual(['page5', 1, []]);
  });

  it('submits a form with one field typed and erased, showing its error lines', async () => {
    const screen = await withSeaDrafts((s) => fillSea(s));
    screen.page4.fields.vessel_name.set('M');
    screen.page4.fields.vessel_name.set('');
    screen.nextPage('page5');
    await t.settled();
    expect(t.alerts().map((a) => a.message)).toEqual([INCOMPLETE]);
    expect(screen.page4.fields.position.errors).toEqual(['Position is a required field']);
    expect(screen.page4.fields.vessel_name.errors).toEqual(['Vessel Name is a required field']);
    expect(screen.activePage).toBe('page4');
    expect(await seaRows()).toHaveLength(1);
  });

  it('saves a complete form when no draft exists yet, then moves on at the top', async () => {
    const screen = await t.onPage('page4');
    fillSea(screen);
    screen.nextPage('page5');
    await t.settled();
    expect(t.toasts()).toEqual(['Sea Service Added']);
    expect([screen.activePage, screen.scrollTopRequests, screen.itemSize]).toEqual(['page5', 1, 1]);
    expect(await seaRows()).toEqual([
      {
        id: 1,
        position_id: '2',
        position: 'Master',
        other_position: null,
        manning_agency: 'Blue Anchor',
        vessel_name: 'MV Coral',
        vessel_type_id: '3',
        vessel_type: 'Tanker',
        other_vessel_type: null,
        grt: '5000',
        trade_route: 'Asia',
        signon_date: '2016-03-05',
        signoff_date: '2017-04-01',
      },
    ]);
  });

  it.each([
    ['sea', 'Sea Service Updated'],
    ['land', 'Land Experience Updated'],
  ])('saves a %s draft open for editing and moves on', async (kind, toast) => {
    const screen = await t.onPage('page4');
    if (kind === 'land') screen.changed('no_experience', true);
    const fill = kind === 'land' ? () => fillLand(screen) : () => fillSea(screen);
    fill();
    screen.submitPage4();
    await t.settled();
    screen.editExp(screen.draftCards[0].table, screen.draftCards[0].id);
    await t.settled();
    const field = kind === 'land' ? screen.page4.fields.employer : screen.page4.fields.manning_agency;
    field.set('Changed');
    screen.nextPage('page5');
    await t.settled();
    expect(t.toasts()).toEqual([kind === 'land' ? 'Land Experience Added' : 'Sea Service Added', toast]);
    expect(screen.activePage).toBe('page5');
    const rows = kind === 'land' ? await landRows() : await seaRows();
    expect(rows).toHaveLength(1);
    expect(rows[0][field.name]).toBe('Changed');
  });

  it('counts no drafts while the first read has not ended', async () => {
    const screen = await t.onPage('page4');
    screen.itemSize = undefined;
    screen.nextPage('page5');
    expect(t.alerts().map((a) => a.message)).toEqual([NEED_EXPERIENCE]);
    expect(screen.activePage).toBe('page4');
  });
});

describe('saving drafts', () => {
  it('stores the typed other position and vessel type, shown or not, and keeps Others showing', async () => {
    const screen = await t.onPage('page4');
    fillSea(screen, OTHERS);
    screen.page4.fields.other_position.set(' Bosun ');
    screen.page4.fields.vessel_type.set(OTHERS);
    screen.changed('vessel_type', OTHERS);
    screen.page4.fields.other_vessel_type.set('Dredger');
    screen.page4.fields.vessel_type.set(TANKER);
    screen.changed('vessel_type', TANKER);
    screen.submitPage4();
    await t.settled();
    expect(await seaRows()).toMatchObject([
      { position: 'Others', other_position: 'Bosun', vessel_type: 'Tanker', other_vessel_type: 'Dredger' },
    ]);
    expect(screen.draftCards.map((c) => [c.lines, c.dates])).toEqual([
      [
        [
          { label: 'Position: ', value: 'Others - Bosun' },
          { label: 'Agency: ', value: 'Blue Anchor' },
        ],
        'Mar 05, 2016 - Apr 01, 2017',
      ],
    ]);
    expect(screen.page4.values()).toEqual({});
    expect(screen.page4.submitted).toBe(false);
    expect(screen.page4.fields.other_position.shown).toBe(true);
    screen.changed('position', MASTER);
    expect(screen.page4.fields.other_position.shown).toBe(false);
  });

  it('lists a land draft without an end date with nothing after the separator', async () => {
    const screen = await t.onPage('page4');
    screen.changed('no_experience', true);
    fillLand(screen);
    screen.submitPage4();
    await t.settled();
    expect(t.toasts()).toEqual(['Land Experience Added']);
    expect((await landRows())[0].to_date).toBeNull();
    expect(screen.draftCards[0].lines).toEqual([
      { label: 'Position: ', value: 'Welder' },
      { label: 'Employer: ', value: 'Pier Works' },
    ]);
    expect(screen.draftCards[0].dates).toBe('Feb 01, 2015 - ');
  });

  it('reports no save when the write fails, and stays on page 4', async () => {
    const screen = await t.onPage('page4');
    await t.ctx.dba.query('DROP TABLE seaExperience');
    fillSea(screen);
    screen.nextPage('page5');
    await t.settled();
    expect([t.toasts(), screen.activePage, screen.itemSize]).toEqual([[], 'page4', 0]);
  });

  it('writes once for a second Save issued before the first has been read back', async () => {
    const screen = await t.onPage('page4');
    fillSea(screen);
    screen.submitPage4();
    screen.submitPage4();
    await t.settled();
    expect([t.toasts(), t.alerts(), screen.itemSize]).toEqual([['Sea Service Added'], [], 1]);
  });
});

describe('editing a draft', () => {
  it('fills the form from the draft, with Others shown from its ids', async () => {
    const screen = await withSeaDrafts(
      (s) => fillSea(s),
      (s) => {
        fillSea(s, OTHERS, 'Second');
        s.page4.fields.other_position.set('Bosun');
      },
    );
    screen.checkPos(undefined);
    screen.editExp('seaExperience', screen.draftCards[1].id);
    expect(screen.editForm).toBe(true);
    await t.settled();
    expect(screen.page4.values()).toEqual({
      position: { id: '1', name: 'Others' },
      other_position: 'Bosun',
      manning_agency: 'Second',
      vessel_name: 'MV Coral',
      vessel_type: { id: '3', name: 'Tanker' },
      grt: '5000',
      trade_route: 'Asia',
      signon_date: '2016-03-05',
      signoff_date: '2017-04-01',
    });
    expect([screen.otherPos, screen.otherVessel]).toEqual([true, false]);

    screen.submitPage4();
    await t.settled();
    expect(t.toasts()).toEqual(['Sea Service Updated']);
    expect([screen.editForm, screen.otherPos, screen.otherVessel]).toEqual([false, false, false]);
    expect((await seaRows()).map((r) => r.manning_agency)).toEqual(['Blue Anchor', 'Second']);
  });

  it('fills the form with the draft chosen last when two reads are outstanding', async () => {
    const screen = await withSeaDrafts(
      (s) => fillSea(s, MASTER, 'First'),
      (s) => fillSea(s, MASTER, 'Second'),
    );
    screen.editExp('seaExperience', 1);
    screen.editExp('seaExperience', 2);
    await t.settled();
    expect(screen.page4.fields.manning_agency.value).toBe('Second');
  });

  it.each([
    ['absent', undefined],
    ['the zero date', '0000-00-00'],
  ])('shows a land end date that is %s as empty, and keeps it absent when saved', async (_, to) => {
    const screen = await t.onPage('page4');
    screen.changed('no_experience', true);
    await t.ctx.jobs.addLandExp({
      land_position: 'Clerk',
      employer: 'Port',
      work_site: 'Cebu',
      from_date: '2015-02-01',
      to_date: to,
    });
    screen.editExp('landExperience', 1);
    await t.settled();
    expect(screen.page4.fields.to_date.value).toBe('');
    screen.submitPage4();
    await t.settled();
    expect(t.toasts()).toEqual(['Land Experience Updated']);
    expect((await landRows())[0]).toMatchObject({ land_position: 'Clerk', to_date: null });
  });

  it('cancels: the form is new and untouched, nothing is written', async () => {
    const screen = await withSeaDrafts((s) => {
      fillSea(s, OTHERS);
      s.page4.fields.other_position.set('Bosun');
    });
    screen.editExp('seaExperience', 1);
    await t.settled();
    screen.page4.submit();
    screen.cancelEdit();
    expect(screen.page4.values()).toEqual({});
    expect([screen.page4.submitted, screen.editForm, screen.otherPos, screen.otherVessel]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    screen.nextPage('page5');
    expect(screen.activePage).toBe('page5');
    expect((await seaRows())[0].manning_agency).toBe('Blue Anchor');
  });

  it.each([
    [
      'the draft was deleted',
      (s: RegisterController) => {
        t.ctx.confirmAnswers.push(1);
        s.deleteExp('seaExperience', 'id', 1);
        t.ctx.closeDialogs();
      },
    ],
    [
      'the kind was switched',
      (s: RegisterController) => {
        s.changed('no_experience', true);
        fillLand(s);
      },
    ],
  ])('changes no draft on Update after %s, and keeps the values for a Save', async (_, change) => {
    const screen = await withSeaDrafts(
      (s) => fillSea(s),
      (s) => fillSea(s, MASTER, 'Other'),
    );
    screen.editExp('seaExperience', 1);
    await t.settled();
    change(screen);
    await t.settled();
    const before = [await seaRows(), await landRows()];
    const typed = screen.page4.values();
    t.ctx.log.length = 0;
    screen.submitPage4();
    await t.settled();
    expect(t.ctx.log).toEqual([{ kind: 'alert', message: DRAFT_GONE, title: undefined }]);
    expect([await seaRows(), await landRows()]).toEqual(before);
    expect([screen.editForm, screen.page4.values()]).toEqual([false, typed]);
  });
});

describe('deleting a draft', () => {
  it('asks first; declined changes nothing, confirmed removes the card and the count', async () => {
    const screen = await withSeaDrafts(
      (s) => fillSea(s, MASTER, 'First'),
      (s) => fillSea(s, MASTER, 'Second'),
    );
    screen.deleteExp('seaExperience', 'id', 1);
    t.ctx.closeDialogs();
    await t.settled();
    expect(t.ctx.log).toEqual([{ kind: 'confirm', title: DELETE_TITLE, message: DELETE_MESSAGE }]);
    expect([screen.itemSize, (await seaRows()).length]).toEqual([2, 2]);

    t.ctx.confirmAnswers.push(1);
    screen.deleteExp('seaExperience', 'id', 1);
    t.ctx.closeDialogs();
    await t.settled();
    expect(screen.itemSize).toBe(1);
    expect(screen.draftCards.map((c) => c.lines[1].value)).toEqual(['Second']);
    expect(t.toasts()).toEqual([]);
  });
});

describe('the kind of experience', () => {
  it('switches to land drafts with an empty form and back, keeping the sea drafts stored', async () => {
    const screen = await withSeaDrafts((s) => fillSea(s));
    screen.page4.fields.grt.set('9');
    screen.changed('no_experience', true);
    expect(screen.page4.values()).toEqual({});
    await t.settled();
    expect([screen.itemSize, screen.draftCards]).toEqual([0, []]);
    expect(screen.page4.list.filter((f) => f.shown).map((f) => f.name)).toEqual([
      'land_position',
      'employer',
      'work_site',
      'from_date',
      'to_date',
    ]);
    fillLand(screen, '2016-03-01');
    screen.submitPage4();
    await t.settled();
    expect(screen.itemSize).toBe(1);

    screen.changed('no_experience', false);
    await t.settled();
    expect([screen.itemSize, screen.draftCards[0].lines[0].value]).toEqual([1, 'Master']);
    expect([(await seaRows()).length, (await landRows()).length]).toEqual([1, 1]);
  });

  it('keeps the form, the drafts and the kind while the fresh-graduate box hides them', async () => {
    const screen = await withSeaDrafts((s) => fillSea(s));
    screen.changed('no_experience', true);
    screen.page4.fields.employer.set('Kept');
    screen.changed('fresh_grad', true);
    expect([screen.showsExperience, screen.page4Boxes.fields.no_experience.shown]).toEqual([false, false]);
    screen.changed('fresh_grad', false);
    expect([screen.no_experience, screen.page4.fields.employer.value]).toEqual([true, 'Kept']);
  });

  it('offers Reload under a list that failed with no stored copy', async () => {
    t.ctx.service.answer('view_vessel_type.php', 'down', 500);
    t.ctx.raw.removeItem('cw_vtypeLocalList');
    const screen = await t.opened();
    expect([screen.reloadShown('position'), screen.reloadShown('vessel_type')]).toEqual([false, true]);
    t.ctx.service.answer('view_vessel_type.php', [TANKER]);
    screen.reloadList('vessel_type');
    expect(screen.reloadShown('vessel_type')).toBe(false);
  });
});
