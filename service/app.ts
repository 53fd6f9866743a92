import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { compress } from 'hono/compress';
import { cors } from 'hono/cors';
import { HTTPException } from 'hono/http-exception';
import { DEVICE_ORIGINS } from './security.ts';
import { accountRoutes } from './routes/accounts.ts';
import { applicationRoutes } from './routes/applications.ts';
import { experienceRoutes } from './routes/experience.ts';
import { jobRoutes } from './routes/jobs.ts';
import { listRoutes } from './routes/lists.ts';
import { profileRoutes } from './routes/profile.ts';
import { serveApp } from './static.ts';
import type { Stores } from './store/index.ts';
import { guardWrites } from './writes.ts';

/**
 * The stand-in of the job site: its operations under /services/ and the built app everywhere
 * else. Nothing about a request is ever logged: query strings carry passwords (user.php).
 */
export function createApp(stores: Stores, distDir: string, serviceUrl?: string): Hono {
  const app = new Hono();

  // Replies hold résumés, document numbers and applications: no cache on the way, and none in
  // the browser, may keep a copy. Refusals too: a kept refusal would stand in for a later answer.
  app.use('/services/*', async (c, next) => {
    await next();
    c.header('Cache-Control', 'no-store');
  });

  // Only a device build calls from another origin (its pages come from the phone). Preview
  // builds, and `npm run dev` through Vite's proxy, call from their own origin. Other sites get
  // no CORS headers, so their pages cannot read a reply; no cookies are involved.
  app.use('/services/*', cors({ origin: [...DEVICE_ORIGINS], allowMethods: ['GET', 'POST', 'OPTIONS'] }));
  app.use('/services/*', guardWrites());
  app.use(
    '/services/*',
    bodyLimit({
      maxSize: 256 * 1024,
      // The rest of the body is never read, so the connection cannot carry another request.
      onError: (c) => c.json({ error: 'request too large' }, 413, { Connection: 'close' }),
    }),
  );

  // Replies are compressed for a client that accepts it, as the app's own files are: a page of
  // postings with their descriptions is tens of kilobytes of JSON, a few once compressed.
  app.use('/services/*', compress());

  for (const routes of [
    jobRoutes,
    applicationRoutes,
    accountRoutes,
    experienceRoutes,
    profileRoutes,
    listRoutes,
  ]) {
    routes(app, stores);
  }
  const operations = new Set(
    app.routes.map((route) => route.path).filter((path) => path.startsWith('/services/')),
  );

  app.all('/services/*', (c) =>
    operations.has(c.req.path)
      ? c.json({ error: 'method not allowed' }, 405)
      : c.json({ error: 'no such operation' }, 404),
  );
  serveApp(app, distDir, serviceUrl);
  app.all('*', (c) => c.text('Not found\n', 404));

  app.onError((error, c) => {
    if (error instanceof HTTPException) return c.json({ error: error.message }, error.status);
    return c.json({ error: 'internal error' }, 500);
  });
  return app;
}
