/*
 * Holds the two demo accounts as plain values that seedDatabase hashes and inserts. Ranks and
 * vessel types are written by name and turned into list ids while the module loads, so the names
 * must exist in the seed lists. The order of people and of their records matters: the demo's three
 * sea records take ids 1 to 3 and the other account's takes 4, as SEED_FACTS states. One more
 * record for the demo would push that 4 to 5.
 */
import type { AccountValues } from '../store/applicants.ts';
import type { LandValues, LegacySeaTexts, SeaValues } from '../store/experience.ts';
import { OTHERS_ID } from '../store/lists.ts';
import { POSITIONS, VESSEL_TYPES, listId } from './lists.ts';

/** A seeded applicant: account, resume and experiences, without the password hash. */
export interface SeedApplicant {
  /**
   * Must differ between the seeded people: addApplicant throws when the insert gives no id for an
   * address.
   */
  email: string;
  /**
   * Kept in plain text because seedDatabase hashes it, and because DEMO_LOGIN and the tests sign
   * in with it.
   */
  password: string;
  /**
   * The two omitted members are added by addApplicant, the address from above and the hash made at
   * seeding time, so neither can be given twice here.
   */
  account: Omit<AccountValues, 'email' | 'password_hash'>;
  /**
   * The texts in legacy go to addSea beside the values. They belong to a record whose two ids are
   * 0, where the rank and vessel type exist only as free text; records with list ids or Others
   * leave them out.
   */
  sea: { values: SeaValues; legacy?: LegacySeaTexts }[];
  /**
   * A job that still goes on has "0000-00-00" as its dateto, not an empty text or null.
   */
  land: LandValues[];
}

/**
 * The id found must agree with the one seedDatabase stores, which is the index in POSITIONS plus
 * 2, so the first name has id 2. Both helpers have to stand above DEMO and OTHER, whose
 * initialisers call them at load time.
 */
const position = (name: string) => listId(POSITIONS, name);
/**
 * Same numbering as for positions, but over VESSEL_TYPES; mixing up the two helpers would look the
 * name up in the wrong list.
 */
const vesselType = (name: string) => listId(VESSEL_TYPES, name);

/**
 * The demo seafarer has one sea-service record of each kind the app tells apart: chosen from
 * the lists, entered under "Others", and an old record from before the lists (ids 0, free text).
 */
export const DEMO: SeedApplicant = {
  email: 'demo.seafarer@example.com',
  password: 'anchor2026',
  account: {
    firstname: 'Rafael',
    middlename: 'Bautista',
    lastname: 'Mendoza',
    birthdate: '1988-04-12',
    sex: 'M',
    nationality: 'Philippines',
    address: 'Brgy. San Roque, Cavite City, Cavite',
    mobileno: '+639171234567',
    passport: 'P4821937A',
    passport_valid: '2029-06-30',
    seaman_book: 'C0457813',
    seaman_valid: '2028-02-15',
    visa: '',
    visa_valid: '0000-00-00',
    preference: 'Chief Officer',
    job_alert: 1,
    subscribe: 1,
    registered_on: '2019-05-20',
  },
  sea: [
    {
      values: {
        position_id: position('Second Officer'),
        other_position: '',
        last_agency: 'Blue Anchor Manning Agency Inc.',
        last_vessel: 'MV Northern Cormorant',
        vessel_type_id: vesselType('Bulk Carrier'),
        other_vessel_type: '',
        last_grt: '32,500',
        last_trade_route: 'Worldwide',
        last_signon: '2024-03-01',
        last_signoff: '2024-11-20',
      },
    },
    {
      values: {
        position_id: OTHERS_ID,
        other_position: 'Navigating Officer',
        last_agency: 'Tidewater Marine Resources Inc.',
        last_vessel: 'MV Pacific Lantern',
        vessel_type_id: OTHERS_ID,
        other_vessel_type: 'Cement Carrier',
        last_grt: '8,900',
        last_trade_route: 'Asia-Pacific',
        last_signon: '2021-07-14',
        last_signoff: '2022-04-02',
      },
    },
    {
      values: {
        position_id: 0,
        other_position: '',
        last_agency: 'Halyard Ship Management Inc.',
        last_vessel: 'MT Southern Pearl',
        vessel_type_id: 0,
        other_vessel_type: '',
        last_grt: '41,200',
        last_trade_route: 'Middle East',
        last_signon: '2018-09-10',
        last_signoff: '2019-06-28',
      },
      legacy: { last_rank: '3rd Mate', last_vessel_type: 'Crude Carrier' },
    },
  ],
  land: [
    {
      position: 'Safety Officer',
      company: 'Harborview Shipyard Corp.',
      work_site: 'Subic, Zambales',
      datefrom: '2025-01-06',
      dateto: '0000-00-00',
    },
    {
      position: 'Maritime Instructor',
      company: 'Cavite Maritime Training Center',
      work_site: 'Cavite City',
      datefrom: '2017-06-01',
      dateto: '2018-07-31',
    },
  ],
};

/** A second account, so that there is always someone else's resume the demo must not touch. */
export const OTHER: SeedApplicant = {
  email: 'maria.reyes@example.com',
  password: 'coral-reef-88',
  account: {
    firstname: 'Maria',
    middlename: 'Luz',
    lastname: 'Reyes',
    birthdate: '1992-11-03',
    sex: 'F',
    nationality: 'Philippines',
    address: 'Iloilo City',
    mobileno: '+639281112233',
    passport: 'P7712045B',
    passport_valid: '2030-01-31',
    seaman_book: 'C0912277',
    seaman_valid: '2027-08-09',
    visa: 'V55123987',
    visa_valid: '2031-03-15',
    preference: '',
    job_alert: 0,
    subscribe: 0,
    registered_on: '2022-02-11',
  },
  sea: [
    {
      values: {
        position_id: position('Chief Steward'),
        other_position: '',
        last_agency: 'Seacrest Crew Management Corp.',
        last_vessel: 'MS Aurora Coast',
        vessel_type_id: vesselType('Cruise Ship'),
        other_vessel_type: '',
        last_grt: '90,100',
        last_trade_route: 'Caribbean',
        last_signon: '2023-10-01',
        last_signoff: '2024-05-30',
      },
    },
  ],
  land: [
    {
      position: 'Hotel Supervisor',
      company: 'Harbor Lights Hotel',
      work_site: 'Iloilo City',
      datefrom: '2015-03-01',
      dateto: '2022-01-15',
    },
  ],
};
