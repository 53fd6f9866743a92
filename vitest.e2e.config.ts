import { defineConfig } from 'vitest/config';

// The built app (dist/) in headless Chromium against the stand-in service on loopback.
export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['tests/e2e/globalSetup.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: true,
    // A screen under a full parallel run can take a few seconds to show what a user waits
    // for; polls wait for it rather than fail after the default second.
    expect: { poll: { timeout: 15000 } },
    // A journey that fails is run once more before it counts: under a machine's full load a
    // few of them (an alert that loads on first use, a screen transition) have missed their
    // waits. The report still lists every retry, so a flaky journey stays visible.
    retry: 1,
  },
});
