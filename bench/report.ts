/**
 * Shared by the benchmarks: prints each target as PASS or MISS and keeps every figure in
 * bench/results.json, one section a benchmark, so a run leaves a record to compare with.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const RESULTS = join(import.meta.dirname, 'results.json');

export type Op = '<' | '<=' | '>=' | '=';

export interface TargetResult {
  label: string;
  value: number;
  unit: string;
  op: Op;
  limit: number;
  pass: boolean;
}

export class Report {
  readonly targets: TargetResult[] = [];
  readonly figures: Record<string, unknown> = {};

  constructor(readonly section: string) {}

  /** Checks one figure against its target and prints the verdict. */
  target(label: string, value: number, unit: string, op: Op, limit: number): boolean {
    const pass =
      op === '<'
        ? value < limit
        : op === '<='
          ? value <= limit
          : op === '>='
            ? value >= limit
            : value === limit;
    this.targets.push({ label, value, unit, op, limit, pass });
    const withUnit = (n: number) => (unit ? `${n} ${unit}` : `${n}`);
    console.log(`${pass ? 'PASS' : 'MISS'}  ${label}: ${withUnit(value)} (target ${op} ${withUnit(limit)})`);
    return pass;
  }

  figure(name: string, value: unknown) {
    this.figures[name] = value;
  }

  /** Writes this section into results.json, keeping the other benchmarks' sections. */
  save() {
    const all = existsSync(RESULTS)
      ? (JSON.parse(readFileSync(RESULTS, 'utf8')) as Record<string, unknown>)
      : {};
    all[this.section] = { measuredAt: new Date().toISOString(), ...this.figures, targets: this.targets };
    writeFileSync(RESULTS, `${JSON.stringify(all, null, 2)}\n`);
  }
}

export const kb = (bytes: number) => Math.round(bytes / 102.4) / 10;

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
