// node scripts/icons.mjs: draws the home-screen icons in public/icons/ from the header logo's
// anchor, rendered by Chromium so the PNGs match what the browser draws for the SVG logo.
// Run it again after a change to src/img/cw-header.svg and commit the PNGs.
//
// Two kinds: "any" icons keep transparent rounded corners; the maskable one fills the square,
// since the launcher cuts its own shape, and keeps the anchor inside the central 80 % circle
// that every mask leaves visible.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { ensureChromium, root } from './lib.mjs';

const logo = readFileSync(join(root, 'src/img/cw-header.svg'), 'utf8');
const navy = /<rect[^>]*fill="(#[0-9a-f]{6})"/i.exec(logo)?.[1];
const anchor = /<g transform="[^"]*"([^>]*)>([\s\S]*?)<\/g>/.exec(logo);
if (!navy || !anchor) throw new Error('src/img/cw-header.svg no longer has its background and anchor');

// The anchor's strokes span about x 2..32 and y 1..36 in its own units; centre that box.
const GLYPH = { cx: 17, cy: 18.5, height: 36 };

/** The icon as SVG: `share` is how much of the side the anchor's height takes. */
function icon(size, share, corner) {
  const scale = (size * share) / GLYPH.height;
  const x = size / 2 - GLYPH.cx * scale;
  const y = size / 2 - GLYPH.cy * scale;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<rect width="${size}" height="${size}" rx="${size * corner}" fill="${navy}"/>` +
    `<g transform="translate(${x} ${y}) scale(${scale})"${anchor[1]}>${anchor[2]}</g></svg>`
  );
}

const ICONS = [
  { file: 'icon-192.png', size: 192, share: 0.62, corner: 0.18 },
  { file: 'icon-512.png', size: 512, share: 0.62, corner: 0.18 },
  { file: 'maskable-512.png', size: 512, share: 0.5, corner: 0 },
];

const out = join(root, 'public/icons');
mkdirSync(out, { recursive: true });
const browser = await chromium.launch({ executablePath: ensureChromium(), headless: true });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const { file, size, share, corner } of ICONS) {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${icon(size, share, corner)}</body></html>`,
    );
    await page.locator('svg').screenshot({ path: join(out, file), omitBackground: true });
    console.log(`public/icons/${file}`);
  }
} finally {
  await browser.close();
}
