/**
 * What every controller is handed: the shared services of the app, one instance each (made
 * once by the app's `createContext`), and the port of the hardware back button.
 */
import type { Cw } from '../lib/cw/Cw';
import type { BusyOverlay } from './busy';
import type { DBA } from './DBA';
import type { Dialog } from './Dialog';
import type { HeadStart } from './headStart';
import type { AppEvents } from './events';
import type { Jobs } from './Jobs';
import type { LocalStorage } from './LocalStorage';
import type { Navigation } from './navigation';
import type { Session } from './session';
import type { Toast } from './Toast';

/**
 * Handlers of the hardware back button, by priority: the highest runs first and may hand
 * the press on to the next one by calling `processNext`. The router outlet takes 0, the
 * side menu 99 and open overlays 100, so a screen's own rule sits in between.
 */
export interface BackButtonPort {
  /** Answers the function that removes the handler again. */
  register(priority: number, handler: (processNext: () => void) => void | Promise<unknown>): () => void;
}

export interface AppContext {
  storage: LocalStorage;
  session: Session;
  toast: Toast;
  dialog: Dialog;
  dba: DBA;
  jobs: Jobs;
  cw: Cw;
  busy: BusyOverlay;
  events: AppEvents;
  nav: Navigation;
  /** The hardware back button, for a screen whose rule must come before going back. */
  backButton: BackButtonPort;
  /** The opening screen's first request, begun before the screen's code has arrived. */
  headStart: HeadStart;
}
