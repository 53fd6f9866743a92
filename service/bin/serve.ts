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

const service = await startService({
  port,
  host: '127.0.0.1',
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
