import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startService } from '../index.ts';

/** `npm start` and `npm run serve`: the app and its stand-in service on one local address. */
const repo = resolve(fileURLToPath(import.meta.url), '../../..');
const dataDir = resolve(repo, 'service/data');

const port = Number(process.env.PORT || 8100);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}

// Loopback unless CW_HOST says otherwise (not HOST, which some shells set to the machine's
// name): the operations take no credential, so whoever reaches the port can change any account.
const host = process.env.CW_HOST || '127.0.0.1';

const service = await startService({
  port,
  host,
  // The same setting the build reads; a build that calls another address must be allowed to.
  serviceUrl: process.env.VITE_CW_ROOT_URL,
  dbFile: resolve(dataDir, 'crewvista.db'),
  distDir: resolve(repo, 'dist'),
}).catch((error: NodeJS.ErrnoException) => {
  console.error(
    error.code === 'EADDRINUSE'
      ? `Port ${port} is taken; start with another, e.g. PORT=8101 npm start`
      : error,
  );
  process.exit(1);
});

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    void service.close().then(() => process.exit(0));
  });
}
