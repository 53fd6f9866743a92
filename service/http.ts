import type { Context } from 'hono';
import { HTTPException } from 'hono/http-exception';

/** A refusal with a short reason; the app answers it as a failed request. */
export function refuse(status: 400 | 404 | 409, error: string): never {
  throw new HTTPException(status, { message: error });
}

/** A URL parameter the operation cannot do without; an empty value still counts as given. */
export function param(c: Context, name: string): string {
  const value = c.req.query(name);
  if (value === undefined) refuse(400, `missing parameter: ${name}`);
  return value;
}

/** A record id from a URL parameter; a text that is no id matches no record. */
export function idParam(c: Context, name: string): number | null {
  return toId(param(c, name));
}

export function toId(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^\d{1,15}$/.test(text)) return null;
  return Number(text);
}

/**
 * The body of every posting is form-encoded with one field, `data`, holding the payload's JSON
 * text. Anything else is refused before any work is done.
 */
export async function readData(c: Context): Promise<Record<string, unknown>> {
  const form = new URLSearchParams(await c.req.text());
  const text = form.get('data');
  if (text === null) refuse(400, 'missing parameter: data');
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    refuse(400, 'malformed data: not JSON');
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    refuse(400, 'malformed data: not an object');
  }
  return data as Record<string, unknown>;
}
