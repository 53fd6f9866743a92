/**
 * A read-only window onto the running app for the end-to-end tests and the benchmarks,
 * installed only in the builds they drive (`npm run build:e2e` and `npm run build:e2e-device`,
 * which set `VITE_TEST_PROBE`); what a user is served never holds it. It is a global rather
 * than a query flag so that a second tab or a reload needs no special address, and it costs
 * the first screen a few lines: the contract and the second engine load only when asked for.
 */
import type { DBA, DatabaseState } from '../../services/DBA';
import type { ContractResult } from '../../services/sqlite/contract';
import type { StatementCost } from './statementCost';
import type { RunMode } from './ports';

export interface TestProbe {
  databaseState(): DatabaseState;
  /**
   * Runs the engine contract on an engine of its own, removed afterwards: in preview mode a
   * worker engine on a throwaway pool, in device mode a second database of the SQLite plugin.
   * The app's "cwapp.db" (and in preview its claim on it) is left alone.
   */
  engineContract(): Promise<ContractResult[]>;
  /**
   * Times `count` statements through a `DBA` and the same straight on a worker engine, on a
   * throwaway pool of its own: what the query layer costs per statement, for the benchmarks.
   * Preview mode only.
   */
  statementCost(count: number): Promise<StatementCost>;
}

declare global {
  interface Window {
    cwProbe?: TestProbe;
  }
}

/** An engine for the contract, of the kind the run mode uses. */
async function contractEngine(mode: RunMode) {
  // A device build holds no worker engine.
  if (import.meta.env.VITE_RUN_MODE === 'device' || mode === 'device') {
    const { openNativeEngine } = await import('./nativeEngine');
    return openNativeEngine(
      { name: 'contract.db', version: '1', displayName: 'contract', estimatedSize: -1 },
      { throwaway: true },
    );
  }
  const { startWorkerEngine } = await import('./workerEngine');
  return startWorkerEngine({ name: 'contract.db', pool: 'cw-contract', throwaway: true });
}

export function exposeProbe(target: Window, dba: DBA, mode: RunMode): void {
  target.cwProbe = {
    databaseState: () => dba.state,
    async engineContract() {
      const { runContract } = await import('../../services/sqlite/contract');
      const engine = await contractEngine(mode);
      try {
        return await runContract(engine);
      } finally {
        await engine.close();
      }
    },
    async statementCost(count) {
      if (import.meta.env.VITE_RUN_MODE === 'device' || mode !== 'preview')
        throw new Error('statementCost times the preview engine only');
      const { measureStatementCost } = await import('./statementCost');
      return measureStatementCost(count);
    },
  };
}
