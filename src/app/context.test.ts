import { isProxy, reactive } from 'vue';
import { afterEach, describe, expect, it } from 'vitest';
import { startLoopback, type Loopback } from '../testing/loopback';
import { MemoryStorage } from '../testing/memoryStorage';
import type { AppContext } from '../services/context';
import { createContext, type ContextPorts } from './context';

let service: Loopback | undefined;
afterEach(() => service?.close());

/** Ports that note what reaches them; everything else is the real wiring. */
async function wired() {
  service = await startLoopback();
  const seen: string[] = [];
  const storage = new MemoryStorage();
  const ports: ContextPorts = {
    storage,
    toast: {
      show: async (message, duration, position) => void seen.push(`toast ${message} ${duration} ${position}`),
    },
    dialog: {
      alert: async (message, title) => void seen.push(`alert ${title}: ${message}`),
      confirm: async (title) => (seen.push(`confirm ${title}`), 1),
    },
    actionSheet: { show: (header, buttons) => void seen.push(`sheet ${header} ${buttons.length}`) },
    router: {
      push: (path) => void seen.push(`push ${path}`),
      replace: (path) => void seen.push(`replace ${path}`),
      replaceRoot: (path) => void seen.push(`root ${path}`),
      canGoBack: () => false,
      back: () => void seen.push('back'),
      closeMenu: () => void seen.push('close menu'),
    },
    backButton: { register: () => () => undefined },
    rootUrl: service.rootUrl,
    log: { warn: (...args) => void seen.push(`log ${args.join(' ')}`) },
  };
  return { seen, storage, context: createContext(ports) };
}

describe('createContext', () => {
  it('routes feedback, navigation and the menu through the ports it was given', async () => {
    const { seen, context } = await wired();
    context.dialog.alert('Please Enter Rank/Vessel or Agency', 'Search Failed');
    context.nav.go('jobs', { what: 'chief mate', search_by: 'Jobs' });
    context.nav.replace('job-details', { jobid: '41', agency_id: '9', success: 'true' });
    context.nav.root('saved-jobs');
    context.nav.back();
    context.cw.actionSheet();
    await Promise.resolve();
    expect(seen).toEqual([
      'alert Search Failed: Please Enter Rank/Vessel or Agency',
      'push /jobs/chief%20mate/Jobs',
      'replace /job-details/41/9/true',
      'close menu',
      'root /saved-jobs',
      'sheet Menu 4',
    ]);
  });

  it('sends requests to the given service address, with failures toasted and overlaid by the shared overlay', async () => {
    const { seen, context } = await wired();
    service!.answer('view_job_details.php', 'down', 500);
    const failed = new Promise((resolve) => context.cw.getJobDetails('41').then(undefined, resolve));
    expect(context.busy.state.visible).toBe(true);
    await failed;
    expect(context.busy.state.visible).toBe(false);
    expect(service!.requests.map((r) => [r.path, r.query])).toEqual([
      ['view_job_details.php', { jobid: '41' }],
    ]);
    expect(seen).toEqual(['toast Request Not Available 1000 bottom']);
  });

  it('keeps the session, the store and the events one set', async () => {
    const { storage, context } = await wired();
    const heard: Array<string | undefined> = [];
    context.events.on('authenticated', (name) => heard.push(name));
    context.session.logIn({ emailaddress: 'ana@example.com', id: 17, firstname: 'Ana' });
    expect(storage.snapshot()).toEqual({ cw_email: 'ana@example.com', cw_id: '17', cw_firstname: 'Ana' });
    expect([context.storage.get('email'), heard]).toEqual(['ana@example.com', ['Ana']]);
  });

  it('stays raw inside a reactive controller, so services never become deep proxies', async () => {
    const { context } = await wired();
    const controller = reactive({ ctx: context as AppContext });
    expect(isProxy(controller.ctx)).toBe(false);
    expect(isProxy(controller.ctx.cw)).toBe(false);
    expect(controller.ctx.jobs).toBe(context.jobs);
  });

  it('writes database failures to the log it was given', async () => {
    const { seen, context } = await wired();
    const { openMemoryEngine } = await import('../services/sqlite/memory');
    await Promise.all(context.dba.open(await openMemoryEngine()));
    await context.dba.query('SELECT * FROM missing').catch(() => undefined);
    expect(seen[0]).toBe('log I found an error');
  });
});
