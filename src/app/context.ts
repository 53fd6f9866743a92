/**
 * The shared services of the app, one instance each, made once at start-up and handed to
 * every controller. Tests build the same record with real storage and SQLite and
 * recording ports (see `testing/context.ts`).
 */
import type { Cw } from '../lib/cw/Cw';
import type { BusyOverlay } from '../services/busy';
import type { DBA } from '../services/DBA';
import type { Dialog } from '../services/Dialog';
import type { AppEvents } from '../services/events';
import type { Jobs } from '../services/Jobs';
import type { LocalStorage } from '../services/LocalStorage';
import type { Navigation } from '../services/navigation';
import type { Toast } from '../services/Toast';

export interface AppContext {
  storage: LocalStorage;
  toast: Toast;
  dialog: Dialog;
  dba: DBA;
  jobs: Jobs;
  cw: Cw;
  busy: BusyOverlay;
  events: AppEvents;
  nav: Navigation;
}
