// npm run bench: runs every benchmark under bench/.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDependencies, root, step } from './lib.mjs';

ensureDependencies();
const benches = readdirSync(join(root, 'bench')).filter((name) => name.endsWith('.bench.ts'));
if (benches.length === 0) console.log('No benchmarks yet.');
for (const name of benches) step(name, process.execPath, ['--import', 'tsx', join('bench', name)]);
