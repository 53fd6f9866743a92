/**
 * The shared services of the app, one instance each, made once by `createContext` and
 * handed to every controller. Start-up calls it with the run mode's ports and the browser's
 * storage; controller tests call the same function with recording ports, an in-memory
 * storage and a loopback service (see `testing/context.ts`), so the wiring under test is the
 * wiring that runs.
 */
import { markRaw } from 'vue';
import { Cw } from '../lib/cw/Cw';
import type { ActionSheetPort } from '../lib/cw/actionSheet';
import type { AppContext, BackButtonPort } from '../services/context';
import { BusyOverlay, type BusyState } from '../services/busy';
import { DBA, type DiagnosticLog } from '../services/DBA';
import { Dialog } from '../services/Dialog';
import { HeadStart } from '../services/headStart';
import { AppEvents } from '../services/events';
import type { DialogPort, ToastPort } from '../services/feedback';
import { Jobs } from '../services/Jobs';
import { LocalStorage } from '../services/LocalStorage';
import { createNavigation, type RouterPort } from '../services/navigation';
import { Session } from '../services/session';
import { Toast } from '../services/Toast';

export interface ContextPorts {
  /** The persistent key-value storage of texts (the browser's `localStorage` in the app). */
  storage: Storage;
  toast: ToastPort;
  dialog: DialogPort;
  actionSheet: ActionSheetPort;
  router: RouterPort;
  backButton: BackButtonPort;
  /** The web service's base address, ending with "/". */
  rootUrl: string;
  /** The overlay's state; the shell makes it reactive and draws the overlay from it. */
  busyState?: BusyState;
  /** Where database failures are written. @default console */
  log?: DiagnosticLog;
  /** @default globalThis.fetch */
  fetch?: typeof globalThis.fetch;
  /** How long a request may take; tests shorten it. @default REQUEST_TIMEOUT_MS */
  timeoutMs?: number;
}

export function createContext(ports: ContextPorts, busy = new BusyOverlay(ports.busyState)): AppContext {
  const storage = new LocalStorage(ports.storage);
  const events = new AppEvents();
  const toast = new Toast(ports.toast);
  const dba = new DBA(ports.log ?? console);
  const cw = new Cw({
    rootUrl: ports.rootUrl,
    toast,
    busy,
    fetch: ports.fetch,
    timeoutMs: ports.timeoutMs,
    menu: { sheets: ports.actionSheet, events },
  });
  // Controllers are wrapped with reactive(); a raw context keeps the services they reach
  // through it from turning into deep proxies.
  return markRaw({
    storage,
    session: new Session(storage, events, dba),
    toast,
    dialog: new Dialog(ports.dialog),
    dba,
    jobs: new Jobs(dba),
    cw,
    busy,
    events,
    nav: createNavigation(ports.router),
    backButton: ports.backButton,
    headStart: new HeadStart(),
  });
}
