/*
 * Checks the demo data from two sides. The first suite seeds in-memory databases and compares
 * whole snapshots or counts rows against SEED_FACTS, so a change to the seed must be matched
 * there. The second suite starts the real service twice on one file and talks to it over HTTP, to
 * show that a restart neither seeds again nor loses a registration.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { openDatabase } from './db.ts';
import { startService } from './index.ts';
import { DEMO_LOGIN, SEED_FACTS, seedDatabase } from './seed.ts';
import { openStores } from './store/index.ts';
import { formBody, registration, snapshotOf, type Json } from './test-support.ts';

/**
 * Each call opens its own in-memory database, so tests share no rows; the caller closes it.
 */
async function seeded() {
  const db = openDatabase(':memory:');
  await seedDatabase(openStores(db));
  return db;
}

/**
 * The query must name its result column n, or this gives undefined.
 */
function count(db: ReturnType<typeof openDatabase>, sql: string): number {
  return (db.prepare(sql).get() as { n: number }).n;
}

describe('the seed', () => {
  it('gives the same data, password hashes included, every time, without Math.random', async () => {
    // The mock throws, so a single call to Math.random during seeding fails the test.
    const random = vi.spyOn(Math, 'random').mockImplementation(() => {
      throw new Error('the seed must not use Math.random');
    });
    try {
      // The awaits run one after the other, so the second seeding would show any state left over
      // from the first.
      const [first, second] = [await seeded(), await seeded()];
      expect(snapshotOf(first)).toBe(snapshotOf(second));
      first.close();
      second.close();
    } finally {
      // Runs even after a failed expectation; otherwise later tests would meet the throwing mock.
      random.mockRestore();
    }
  });

  it('leaves a database that already holds data alone', async () => {
    const db = await seeded();
    // The missing posting is the marker: a seed that topped up or refilled the tables would change
    // the snapshot. The agencies stay, and they are what seedDatabase counts.
    db.prepare('DELETE FROM postings WHERE id = 1').run();
    const before = snapshotOf(db);
    expect(await seedDatabase(openStores(db))).toBe(false);
    expect(snapshotOf(db)).toBe(before);
    db.close();
  });

  it('holds enough to page through, search and register against', async () => {
    const db = await seeded();
    expect(count(db, 'SELECT count(*) AS n FROM postings')).toBe(SEED_FACTS.postings);
    expect(SEED_FACTS.postings).toBeGreaterThanOrEqual(300);
    expect(count(db, 'SELECT count(*) AS n FROM agencies')).toBe(SEED_FACTS.agencies);
    expect(SEED_FACTS.agencies).toBeGreaterThanOrEqual(30);
    // The LEFT JOIN keeps agencies without postings, and count(p.id) skips the NULL of such a row,
    // giving 0 where count(*) would give 1.
    const perAgency = db
      .prepare(
        'SELECT a.id, count(p.id) AS n FROM agencies a LEFT JOIN postings p ON p.agency_id = a.id GROUP BY a.id',
      )
      .all() as { id: number; n: number }[];
    expect(perAgency.filter((row) => row.n === 0).map((row) => String(row.id))).toEqual(
      SEED_FACTS.idleAgencyIds,
    );
    // The threshold separates clearly: the busy agency has 140 postings, while the others draw at
    // most 14.
    expect(perAgency.filter((row) => row.n > 130).map((row) => String(row.id))).toEqual([
      SEED_FACTS.busyAgency.id,
    ]);
    // Search results must run past one page of 60 rows; "master" with 68 does.
    expect(Math.max(...Object.values(SEED_FACTS.jobSearches))).toBeGreaterThan(60);
    db.close();
  });

  it('writes dates as yyyy-MM-dd and descriptions with p, b, ul and li only', async () => {
    const db = await seeded();
    const postings = db
      .prepare('SELECT opening_date, closing_date, description FROM postings')
      .all() as Json[];
    for (const { opening_date, closing_date, description } of postings) {
      expect(opening_date).toMatch(/^20\d\d-\d\d-\d\d$/);
      expect(closing_date).toMatch(/^20\d\d-\d\d-\d\d$/);
      // Opening and closing tags both yield the bare name, so <p> and </p> count once in the set.
      const tags = new Set([...String(description).matchAll(/<\/?([a-z]+)[^>]*>/g)].map((match) => match[1]));
      // Equality asks for all four tags in every description, not merely for no others.
      expect([...tags].sort()).toEqual(['b', 'li', 'p', 'ul']);
    }
    const agencies = db.prepare('SELECT website FROM agencies').all() as Json[];
    for (const { website } of agencies) expect(website).toMatch(/^www\.[a-z]+\.example$/);
    db.close();
  });
});

describe('a service on a database file', () => {
  const dir = mkdtempSync(join(tmpdir(), 'crewvista-service-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('is seeded on its first start and keeps what was written across a restart', async () => {
    // The data folder does not exist yet, so starting the service has to create it.
    const file = join(dir, 'data', 'crewvista.db');
    const payload = registration();
    const first = await startService({ quiet: true, dbFile: file });
    const registered = await fetch(`${first.url}services/cwRegistration.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: formBody(JSON.stringify(payload)),
    });
    expect(await registered.json()).toEqual({ success: 'true' });
    // Closed before the second start, so that what is read next comes from the file.
    await first.close();

    const second = await startService({ quiet: true, dbFile: file });
    try {
      expect(count(second.db, 'SELECT count(*) AS n FROM postings')).toBe(SEED_FACTS.postings);
      // Two seeded applicants plus the one registered above make 3.
      expect(count(second.db, 'SELECT count(*) AS n FROM applicants')).toBe(3);
      for (const { email, password } of [DEMO_LOGIN, { email: payload.email, password: payload.password }]) {
        const query = new URLSearchParams({ email: String(email), password: String(password) });
        const found = (await (await fetch(`${second.url}services/user.php?${query}`)).json()) as Json[];
        expect(found).toMatchObject([{ emailaddress: email }]);
      }
    } finally {
      await second.close();
    }
  });
});
