import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONTRACT } from '../../src/services/sqlite/contract';
import { launch, openApp, visibleScreen } from './browser';

let browser: Browser;
beforeAll(async () => (browser = await launch()));
afterAll(() => browser?.close());

/** The entries at the top of the origin-private file system, where the pools keep their files. */
const storageEntries = (page: Page) =>
  page.evaluate(async () => {
    const names: string[] = [];
    const root = (await navigator.storage.getDirectory()) as FileSystemDirectoryHandle & {
      keys(): AsyncIterable<string>;
    };
    for await (const name of root.keys()) names.push(name);
    return names.sort();
  });

describe('the worker engine in Chromium', () => {
  it('passes the engine contract on a throwaway pool, twice, beside the open app database', async () => {
    const { page } = await openApp(browser);
    await visibleScreen(page, 'home').waitFor();
    await expect.poll(() => page.evaluate(() => window.cwProbe?.databaseState())).toBe('open');

    const passed = CONTRACT.map(({ name }) => ({ name }));
    for (let run = 0; run < 2; run++) {
      expect(await page.evaluate(() => window.cwProbe!.engineContract())).toEqual(passed);
    }

    // The throwaway pool is gone; the app's own pool and its database carry on.
    expect(await storageEntries(page)).toEqual(['.cw-pool']);
    expect(await page.evaluate(() => window.cwProbe!.databaseState())).toBe('open');
  });
});
