import type Database from 'better-sqlite3';
import { applicantsStore } from './applicants.ts';
import { applicationsStore } from './applications.ts';
import { experienceStore } from './experience.ts';
import { jobsStore } from './jobs.ts';
import { listsStore } from './lists.ts';

/** Every statement the service runs, prepared once per database. Values are always bound. */
export function openStores(db: Database.Database) {
  return {
    db,
    jobs: jobsStore(db),
    lists: listsStore(db),
    applicants: applicantsStore(db),
    experience: experienceStore(db),
    applications: applicationsStore(db),
  };
}

export type Stores = ReturnType<typeof openStores>;
