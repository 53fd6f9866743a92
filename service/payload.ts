import { refuse, toId } from './http.ts';

/**
 * Readers for the members of a posted payload. The app leaves out members without a value and
 * writes null for some, so both read as "none"; a member of the wrong kind is refused.
 */
export type Payload = Record<string, unknown>;

const MAX_TEXT = 4000;

function present(data: Payload, key: string): boolean {
  return data[key] !== undefined && data[key] !== null;
}

/** A text member; none reads as ''. Numbers are taken in their text form. */
export function text(data: Payload, key: string): string {
  const value = data[key];
  if (value === undefined || value === null) return '';
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string' || value.length > MAX_TEXT) refuse(400, `invalid value: ${key}`);
  return value;
}

export function requiredText(data: Payload, key: string): string {
  const value = text(data, key);
  if (value.trim() === '') refuse(400, `missing parameter: ${key}`);
  return value;
}

/** A password, exactly as typed: blanks are part of it, and only nothing at all is missing. */
export function password(data: Payload, key: string): string {
  const value = text(data, key);
  if (value === '') refuse(400, `missing parameter: ${key}`);
  return value;
}

export function requiredId(data: Payload, key: string): number {
  if (!present(data, key) || data[key] === '') refuse(400, `missing parameter: ${key}`);
  const id = toId(data[key]);
  if (id === null) refuse(400, `invalid value: ${key}`);
  return id;
}

/** A "yyyy-MM-dd" calendar date; none, or anything else, is kept as the zero date. */
export function date(data: Payload, key: string): string {
  const value = text(data, key);
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return '0000-00-00';
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const probe = new Date(Date.UTC(year, month - 1, day));
  const real =
    probe.getUTCFullYear() === year && probe.getUTCMonth() === month - 1 && probe.getUTCDate() === day;
  return real ? value : '0000-00-00';
}

/** A yes/no member sent as 1 or 0 (number or text); none reads as 0. */
export function flag(data: Payload, key: string): 0 | 1 {
  const value = data[key];
  if (value === undefined || value === null) return 0;
  if (value === 1 || value === '1') return 1;
  if (value === 0 || value === '0') return 0;
  refuse(400, `invalid value: ${key}`);
}

export function requiredFlag(data: Payload, key: string): 0 | 1 {
  if (!present(data, key)) refuse(400, `missing parameter: ${key}`);
  return flag(data, key);
}

/** An array of records; none reads as an empty list. */
export function records(data: Payload, key: string): Payload[] {
  const value = data[key];
  if (value === undefined || value === null) return [];
  const valid =
    Array.isArray(value) &&
    value.every((item) => typeof item === 'object' && item !== null && !Array.isArray(item));
  if (!valid) refuse(400, `invalid value: ${key}`);
  return value as Payload[];
}

/** The shape browsers check for an e-mail field, loosely: something@something. */
export function email(data: Payload, key: string): string {
  const value = requiredText(data, key);
  if (!/^[^\s@]+@[^\s@]+$/.test(value)) refuse(400, `invalid value: ${key}`);
  return value;
}
