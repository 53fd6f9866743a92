/**
 * Start-up, in order: the service client's defaults and the route table are in place and
 * the first screen is shown at once (main.ts); then, once the platform is ready, the
 * keyboard, status bar and back button are set up, "cwapp.db" is opened and its tables
 * are created. Statements queued by screens meanwhile wait in `DBA` and run after the
 * creations; `dba.state` tells whether they wait for another tab.
 */
import type { DBA } from '../services/DBA';
import { CREATE_TABLES } from '../services/schema';
import { DATABASE, type SqlEngine } from '../services/sqlite/engine';
import type { Platform } from './platform/ports';

export async function preparePlatform(platform: Platform, dba: DBA): Promise<void> {
  await platform.ready();
  if (platform.mode === 'device' && platform.showKeyboardAccessoryBar) {
    await platform.showKeyboardAccessoryBar().catch(() => undefined);
  }
  if (platform.setDefaultStatusBar) await platform.setDefaultStatusBar().catch(() => undefined);
  if (platform.listenToBackButton) await platform.listenToBackButton().catch(() => undefined);
  let engine: SqlEngine;
  try {
    engine = await platform.openDatabase(DATABASE, { onWaiting: () => dba.waiting() });
  } catch (error) {
    // A database that cannot be opened must not hold the queue forever: its statements
    // fail (and are logged) instead.
    dba.fail(error);
    return;
  }
  // Issued one after another without waiting; a failed creation is logged by DBA only.
  for (const created of dba.open(engine, CREATE_TABLES)) created.catch(() => undefined);
}
