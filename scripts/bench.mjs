// npm run bench: builds the app, runs every benchmark under bench/, then sums up the targets
// (each benchmark prints PASS or MISS per target and records its figures in bench/results.json).
import { existsSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, ensureDependencies, root, step } from './lib.mjs';

ensureDependencies();
const env = { ...process.env, CHROME_PATH: ensureChromium() };
const results = join(root, 'bench', 'results.json');
rmSync(results, { force: true });
// The build the tests drive: the one a user gets, with the test probe the benchmarks read.
step('Building the app', process.execPath, [join('node_modules', 'vite', 'bin', 'vite.js'), 'build', '--mode', 'e2e']);
const benches = readdirSync(join(root, 'bench')).filter((name) => name.endsWith('.bench.ts'));
if (benches.length === 0) console.log('No benchmarks yet.');
for (const name of benches) step(name, process.execPath, ['--import', 'tsx', join('bench', name)], { env });

if (existsSync(results)) {
  const sections = JSON.parse(readFileSync(results, 'utf8'));
  const targets = Object.values(sections).flatMap((section) => section.targets ?? []);
  const missed = targets.filter((target) => !target.pass);
  console.log(`\n${targets.length - missed.length} of ${targets.length} targets met.`);
  for (const target of missed)
    console.log(`MISS  ${target.label}: ${target.value} (target ${target.op} ${target.limit})`);
  if (missed.length) process.exitCode = 1;
}
