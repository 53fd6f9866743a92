/**
 * The few things that differ between the two run modes. `device.ts` answers with the
 * phone's native services, `preview.ts` with in-app popups and SQLite in a worker; nothing
 * outside this folder knows which one runs.
 */
import type { BackButtonPort } from '../../services/context';
import type { DialogPort, ToastPort } from '../../services/feedback';
import type { DatabaseOptions, SqlEngine } from '../../services/sqlite/engine';

export type RunMode = 'device' | 'preview';

/** What opening the database tells along the way. */
export interface DatabaseEvents {
  /** Another holder (a second browser tab) has the database; opening waits for it. */
  onWaiting?(): void;
}

export interface Platform {
  mode: RunMode;
  /** Resolves once the platform's native services can be called. */
  ready(): Promise<void>;
  toast: ToastPort;
  dialog: DialogPort;
  backButton: BackButtonPort;
  /** Lets the native back button reach the handlers above; device mode only. */
  listenToBackButton?(): Promise<void>;
  /** Keeps the keyboard's accessory bar (previous, next, done) shown; device mode only. */
  showKeyboardAccessoryBar?(): Promise<void>;
  setDefaultStatusBar?(): Promise<void>;
  openDatabase(options: DatabaseOptions, events?: DatabaseEvents): Promise<SqlEngine>;
}
