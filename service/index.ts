import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serve, type ServerType } from '@hono/node-server';
import type Database from 'better-sqlite3';
import { createApp } from './app.ts';
import { openDatabase } from './db.ts';
import { DEMO_LOGIN, seedDatabase } from './seed.ts';
import { openStores } from './store/index.ts';

export { DEMO_LOGIN, SEED_FACTS } from './seed.ts';

export interface ServiceOptions {
  /** @default 0 (a free port) */
  port?: number;
  /** @default "127.0.0.1" */
  host?: string;
  /** A database file, created and seeded when new. @default ":memory:" */
  dbFile?: string;
  /** The built app. @default "<repo>/dist" */
  distDir?: string;
  /**
   * The service address the built app was made with (its VITE_CW_ROOT_URL), when that is not
   * this server: the page's policy then allows connections to it. @default none
   */
  serviceUrl?: string;
  /** Leave out the start-up lines (address and demo login). @default false */
  quiet?: boolean;
}

export interface RunningService {
  /** The root address, ending with "/"; the operations are at `${url}services/<file>.php`. */
  url: string;
  close(): Promise<void>;
  db: Database.Database;
}

const REPO = resolve(fileURLToPath(import.meta.url), '../..');

export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const {
    port = 0,
    host = '127.0.0.1',
    dbFile = ':memory:',
    distDir = resolve(REPO, 'dist'),
    quiet = false,
    serviceUrl,
  } = options;
  const db = openDatabase(dbFile);
  try {
    const stores = openStores(db);
    await seedDatabase(stores);
    const server = await listen(createApp(stores, distDir, serviceUrl).fetch, port, host);
    const address = server.address() as AddressInfo;
    const url = `http://${host.includes(':') ? `[${host}]` : host}:${address.port}/`;
    if (!quiet) {
      console.log(`Crewvista is running at ${url}`);
      console.log(`Demo login: ${DEMO_LOGIN.email} / ${DEMO_LOGIN.password}`);
      if (!existsSync(resolve(distDir, 'index.html')))
        console.log('The app is not built yet: run `npm run build`.');
    }
    return { url, db, close: () => stop(server, db) };
  } catch (error) {
    db.close();
    throw error;
  }
}

function listen(fetch: (request: Request) => Response | Promise<Response>, port: number, hostname: string) {
  return new Promise<ServerType>((resolveListening, reject) => {
    const server = serve({ fetch, port, hostname }, () => {
      server.off('error', reject);
      resolveListening(server);
    });
    server.once('error', reject);
  });
}

function stop(server: ServerType, db: Database.Database): Promise<void> {
  return new Promise((resolveStopped, reject) => {
    server.close((error) => {
      db.close();
      if (error) reject(error);
      else resolveStopped();
    });
    // Keep-alive connections of a browser or of fetch would otherwise hold the close open.
    if ('closeAllConnections' in server) server.closeAllConnections();
  });
}
