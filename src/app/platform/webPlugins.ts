/**
 * The plugins' own web implementations, for the test build that runs device mode in a desktop
 * browser (`VITE_WEB_PLUGINS=on`: `npm run build:e2e-device`); no other build holds this file.
 * Every call of `device.ts` and `nativeEngine.ts` still goes through the plugin's package, which
 * in a browser answers from its web side instead of the phone's:
 *
 * - the toast plugin draws a `pwa-toast` element, which @ionic/pwa-elements defines;
 * - the SQLite plugin runs sql.js inside a `jeep-sqlite` element that keeps each database in
 *   IndexedDB; sql.js's wasm is served from the build (vite.config.ts puts it under `jeep/`);
 * - the dialog plugin uses the browser's alert and confirm, the App plugin takes listeners,
 *   and the keyboard and status bar plugins have no web side: their calls reject.
 */
import { CapacitorSQLite } from '@capacitor-community/sqlite';
import { defineCustomElements } from '@ionic/pwa-elements/loader';
import { JeepSqlite } from 'jeep-sqlite/dist/components/jeep-sqlite';

/** The folder of the build that holds `sql-wasm.wasm`, the name jeep-sqlite asks for. */
export const SQL_WASM_FOLDER = 'jeep';

/**
 * jeep-sqlite's autoSave writes the database out in a `finally` after a failed statement, while
 * the rejection it returns waits unhandled; the browser reports that one as uncaught although
 * the same failure then reaches the caller (and `DBA` logs it). Only that report is silenced.
 */
function silenceAutoSaveReports(): void {
  window.addEventListener('unhandledrejection', (event) => {
    const reason: unknown = event.reason;
    if (reason instanceof Error && /^(RunSQL|ExecSet): /.test(reason.message)) event.preventDefault();
  });
}

/** How long the element may take to open its IndexedDB store before the plugin is asked anyway. */
const STORE_WAIT_MS = 10_000;

export async function loadWebPlugins(): Promise<void> {
  silenceAutoSaveReports();
  await defineCustomElements(window);
  if (!customElements.get('jeep-sqlite')) customElements.define('jeep-sqlite', JeepSqlite);
  const element = document.createElement('jeep-sqlite');
  element.wasmPath = `${import.meta.env.BASE_URL}${SQL_WASM_FOLDER}`;
  // The native plugin writes every statement through to its file. The web side holds the
  // database in memory and writes it to IndexedDB only when asked to, or, with autoSave, after
  // each write: so that a reload finds what a phone's app would find after a restart.
  element.autoSave = true;
  document.body.appendChild(element);
  // The element opens its IndexedDB store as it connects, a few turns later; the plugin asks
  // only once whether it is open, and refuses every call after a "no".
  // A store that never opens fails every database call instead, as a phone's broken plugin would.
  const until = performance.now() + STORE_WAIT_MS;
  while (!(await element.isStoreOpen()) && performance.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  await CapacitorSQLite.initWebStore();
}
