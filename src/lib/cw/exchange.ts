/**
 * One HTTP exchange of the service client, reduced to what `Cw` acts on: whether the reply
 * had a status in 200 to 299, and its decoded body. Every way of getting no reply (no
 * connection, a broken one, a body cut off before its end, a time-out) is the same failure
 * with no body, so the kinds need only one failure path each.
 */
import type { Member } from './records';

export interface Exchange {
  ok: boolean;
  /** The JSON value of the body, its text when it is not JSON, or undefined when none came. */
  body: unknown;
}

/** Absent and null values are left out; anything else is sent in its text form. */
export function queryString(names: readonly string[], values: readonly Member[]): string {
  return names
    .flatMap((name, index) => {
      const value = values[index];
      if (value === undefined || value === null) return [];
      return [`${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`];
    })
    .join('&');
}

/**
 * Sends a request and reads its whole body within `timeoutMs`. At the time-out the signal
 * aborts the fetch, which closes the connection whether the head or the body is awaited;
 * the race ends the wait even for a `fetch` that does not honour the signal. A user who gives
 * up waiting (`onCancel`) ends it the same way, before the time-out.
 */
export async function receive(
  send: (signal: AbortSignal) => Promise<Response>,
  timeoutMs: number,
  onCancel?: (cancel: () => void) => () => void,
): Promise<Exchange> {
  const controller = new AbortController();
  const timedOut = new Promise<never>((_, reject) => {
    controller.signal.addEventListener('abort', () => reject(controller.signal.reason as Error), {
      once: true,
    });
  });
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  const stopListening = onCancel?.(() => controller.abort());
  const read = async (): Promise<Exchange> => {
    const response = await send(controller.signal);
    return { ok: response.ok, body: decode(await response.text()) };
  };
  try {
    return await Promise.race([read(), timedOut]);
  } catch {
    return { ok: false, body: undefined };
  } finally {
    clearTimeout(timer);
    stopListening?.();
  }
}

function decode(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
