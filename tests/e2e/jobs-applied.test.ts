/** The demo seafarer's applications, as the stand-in service seeds them. */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_LOGIN, SEED_FACTS } from '../../service/seed.ts';
import { launch, openApp, visibleScreen } from './browser';
import { jobsAppliedScreen } from './pages/jobs-applied';

let browser: Browser;
beforeAll(async () => (browser = await launch()));
afterAll(() => browser?.close());

interface Applied {
  jobid: string;
  agency_id: string;
  position_title: string;
  applied_date: string;
  agency_name: string;
}

describe('jobs applied', () => {
  it("lists the demo seafarer's applications, each leading to its posting and its agency", async () => {
    const app = await openApp(browser);
    const { page, errors } = app;
    const { demo } = SEED_FACTS;
    await page.evaluate(
      ({ email, id, firstname }) => {
        localStorage.setItem('cw_email', email);
        localStorage.setItem('cw_id', id);
        localStorage.setItem('cw_firstname', firstname);
      },
      { email: DEMO_LOGIN.email, id: demo.id, firstname: demo.firstname },
    );
    await page.reload();
    await visibleScreen(page, 'home').getByText('Jobs Applied', { exact: true }).click();

    const screen = jobsAppliedScreen(page);
    await screen.heading.waitFor();
    await expect
      .poll(() => screen.count.textContent())
      .toContain(`${demo.appliedJobIds.length} record(s) found`);
    expect(await screen.cards.count()).toBe(demo.appliedJobIds.length);

    // What the service sent, to hold the cards against: dates must show unchanged.
    const reply = await page.request.get(
      app.url(`/services/view_applicantjobdetails.php?applicant_id=${demo.id}`),
    );
    const applied = (await reply.json()) as Applied[];
    expect(applied.map((row) => row.jobid).sort()).toEqual([...demo.appliedJobIds].sort());
    const texts = (await screen.cards.allTextContents()).map((text) => text.replace(/\s+/g, ' ').trim());
    expect(texts).toEqual(
      applied.map((row) => `${row.position_title}Date Applied: ${row.applied_date}${row.agency_name}`),
    );

    const [first] = applied;
    await screen.open(`Date Applied: ${first.applied_date}`);
    await visibleScreen(page, 'job-details').waitFor();
    expect(new URL(page.url()).pathname).toBe(`/job-details/${first.jobid}/${first.agency_id}/~`);

    await page.goBack();
    await screen.heading.waitFor();
    await screen.openAgency(`Date Applied: ${first.applied_date}`, first.agency_name);
    await visibleScreen(page, 'jobs').waitFor();
    expect(new URL(page.url()).pathname).toBe(`/jobs/${first.agency_id}`);
    expect(errors).toEqual([]);
  });
});
