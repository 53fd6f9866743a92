/**
 * The body of every posting. The service reads it as an HTML form would send it, so values
 * are URI-component encoded and blanks travel as "+". Only encoded blanks become "+": a "%"
 * in a value is already "%25" by then, so a literal "%20" arrives intact as "%2520".
 */
import { textOf } from '../text';

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

export function transformRequestAsFormPost(value: unknown, headers: Record<string, string>): string {
  headers['Content-type'] = FORM_CONTENT_TYPE;
  if (typeof value !== 'object' || value === null) return textOf(value);
  return Object.entries(value)
    .map(([name, member]) => `${encodeURIComponent(name)}=${encodeURIComponent(textOf(member))}`)
    .join('&')
    .replace(/%20/g, '+');
}
