/**
 * The few things that differ between the two run modes. `device.ts` answers with the
 * phone's native services, `preview.ts` with in-app popups and SQLite in a worker; nothing
 * outside this folder knows which one runs.
 */
import type { DialogPort, ToastPort } from '../../services/feedback';
import type { DatabaseOptions, SqlEngine } from '../../services/sqlite/engine';

export type RunMode = 'device' | 'preview';

/** What opening the database tells along the way. */
export interface DatabaseEvents {
  /** Another holder (a second browser tab) has the database; opening waits for it. */
  onWaiting?(): void;
}

/**
 * Handlers of the hardware back button, by priority: the highest runs first and may hand
 * the press on to the next one by calling `processNext`. The router outlet takes 0, the
 * side menu 99 and open overlays 100, so a screen's own rule sits in between.
 */
export interface BackButtonPort {
  /** Answers the function that removes the handler again. */
  register(priority: number, handler: (processNext: () => void) => void | Promise<unknown>): () => void;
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
