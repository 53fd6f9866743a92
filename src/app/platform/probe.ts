/**
 * A read-only window onto the running app for the end-to-end tests and the benchmarks,
 * installed in preview mode and only in the builds they drive (`npm run build:e2e`, which sets
 * `VITE_TEST_PROBE`); what a user is served never holds it. It is a global rather than a query
 * flag so that a second tab or a reload needs no special address, and it costs the first
 * screen a few lines: the contract and the second engine load only when asked for.
 */
import type { DBA, DatabaseState } from '../../services/DBA';
import type { ContractResult } from '../../services/sqlite/contract';
import type { StatementCost } from './statementCost';

export interface PreviewProbe {
  databaseState(): DatabaseState;
  /**
   * Runs the engine contract on a worker engine of its own, on a throwaway pool that is
   * removed afterwards; the app's "cwapp.db" and its claim on it are left alone.
   */
  engineContract(): Promise<ContractResult[]>;
  /**
   * Times `count` statements through a `DBA` and the same straight on a worker engine, on a
   * throwaway pool of its own: what the query layer costs per statement, for the benchmarks.
   */
  statementCost(count: number): Promise<StatementCost>;
}

declare global {
  interface Window {
    cwProbe?: PreviewProbe;
  }
}

export function exposeProbe(target: Window, dba: DBA): void {
  target.cwProbe = {
    databaseState: () => dba.state,
    async engineContract() {
      const [{ runContract }, { startWorkerEngine }] = await Promise.all([
        import('../../services/sqlite/contract'),
        import('./workerEngine'),
      ]);
      const engine = await startWorkerEngine({ name: 'contract.db', pool: 'cw-contract', throwaway: true });
      try {
        return await runContract(engine);
      } finally {
        await engine.close();
      }
    },
    async statementCost(count) {
      const { measureStatementCost } = await import('./statementCost');
      return measureStatementCost(count);
    },
  };
}
