/**
 * The app's services for controller tests: a real key-value store over an in-memory
 * Storage, a real database layer over SQLite in memory, a real service client against a
 * loopback server, and recording stand-ins only for what shows on screen or navigates.
 *
 * The client's fetch is the global one, counted: a test can tell that no request was begun,
 * and wait until a reply has been read and its continuations have run (`replied`).
 */
import { createContext } from '../app/context';
import type { AppContext } from '../services/context';
import { matchPath, type RouteName, type RouteParams } from '../services/routes';
import type { BackButtonPort } from '../services/context';
import type { ActionSheetButton } from '../lib/cw/actionSheet';
import { BusyOverlay } from '../services/busy';
import type { RouterPort } from '../services/navigation';
import { CREATE_TABLES } from '../services/schema';
import { openMemoryEngine } from '../services/sqlite/memory';
import { recordingLog } from './database';
import { startLoopback, type Loopback } from './loopback';
import { MemoryStorage } from './memoryStorage';

export type Shown =
  | { kind: 'toast'; message: string; duration?: number; position: string }
  | { kind: 'alert'; message: string; title?: string }
  | { kind: 'confirm'; title: string; message: string }
  | { kind: 'busy'; visible: boolean; backdrop: boolean }
  | { kind: 'nav'; how: 'go' | 'replace' | 'root' | 'back'; name?: RouteName; params?: Partial<RouteParams> }
  | { kind: 'event'; name: string; arg?: string };

export interface TestContext extends AppContext {
  raw: MemoryStorage;
  service: Loopback;
  /**
   * The client's exchanges: `begun` counts at the call (so a request that was made shows at
   * once), `read` once the reply's body was read or the request failed.
   */
  exchanges: { readonly begun: number; readonly read: number };
  /**
   * Resolves once the loopback has sent `count` replies in all (by default one for each
   * request begun so far), the client has read as many and one task more has passed: by then
   * the client has completed those replies and the screens' continuations have run.
   */
  replied(count?: number): Promise<void>;
  /** Everything shown, navigated and sent, in order. */
  log: Shown[];
  dbLog: ReturnType<typeof recordingLog>;
  /** The action sheets shown, with their buttons. */
  actionSheets: Array<{ header: string; buttons: ActionSheetButton[] }>;
  /** Answers the next confirm dialogs with these numbers. */
  confirmAnswers: number[];
  /**
   * Presses the hardware back button: the handlers run by priority, each handing on to the
   * next; answers true when the press was handed on past all of them (the phone's own rule).
   */
  pressBack(): boolean;
  /** Whether the recorded router has a screen behind the current one. @default true */
  canGoBack: boolean;
  /** Closes the dialogs shown so far, as the user would. */
  closeDialogs(): void;
  close(): Promise<void>;
}

class RecordingBusy extends BusyOverlay {
  constructor(private readonly log: Shown[]) {
    super();
  }
  override show(backdrop = false): void {
    super.show(backdrop);
    this.log.push({ kind: 'busy', visible: true, backdrop });
  }
  override hide(): void {
    super.hide();
    this.log.push({ kind: 'busy', visible: false, backdrop: this.state.backdrop });
  }
}

/** The route and parameters of an address the app navigated to, as the screens asked. */
function routeOf(path: string): { name?: RouteName; params?: Partial<RouteParams> } {
  const matched = matchPath(path);
  if (!matched) return {};
  const given = Object.entries(matched.params).filter(([, value]) => value !== '');
  return { name: matched.route.name, params: given.length ? Object.fromEntries(given) : undefined };
}

export async function createTestContext(): Promise<TestContext> {
  const log: Shown[] = [];
  const raw = new MemoryStorage();
  const dbLog = recordingLog();
  const service = await startLoopback();
  const pendingDialogs: Array<() => void> = [];
  const confirmAnswers: number[] = [];
  const actionSheets: Array<{ header: string; buttons: ActionSheetButton[] }> = [];
  const history: string[] = [];
  const state = { canGoBack: true };
  const exchanges = { begun: 0, read: 0 };
  const countingFetch: typeof globalThis.fetch = async (input, init) => {
    exchanges.begun++;
    try {
      const response = await globalThis.fetch(input, init);
      const text = response.text.bind(response);
      response.text = () => text().finally(() => exchanges.read++);
      return response;
    } catch (error) {
      exchanges.read++;
      throw error;
    }
  };
  const router: RouterPort = {
    push: (path) => void (history.push(path), log.push({ kind: 'nav', how: 'go', ...routeOf(path) })),
    replace: (path) =>
      void (history.splice(-1, 1, path), log.push({ kind: 'nav', how: 'replace', ...routeOf(path) })),
    replaceRoot: (path) =>
      void (
        history.splice(0, history.length, path),
        log.push({ kind: 'nav', how: 'root', ...routeOf(path) })
      ),
    canGoBack: () => state.canGoBack,
    back: () => void (history.pop(), log.push({ kind: 'nav', how: 'back' })),
    closeMenu: () => undefined,
    currentPath: () => history[history.length - 1] ?? '/',
  };

  const backHandlers: Array<{ priority: number; handler: (next: () => void) => void }> = [];
  const backButton: BackButtonPort = {
    register(priority, handler) {
      const entry = { priority, handler: (next: () => void) => void handler(next) };
      backHandlers.push(entry);
      return () => void backHandlers.splice(backHandlers.indexOf(entry), 1);
    },
  };

  const context = createContext(
    {
      storage: raw,
      toast: {
        show: async (message, duration, position) =>
          void log.push({ kind: 'toast', message, duration, position }),
      },
      dialog: {
        alert: (message, title) =>
          new Promise<void>((resolve) => {
            log.push({ kind: 'alert', message, title });
            pendingDialogs.push(resolve);
          }),
        confirm: (title, message) =>
          new Promise<number>((resolve) => {
            log.push({ kind: 'confirm', title, message });
            pendingDialogs.push(() => resolve(confirmAnswers.shift() ?? 0));
          }),
      },
      actionSheet: { show: (header, buttons) => void actionSheets.push({ header, buttons }) },
      router,
      backButton,
      rootUrl: service.rootUrl,
      fetch: countingFetch,
      log: dbLog,
    },
    new RecordingBusy(log),
  );
  const { dba } = context;
  await Promise.all(dba.open(await openMemoryEngine(), CREATE_TABLES));
  const emit = context.events.emit.bind(context.events);
  context.events.emit = (name, arg) => {
    log.push({ kind: 'event', name, arg });
    emit(name, arg);
  };

  Object.defineProperty(context, 'canGoBack', {
    get: () => state.canGoBack,
    set: (value: boolean) => (state.canGoBack = value),
  });
  return Object.assign(context as AppContext & { canGoBack: boolean }, {
    raw,
    service,
    exchanges,
    replied: async (count = exchanges.begun) => {
      await service.untilSent(count);
      await until(() => exchanges.read >= count, `the client to read ${count} replies`);
      await nextTask();
    },
    log,
    dbLog,
    confirmAnswers,
    actionSheets,
    pressBack: () => {
      const queue = [...backHandlers].sort((a, b) => b.priority - a.priority);
      let handedOn = false;
      const next = () => {
        const entry = queue.shift();
        if (entry) entry.handler(next);
        else handedOn = true;
      };
      next();
      return handedOn;
    },
    closeDialogs: () => pendingDialogs.splice(0).forEach((close) => close()),
    close: () => service.close(),
  });
}

/** A test context with a seafarer logged in: her address and id stored, as the login screen leaves them. */
export async function loggedInContext(email: string, id: string): Promise<TestContext> {
  const ctx = await createTestContext();
  ctx.storage.set('email', email);
  ctx.storage.set('id', id);
  return ctx;
}

/** Resolves once every statement issued so far has run: the queue keeps issue order. */
export async function drainDatabase(ctx: Pick<AppContext, 'dba'>): Promise<void> {
  await ctx.dba.query('SELECT 1');
}

/** One turn of the event loop: what was already queued, promise jobs included, has run. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** Waits until `check` holds (replies arrive over real sockets), failing after a while. */
export async function until(check: () => boolean, what = 'condition', ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
