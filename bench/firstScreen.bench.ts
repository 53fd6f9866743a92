/**
 * What the browser fetches before home can take input: the built app from the stand-in
 * service in Chromium on a phone-sized window, every script and style sheet requested
 * before home's first paint. That paint already holds a working search box and a working
 * "Search By" choice (the browser's select that stands in for Ionic's, checked here), so
 * home takes input from then on. What the page asks for after it (Ionic's select, the side
 * menu, the database) is listed apart. Sizes are the bodies gzipped here, whatever encoding
 * the service chose, so they compare with the build's figures (the bytes as sent, brotli where
 * the build wrote a copy, print beside them). Target: 120 KB gz. Also checks that the footer's
 * icons are drawn: inline SVG holding its shapes, with a size.
 */
import { gzipSync } from 'node:zlib';
import { chromium, type Request } from 'playwright-core';
import { screenOf, searchFormOf } from './browser.ts';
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
  const all: Request[] = [];
  const workers = new Set<string>();
  page.on('worker', (worker) => workers.add(new URL(worker.url()).pathname));
  page.on('request', (request) => all.push(request));
  // The first paint's content, recorded as it is painted: whether the search box and a
  // "Search By" choice were there and could be used.
  // (A string, not a function: the script runs in the page as written.)
  await page.addInitScript(`
    new PerformanceObserver((list) => {
      if (!list.getEntriesByName('first-contentful-paint').length) return;
      const home = document.querySelector('[data-screen="home"]');
      const usable = (selector) => {
        const element = home && home.querySelector(selector);
        return !!element && !element.disabled && element.getClientRects().length > 0;
      };
      window.firstPaint = {
        searchBox: usable('input[type="search"]'),
        searchBy: usable('.stand-in select') || !!(home && home.querySelector('ion-select.hydrated')),
      };
    }).observe({ type: 'paint', buffered: true });
  `);
  await page.goto(service.url);
  // Everything the first screen brings after its paint has arrived once Ionic's select has.
  await searchFormOf(screenOf(page, 'home')).select.waitFor({ state: 'visible' });
  if (workers.size === 0) await page.waitForEvent('worker', { timeout: 5000 }).catch(() => undefined);
  await page.waitForLoadState('networkidle');
  const { paint, starts, firstPaint } = await page.evaluate(() => ({
    paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Infinity,
    starts: performance.getEntriesByType('resource').map((entry) => [entry.name, entry.startTime] as const),
    firstPaint: (window as unknown as { firstPaint?: { searchBox: boolean; searchBy: boolean } }).firstPaint,
  }));
  const startOf = new Map(starts);
  const beforePaint = (request: Request) => (startOf.get(request.url()) ?? Infinity) <= paint;
  const requests = all.filter(beforePaint);
  const later = all.filter((request) => !beforePaint(request));

  const sizes = async (list: Request[]) => {
    const rows: { url: string; type: string; gzip: number; sent: number }[] = [];
    for (const request of list) {
      const url = new URL(request.url());
      if (!/\.(js|css)$/.test(url.pathname)) continue;
      const response = await request.response();
      if (!response) continue;
      rows.push({
        url: url.pathname,
        type: workers.has(url.pathname) ? 'worker' : url.pathname.endsWith('.css') ? 'css' : 'js',
        gzip: gzipSync(await response.body()).length,
        // As it came over the wire: the build's brotli copy where the service has one.
        sent: (await request.sizes()).responseBodySize,
      });
    }
    const sum = (type: string) =>
      rows.filter((row) => row.type === type).reduce((total, row) => total + row.gzip, 0);
    const sent = rows.filter((row) => row.type !== 'worker').reduce((total, row) => total + row.sent, 0);
    return { rows, js: sum('js'), css: sum('css'), worker: sum('worker'), sent };
  };
  const { rows, js, css, worker, sent } = await sizes(requests);
  for (const row of [...rows].sort((a, b) => b.gzip - a.gzip))
    console.log(`  ${row.type.padEnd(6)} ${kb(row.gzip).toFixed(1).padStart(6)} KB  ${row.url}`);
  console.log(
    `first screen in Chromium: JS ${kb(js)} KB gz, CSS ${kb(css)} KB gz; database worker beside it ${kb(worker)} KB gz; ` +
      `JS and CSS as sent ${kb(sent)} KB`,
  );
  const select = await sizes(later);
  console.log(
    `after the first paint (Ionic's select, the side menu, the database): JS ${kb(select.js)} KB gz, ` +
      `CSS ${kb(select.css)} KB gz, database worker ${kb(select.worker)} KB gz`,
  );

  // The footer's icons are inline SVG: drawn once each holds the icon's shapes and has a size
  // to draw them in.
  const icons = page.locator('.app-footer .cw-icon');
  await icons.first().waitFor();
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.app-footer .cw-icon')].every((icon) => {
      const { width, height } = icon.getBoundingClientRect();
      return width > 0 && height > 0 && icon instanceof SVGSVGElement && icon.childElementCount > 0;
    }),
  );

  const report = new Report('firstScreen');
  report.figure('files', rows);
  report.figure('gzip', { js, css, worker });
  report.figure('sent', { jsAndCss: sent });
  report.figure('after', { rows: select.rows, js: select.js, css: select.css });
  report.target('first screen in Chromium, JS + CSS gz', kb(js + css), 'KB', '<=', TARGET_KB);
  report.target('search box usable at the first paint', Number(!!firstPaint?.searchBox), '', '=', 1);
  report.target('"Search By" usable at the first paint', Number(!!firstPaint?.searchBy), '', '=', 1);
  report.target('footer icons drawn', await icons.count(), 'icons', '>=', 1);
  report.save();
} finally {
  await browser.close();
  await service.dispose();
}
