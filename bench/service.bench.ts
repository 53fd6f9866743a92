/**
 * The stand-in service under a bounded load on loopback, through the app's own client:
 * searches of the seeded postings, 8 at a time, 400 in all. Its times are printed as a
 * development figure, without a target: the stand-in is not what a user's phone talks to.
 * Target: no failed search.
 */
import { performance } from 'node:perf_hooks';
import { Cw } from '../src/lib/cw/Cw.ts';
import { BusyOverlay } from '../src/services/busy.ts';
import { Toast } from '../src/services/Toast.ts';
import { startService } from '../service/index.ts';
import { Report } from './report.ts';

const TOTAL = 400;
const PARALLEL = 8;
const service = await startService({ port: 0, quiet: true });
const failures: string[] = [];
const cw = new Cw({
  rootUrl: `${service.url}services/`,
  toast: new Toast({ show: async (message) => void failures.push(message) }),
  busy: new BusyOverlay(),
});
const texts = ['master', 'seaman', 'tanker', 'bulk carrier', 'oiler', 'cook'];
const times: number[] = [];
let next = 0;

async function worker() {
  while (next < TOTAL) {
    const text = texts[next++ % texts.length];
    const start = performance.now();
    await cw.getSearchResult(text, 'Jobs');
    times.push(performance.now() - start);
  }
}
await Promise.all(Array.from({ length: PARALLEL }, worker));
await service.close();

times.sort((a, b) => a - b);
const p = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))].toFixed(1);
console.log(`service search: ${times.length} requests, p50 ${p(0.5)} ms, p95 ${p(0.95)} ms, max ${p(1)} ms`);
const report = new Report('service');
report.figure('searchMs', { p50: Number(p(0.5)), p95: Number(p(0.95)), max: Number(p(1)) });
report.target('failed searches', failures.length, 'failures', '=', 0);
report.save();
