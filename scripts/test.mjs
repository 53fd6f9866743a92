// npm test: install what is missing, then type-check, lint, unit tests, build, end-to-end tests.
// Each step is the npm script of the same name, so what runs here is what a developer runs.
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium, ensureDependencies, step } from './lib.mjs';

ensureDependencies();
const chromium = ensureChromium();
const reports = mkdtempSync(join(tmpdir(), 'cw-test-'));
const npm = (script, ...args) => ['run', '--silent', script, ...(args.length ? ['--', ...args] : [])];
const reported = (name) => [
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${join(reports, `${name}.json`)}`,
];

step('Type-checking', 'npm', npm('typecheck'));
step('Linting', 'npm', npm('lint'));
step('Checking that imports run downward', 'npm', npm('lint:imports'));
step('Unit tests', 'npm', npm('test:unit', ...reported('unit')));
step('Building the app for the end-to-end tests', 'npm', npm('build:e2e', '--logLevel', 'warn'));
// Device mode in Chromium, with the plugins' web implementations, into dist-e2e-device/.
step('Building device mode for the end-to-end tests', 'npm', npm('build:e2e-device', '--logLevel', 'warn'));
step('End-to-end tests', 'npm', npm('test:e2e', ...reported('e2e')), {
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
