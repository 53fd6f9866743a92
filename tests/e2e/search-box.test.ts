/**
 * The search box of home and the job list on the narrow phones seafarers carry: its whole
 * placeholder shows at 360 and 390 px, and the "Search" label in its outline sits on the
 * colour of what is around the field (the page on home, the bar on the job list) in the light
 * and the dark scheme alike. What is judged is what is drawn: the placeholder's width in its
 * own font, and the pixels of the screen.
 */
import { inflateSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launch, visibleScreen } from './browser';

let browser: Browser;
beforeAll(async () => (browser = await launch()));
afterAll(() => browser?.close());

/** The colour of one pixel of the screen, as [r, g, b]. */
async function pixel(page: Page, x: number, y: number): Promise<number[]> {
  const png = await page.screenshot({ clip: { x: Math.round(x), y: Math.round(y), width: 1, height: 1 } });
  // A one-pixel PNG: its only scanline is a filter byte and the pixel, which no filter
  // changes, since a filter only adds neighbours and this pixel has none.
  const chunks: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') chunks.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  return [...inflateSync(Buffer.concat(chunks)).subarray(1, 4)];
}

const SCREENS = [
  { screen: 'home', path: '/' },
  { screen: 'jobs', path: '/jobs/master/Jobs' },
] as const;

async function open(width: number, scheme: 'light' | 'dark', path: string) {
  const context = await browser.newContext({
    viewport: { width, height: 740 },
    deviceScaleFactor: 1,
    serviceWorkers: 'block',
    colorScheme: scheme,
  });
  const page = await context.newPage();
  await page.goto(new URL(path.slice(1), inject('appUrl')).toString());
  return { context, page };
}

describe.each([360, 390])('the search box at %i px', (width) => {
  it.each(SCREENS)(
    'shows the whole placeholder on $screen, with the box and its button in place',
    async ({ screen, path }) => {
      const { context, page } = await open(width, 'light', path);
      const form = visibleScreen(page, screen).getByRole('search');
      const box = form.getByRole('searchbox', { name: 'Search' });
      await box.waitFor();
      const measured = await box.evaluate((input: HTMLInputElement) => {
        const hint = getComputedStyle(input, '::placeholder');
        const pen = document.createElement('canvas').getContext('2d')!;
        pen.font = `${hint.fontStyle} ${hint.fontWeight} ${hint.fontSize} ${hint.fontFamily}`;
        const style = getComputedStyle(input);
        const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        return { hint: input.placeholder, needs: Math.ceil(pen.measureText(input.placeholder).width), room };
      });
      expect(measured.hint).toBe('Enter Rank/Vessel or Agency here');
      expect(measured.needs).toBeLessThanOrEqual(measured.room);

      // The outlined box still reaches the button, and the button keeps its 48 px.
      const outline = (await form.locator('label').first().boundingBox())!;
      const button = (await form.getByRole('button', { name: 'Search', exact: true }).boundingBox())!;
      expect({
        height: outline.height,
        gap: button.x - (outline.x + outline.width),
        button: button.width,
      }).toEqual({
        height: 56,
        gap: 8,
        button: 48,
      });
      await context.close();
    },
  );
});

describe.each(['light', 'dark'] as const)('the "Search" label in the %s scheme', (scheme) => {
  it.each(SCREENS)('sits on the colour of the field around it on $screen', async ({ screen, path }) => {
    const { context, page } = await open(360, scheme, path);
    const form = visibleScreen(page, screen).getByRole('search');
    const label = form.getByText('Search', { exact: true });
    await label.waitFor();
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    const patch = (await label.boundingBox())!;
    const field = (await form.locator('label').first().boundingBox())!;
    // The label's left padding, where it covers the outline, and a point inside the outline
    // above the text.
    const under = await pixel(page, patch.x + 1, patch.y + patch.height / 2);
    const around = await pixel(page, field.x + field.width - 6, field.y + 12);
    expect(under).toEqual(around);
    await context.close();
  });
});
