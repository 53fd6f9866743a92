import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SeaServiceRecord } from '../lib/cw/records';
import { createTestContext, type TestContext } from '../testing/context';
import { ProfileController } from './ProfileController';
import { POSITION, VESSEL_TYPE } from './resumeValues';

let ctx: TestContext;
beforeEach(async () => (ctx = await createTestContext()));
afterEach(() => ctx.close());

describe('the value rules of a sea-service row', () => {
  const row = (r: SeaServiceRecord) => r;
  it.each([
    [{ position_id: '0', last_rank: '3rd Mate' }, '3rd Mate'],
    [{ position_id: '', last_rank: '3rd Mate' }, '3rd Mate'],
    [{ position_id: 0, last_rank: '3rd Mate' }, '3rd Mate'],
    [{ position_id: '00', last_rank: '3rd Mate' }, '3rd Mate'],
    [{ position_id: null, last_rank: '3rd Mate' }, undefined],
    [{ last_rank: '3rd Mate' }, undefined],
    [{ position_id: '5', last_rank: '3rd Mate' }, undefined],
  ])('free text: %j shows %j', (record, shown) => {
    expect(new ProfileController(ctx).fromFreeText(row(record), POSITION)).toBe(shown);
  });

  it.each([
    [{ position_id: '5', position: 'Master' }, 'Master'],
    [{ position_id: null, position: 'Master' }, 'Master'],
    [{ position_id: '0', position: 'Master' }, undefined],
    [{ position_id: '', position: 'Master' }, undefined],
    [{ position_id: '1', position: 'Others' }, undefined],
  ])('from the list: %j shows %j', (record, shown) => {
    expect(new ProfileController(ctx).fromList(row(record), POSITION)).toBe(shown);
  });

  it.each([
    [{ position_id: '1', position: 'Others', other_position: 'Bosun' }, 'Others - Bosun'],
    [{ position_id: '0', position: 'Others', other_position: 'Bosun' }, 'Others - Bosun'],
    [{ position_id: '1', position: 'Others' }, 'Others - '],
    [{ position_id: '1', position: 'others', other_position: 'Bosun' }, undefined],
  ])('Others: %j shows %j', (record, shown) => {
    expect(new ProfileController(ctx).fromOthers(row(record), POSITION)).toBe(shown);
  });

  it.each([
    [{ position_id: '5', position: 'Second Officer' }, 'Second Officer'],
    [
      { position_id: '1', position: 'Others', other_position: 'Navigating Officer' },
      'Others - Navigating Officer',
    ],
    [{ position_id: '0', position: '', last_rank: '3rd Mate' }, '3rd Mate'],
    [{ position_id: '0', position: 'Others', other_position: 'Bosun', last_rank: 'AB' }, 'AB Others - Bosun'],
    [{ position_id: null, position: null }, ''],
  ])('the Position value of %j is %j', (record, shown) => {
    expect(new ProfileController(ctx).position(row(record))).toBe(shown);
  });

  it.each([
    [{ vessel_type_id: '4', vessel_type: 'Bulk Carrier' }, 'Bulk Carrier'],
    [
      { vessel_type_id: '1', vessel_type: 'Others', other_vessel_type: 'Cement Carrier' },
      'Others - Cement Carrier',
    ],
    [{ vessel_type_id: '0', vessel_type: '', last_vessel_type: 'Crude Carrier' }, 'Crude Carrier'],
    [
      { vessel_type_id: '', vessel_type: 'Others', other_vessel_type: 'Tug', last_vessel_type: 'Barge' },
      'Barge Others - Tug',
    ],
    // The position's members say nothing about the vessel type.
    [{ position_id: '0', last_rank: 'AB', vessel_type_id: '4', vessel_type: 'Tanker' }, 'Tanker'],
  ])('the Vessel Type value of %j is %j', (record, shown) => {
    expect(new ProfileController(ctx).vesselType(row(record))).toBe(shown);
  });

  it.each([
    [{ vessel_type_id: '0', vessel_type: '', last_vessel_type: 'Barge' }, ['Barge', undefined, undefined]],
    [
      { vessel_type_id: null, vessel_type: 'Tanker', last_vessel_type: 'Barge' },
      [undefined, 'Tanker', undefined],
    ],
    [
      { vessel_type_id: '1', vessel_type: 'Others', other_vessel_type: 'Tug' },
      [undefined, undefined, 'Others - Tug'],
    ],
    [{ position_id: '0', position: 'Others', last_rank: 'AB' }, [undefined, '', undefined]],
  ])('the vessel-type rules read only vessel-type members: %j', (record, [free, listed, others]) => {
    const screen = new ProfileController(ctx);
    expect(screen.fromFreeText(row(record), VESSEL_TYPE)).toBe(free);
    expect(screen.fromList(row(record), VESSEL_TYPE)).toBe(listed);
    expect(screen.fromOthers(row(record), VESSEL_TYPE)).toBe(others);
  });

  it('shows the dates of a block, none for a date of zeros', () => {
    const values = new ProfileController(ctx).seaValues({
      last_signon: '2024-03-01',
      last_signoff: '0000-00-00',
    });
    expect([values.last_signon, values.last_signoff]).toEqual(['Mar 01, 2024', '']);
  });
});

describe('a land-based row', () => {
  it.each([
    ['0000-00-00', 'PRESENT'],
    [null, 'PRESENT'],
    [undefined, 'PRESENT'],
    ['2018-07-31', 'Jul 31, 2018'],
  ])('with dateto %j shows To Date %j', (dateto, shown) => {
    expect(new ProfileController(ctx).landValues({ datefrom: '2017-06-01', dateto })).toMatchObject({
      datefrom: 'Jun 01, 2017',
      dateto: shown,
    });
  });
});
