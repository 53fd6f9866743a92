/**
 * The built app under its own Content-Security-Policy: a seafarer's usual screens, the
 * WebAssembly database included, run without one refusal, and code slipped into the page
 * does not run. Refusals are caught both as the document's `securitypolicyviolation` events
 * (reported through a binding, so they survive page loads) and as the browser's console lines,
 * which also cover the database worker.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { launch, visibleScreen } from './browser';
import { homeScreen } from './pages/home';
import { jobDetailsScreen } from './pages/job-details';
import { jobsScreen } from './pages/jobs';
import { savedJobDetailsScreen, savedJobsScreen } from './pages/saved-jobs';

let browser: Browser;
beforeAll(async () => (browser = await launch()));
afterAll(() => browser?.close());

interface Violation {
  directive: string;
  blocked: string;
}

const CSP_LINE = /Content Security Policy|Content-Security-Policy/i;

/** A 1×1 PNG, as a description may carry one inline. */
const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/** A page that records every refusal of the policy from before the app's first script. */
async function watchedPage(): Promise<{ page: Page; violations: Violation[]; cspLines: string[] }> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  const page = await context.newPage();
  const violations: Violation[] = [];
  const cspLines: string[] = [];
  await page.exposeFunction('reportViolation', (violation: Violation) => violations.push(violation));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportViolation(v: Violation): void }).reportViolation;
      void report({ directive: event.effectiveDirective, blocked: event.blockedURI });
    });
  });
  const collect = (text: string) => {
    if (CSP_LINE.test(text)) cspLines.push(text);
  };
  page.on('console', (message) => collect(message.text()));
  page.on('worker', (worker) => worker.on('console', (message) => collect(message.text())));
  return { page, violations, cspLines };
}

const url = (path: string) => new URL(path.replace(/^\//, ''), inject('appUrl')).toString();

describe('the app under its policy', () => {
  it('serves the policy with the page, forbidding framing', async () => {
    const { page } = await watchedPage();
    const response = await page.goto(url('/'));
    const policy = response?.headers()['content-security-policy'] ?? '';
    // One inline script, the opening screen's preloads, allowed by its hash alone.
    expect(policy).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/]+=*' 'wasm-unsafe-eval';/);
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/);
  });

  it("runs the page's own preloading script when a screen is opened by its address", async () => {
    const { page, violations, cspLines } = await watchedPage();
    await page.goto(url('/login'));
    await page.getByRole('button', { name: 'Login' }).first().waitFor();
    const preloaded = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel=modulepreload]')].some((link) =>
        /\/assets\/login-[\w-]+\.js$/.test(link.href),
      ),
    );
    expect({ preloaded, violations, cspLines }).toEqual({ preloaded: true, violations: [], cspLines: [] });
  });

  it('runs home, a job list, a described posting and the saved jobs without a refusal', async () => {
    const { page, violations, cspLines } = await watchedPage();
    await page.route('**/services/view_job_details.php*', async (route) => {
      const reply = await route.fetch();
      const rows = await reply.json();
      rows[0].description =
        `<p><b>Duties</b> on deck.</p><p><img src="${PIXEL}" alt="Deck plan"></p>` +
        '<p><img src="/img/cw-header.png" alt="Logo"></p>' +
        '<a href="https://agency.example/apply">Agency site</a>';
      await route.fulfill({ response: reply, json: rows });
    });
    await page.goto(url('/'));
    const databaseState = () => page.evaluate(() => window.cwProbe?.databaseState());
    await expect.poll(databaseState, { timeout: 15000 }).toMatch(/^(?:open|waiting|failed)$/);
    // A refused WebAssembly compile shows here, as the worker's console line.
    expect({ state: await databaseState(), cspLines }).toEqual({ state: 'open', cspLines: [] });
    await homeScreen(page).search('master');

    await jobsScreen(page).jobRows.first().waitFor();
    await jobsScreen(page).openJob(0);
    const details = jobDetailsScreen(page);
    await details.description.getByRole('img', { name: 'Deck plan' }).waitFor();
    await expect
      .poll(() =>
        details.description
          .getByRole('img')
          .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth > 0)),
      )
      .toEqual([true, true]);

    // Saving goes through SQLite's WebAssembly build in its worker.
    await details.root.getByRole('button', { name: 'Save' }).click();
    await details.root.getByText('Saved', { exact: true }).waitFor();
    await page.goto(url('/saved-jobs'));
    const saved = savedJobsScreen(page);
    await saved.cards.first().waitFor();
    await saved.open('Master');
    await savedJobDetailsScreen(page).about.waitFor();

    expect(violations).toEqual([]);
    expect(cspLines).toEqual([]);
  });
});

describe('code slipped into the page', () => {
  it.each([
    [
      'an inline script element',
      'script-src-elem',
      () => {
        const script = document.createElement('script');
        script.textContent = 'window.__ran = "script"';
        document.head.append(script);
      },
    ],
    [
      'an event attribute',
      'script-src-attr',
      () => {
        const box = document.createElement('div');
        box.innerHTML = '<img src="/missing.png" onerror="window.__ran = \'attribute\'">';
        document.body.append(box);
      },
    ],
  ])('does not run %s', async (_label, directive, slip) => {
    const { page, violations } = await watchedPage();
    await page.goto(url('/'));
    await visibleScreen(page, 'home').waitFor();
    await page.evaluate(slip);

    await expect.poll(() => violations.map((violation) => violation.directive)).toContain(directive);
    expect(await page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined();
  });
});
