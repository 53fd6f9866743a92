/**
 * What the browser fetches before home can take input: the built app from the stand-in
 * service in Chromium on a phone-sized window, every script and style sheet requested until
 * the search box takes text and the search type select is up. Sizes are the bodies
 * gzipped here, whatever encoding the service chose, so they compare with the build's
 * figures. The database worker's script is listed apart: it starts once home is mounted
 * and loads beside the page, not in its way. Target: 120 KB gz. Also checks that the
 * footer's icons drew their SVG.
 */
import { gzipSync } from 'node:zlib';
import { chromium, type Request } from 'playwright-core';
import { CHROME_FLAGS, chromePath, serveBuild } from './chrome.ts';
import { kb, Report } from './report.ts';

const TARGET_KB = 120;
const service = await serveBuild();
const browser = await chromium.launch({
  executablePath: chromePath(),
  headless: true,
  args: CHROME_FLAGS.filter((flag) => flag !== '--headless=new'),
});
try {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const requests: Request[] = [];
  let ready = false;
  const workers = new Set<string>();
  page.on('worker', (worker) => workers.add(new URL(worker.url()).pathname));
  page.on('request', (request) => {
    if (!ready) requests.push(request);
  });
  await page.goto(service.url);
  const home = page.locator('.ion-page[data-screen="home"]:not(.ion-page-hidden)');
  await home.locator('[data-test="search-text"] input').waitFor({ state: 'visible' });
  await home.locator('[data-test="search-type"].hydrated').waitFor({ state: 'visible' });
  ready = true;
  // Tell the worker's script from the page's: the worker may start just before or after.
  if (workers.size === 0) await page.waitForEvent('worker', { timeout: 5000 }).catch(() => undefined);

  const rows: { url: string; type: string; gzip: number }[] = [];
  for (const request of requests) {
    const url = new URL(request.url());
    if (!/\.(js|css)$/.test(url.pathname)) continue;
    const response = await request.response();
    if (!response) continue;
    rows.push({
      url: url.pathname,
      type: workers.has(url.pathname) ? 'worker' : url.pathname.endsWith('.css') ? 'css' : 'js',
      gzip: gzipSync(await response.body()).length,
    });
  }
  const js = rows.filter((row) => row.type === 'js').reduce((sum, row) => sum + row.gzip, 0);
  const css = rows.filter((row) => row.type === 'css').reduce((sum, row) => sum + row.gzip, 0);
  const worker = rows.filter((row) => row.type === 'worker').reduce((sum, row) => sum + row.gzip, 0);
  for (const row of [...rows].sort((a, b) => b.gzip - a.gzip))
    console.log(`  ${row.type.padEnd(6)} ${kb(row.gzip).toFixed(1).padStart(6)} KB  ${row.url}`);
  console.log(
    `first screen in Chromium: JS ${kb(js)} KB gz, CSS ${kb(css)} KB gz; database worker beside it ${kb(worker)} KB gz`,
  );

  // ion-icon draws its SVG into its shadow root once the icon data has loaded.
  const icons = page.locator('ion-footer ion-icon');
  await icons.first().waitFor();
  await page.waitForFunction(() =>
    [...document.querySelectorAll('ion-footer ion-icon')].every((icon) =>
      icon.shadowRoot?.querySelector('svg'),
    ),
  );

  const report = new Report('firstScreen');
  report.figure('files', rows);
  report.figure('gzip', { js, css, worker });
  report.target('first screen in Chromium, JS + CSS gz', kb(js + css), 'KB', '<=', TARGET_KB);
  report.target('footer icons drawn', await icons.count(), 'icons', '>=', 1);
  report.save();
} finally {
  await browser.close();
  await service.dispose();
}
