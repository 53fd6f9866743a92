// npm test: install what is missing, then type-check, lint, unit tests, build, end-to-end tests.
import { ensureChromium, ensureDependencies, step } from './lib.mjs';

ensureDependencies();
const chromium = ensureChromium();
const node = process.execPath;

step('Type-checking', node, ['node_modules/vue-tsc/bin/vue-tsc.js', '--noEmit', '-p', 'tsconfig.json']);
step('Linting', node, ['node_modules/eslint/bin/eslint.js', '--max-warnings', '0', '.']);
step('Unit tests', node, ['node_modules/vitest/vitest.mjs', 'run']);
step('Building the app', node, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn']);
step(
  'End-to-end tests',
  node,
  ['node_modules/vitest/vitest.mjs', 'run', '--config', 'vitest.e2e.config.ts'],
  {
    env: { ...process.env, CHROME_PATH: chromium },
  },
);
console.log('\nAll checks passed.');
