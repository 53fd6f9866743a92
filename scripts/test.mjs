// npm test: install what is missing, then type-check, lint, unit tests, build, end-to-end tests.
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium, ensureDependencies, step } from './lib.mjs';

ensureDependencies();
const chromium = ensureChromium();
const node = process.execPath;
const reports = mkdtempSync(join(tmpdir(), 'cw-test-'));
const vitest = (name, ...args) => [
  'node_modules/vitest/vitest.mjs',
  'run',
  ...args,
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${join(reports, `${name}.json`)}`,
];

step('Type-checking', node, ['node_modules/vue-tsc/bin/vue-tsc.js', '--noEmit', '-p', 'tsconfig.json']);
// The service is checked once more on its own terms: Node's globals only, and indexed reads typed as
// possibly missing.
step('Type-checking the service', node, [
  'node_modules/typescript/bin/tsc',
  '--noEmit',
  '-p',
  'service/tsconfig.json',
]);
step('Linting', node, ['node_modules/eslint/bin/eslint.js', '--max-warnings', '0', '.']);
step('Unit tests', node, vitest('unit'));
step('Building the app', node, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn']);
step('End-to-end tests', node, vitest('e2e', '--config', 'vitest.e2e.config.ts'), {
  env: { ...process.env, CHROME_PATH: chromium },
});

let passed = 0;
let failed = 0;
for (const name of ['unit', 'e2e']) {
  const report = JSON.parse(readFileSync(join(reports, `${name}.json`), 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
}
console.log(`\nAll checks passed.\ntests: ${passed} passed, ${failed} failed`);
