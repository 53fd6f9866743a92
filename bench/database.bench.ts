/**
 * The local database layer on the same SQLite engine the preview runs: how long saving and
 * listing postings takes through the one statement queue. Target: 500 saves issued without
 * waiting, then one list, within 1500 ms; one lookup of a saved posting within 5 ms.
 */
import { performance } from 'node:perf_hooks';
import { Jobs } from '../src/services/Jobs.ts';
import { openTestDatabase } from '../src/testing/database.ts';
import { Report } from './report.ts';

const SAVES = 500;
const { dba } = await openTestDatabase();
const jobs = new Jobs(dba);
const description = '<p>' + 'Join a well-run vessel with a steady crew. '.repeat(20) + '</p>';

const start = performance.now();
for (let i = 1; i <= SAVES; i++) {
  void jobs.add({ jobid: i, agency_id: i % 30, position_title: 'Master', description });
}
const rows = await jobs.all('savedJobs');
const saveAndList = performance.now() - start;
if (rows.length !== SAVES) throw new Error(`expected ${SAVES} rows, got ${rows.length}`);

const lookups = 200;
const lookupStart = performance.now();
for (let i = 0; i < lookups; i++) await jobs.get((i * 7) % SAVES);
const perLookup = (performance.now() - lookupStart) / lookups;

console.log(
  `database: ${SAVES} saves + list ${saveAndList.toFixed(0)} ms; lookup ${perLookup.toFixed(2)} ms each`,
);
const report = new Report('database');
report.target(`${SAVES} saves and one list`, Math.round(saveAndList), 'ms', '<=', 1500);
report.target('one lookup of a saved posting', Number(perLookup.toFixed(2)), 'ms', '<=', 5);
report.save();
