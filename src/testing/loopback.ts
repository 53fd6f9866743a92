/**
 * A real HTTP server on 127.0.0.1 for tests: it records every request and answers from a
 * script keyed by path (the file name after /services/), so the app's own client can be
 * run against it unchanged. A script may also stall its reply, to show what the client does
 * when the network holds a request for ever.
 *
 * It counts the replies it has sent to their end, so that a test of "a stale reply does not
 * land" can wait for that reply to have gone out instead of sleeping for a guessed time.
 */
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Recorded {
  method: string;
  path: string;
  query: Record<string, string>;
  rawQuery: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface Scripted {
  status?: number;
  body: unknown;
  /**
   * Holds the reply open until the client gives up or the server closes: at "head" nothing is
   * sent, at "body" the head and `body` are sent and the reply never ends.
   */
  stall?: 'head' | 'body';
}

export type Script = (request: Recorded) => Scripted | Promise<Scripted>;

export interface Loopback {
  rootUrl: string;
  requests: Recorded[];
  /** Replaces the script for one path; `reply` may be a body or a function of the request. */
  answer(path: string, reply: unknown | Script, status?: number): void;
  /** Stalled replies whose connection the client has not closed yet. */
  readonly stalled: number;
  /** Replies sent to their end (handed to the socket whole); a stalled reply never counts. */
  readonly sent: number;
  /** Resolves once `count` replies in all have been sent; fails when they have not after `ms`. */
  untilSent(count: number, ms?: number): Promise<void>;
  close(): Promise<void>;
}

/** A reply a script holds back until the test opens the gate. */
export interface Gate {
  opened: Promise<void>;
  open(): void;
}

export function gate(): Gate {
  let open = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

export async function startLoopback(): Promise<Loopback> {
  const requests: Recorded[] = [];
  const scripts = new Map<string, Script>();
  let stalled = 0;
  let sent = 0;
  const sentWaiters = new Set<() => void>();
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const path = url.pathname.replace(/^\/services\//, '');
      const recorded: Recorded = {
        method: req.method ?? '',
        path,
        query: Object.fromEntries(url.searchParams),
        rawQuery: url.search.replace(/^\?/, ''),
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      const script = scripts.get(path);
      const {
        status = 200,
        body,
        stall,
      }: Scripted = script ? await script(recorded) : { status: 404, body: { error: 'no script' } };
      if (stall) {
        stalled++;
        res.once('close', () => stalled--);
        if (stall === 'head') return;
      }
      res.once('finish', () => {
        sent++;
        for (const check of sentWaiters) check();
      });
      res.writeHead(status, { 'content-type': 'application/json' });
      const text = typeof body === 'string' ? body : JSON.stringify(body);
      if (stall === 'body') res.write(text);
      else res.end(text);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    rootUrl: `http://127.0.0.1:${port}/services/`,
    requests,
    get stalled() {
      return stalled;
    },
    get sent() {
      return sent;
    },
    untilSent: (count, ms = 3000) =>
      new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => {
          sentWaiters.delete(check);
          reject(new Error(`Timed out waiting for ${count} replies to be sent (${sent} were)`));
        }, ms);
        const check = () => {
          if (sent < count) return;
          clearTimeout(timer);
          sentWaiters.delete(check);
          resolve();
        };
        sentWaiters.add(check);
        check();
      }),
    answer(path, reply, status = 200) {
      scripts.set(path, typeof reply === 'function' ? (reply as Script) : () => ({ status, body: reply }));
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
