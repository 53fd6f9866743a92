// npm run test:e2e: the end-to-end tests alone, on the current build (npm run build:e2e first).
import { ensureChromium, ensureDependencies, run } from './lib.mjs';

ensureDependencies();
const chromium = ensureChromium();
process.exitCode = run(
  process.execPath,
  ['node_modules/vitest/vitest.mjs', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)],
  { env: { ...process.env, CHROME_PATH: chromium } },
);
