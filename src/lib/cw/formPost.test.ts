import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLoopback, type Loopback } from '../../testing/loopback';
import { Cw } from './Cw';
import { transformRequestAsFormPost } from './formPost';

/** The payload texts a posting may carry, and the body each must travel as. */
const ENCODING_EXAMPLES: Array<[string, string]> = [
  ['{"a":"b c"}', 'data=%7B%22a%22%3A%22b+c%22%7D'],
  ['{"a":"x+y/z"}', 'data=%7B%22a%22%3A%22x%2By%2Fz%22%7D'],
  ['{"a":"a&b=c"}', 'data=%7B%22a%22%3A%22a%26b%3Dc%22%7D'],
  ['{"a":"é"}', 'data=%7B%22a%22%3A%22%C3%A9%22%7D'],
  ['{"a":"50%20off"}', 'data=%7B%22a%22%3A%2250%2520off%22%7D'],
  ['{"a":"(it\'s!)~*"}', "data=%7B%22a%22%3A%22(it's!)~*%22%7D"],
];

const encode = (value: unknown) => transformRequestAsFormPost(value, {});

describe('transformRequestAsFormPost', () => {
  it.each(ENCODING_EXAMPLES)('encodes the payload %s as %s', (json, body) => {
    expect(encode({ data: json })).toBe(body);
  });

  it.each<[string, unknown, string]>([
    ['members in their order, joined by "&"', { b: '1', a: '2', c: '3' }, 'b=1&a=2&c=3'],
    ['absent and null values as empty texts', { a: undefined, b: null, c: '' }, 'a=&b=&c='],
    ['values that are not texts in their text form', { n: 12, z: 0, t: true }, 'n=12&z=0&t=true'],
    ['names encoded like values', { 'first name&': 'x' }, 'first+name%26=x'],
    ['blanks as "+" but an encoded "%20" kept', { 'a b': '%20 %' }, 'a+b=%2520+%25'],
    ['a record without members as the empty body', {}, ''],
  ])('writes %s', (_, value, body) => {
    expect(encode(value)).toBe(body);
  });

  it.each<[string, unknown, string]>([
    ['an absent value', undefined, ''],
    ['null', null, ''],
    ['a text, unencoded', 'a b&c=%20', 'a b&c=%20'],
    ['a number', 42, '42'],
  ])('sends %s as its own text form', (_, value, body) => {
    expect(encode(value)).toBe(body);
  });

  it('sets the form content type, without a charset, in the given headers and keeps the others', () => {
    const headers: Record<string, string> = { Accept: 'application/json', 'Content-type': 'text/plain' };
    transformRequestAsFormPost({ data: '{}' }, headers);
    expect(headers).toEqual({
      Accept: 'application/json',
      'Content-type': 'application/x-www-form-urlencoded',
    });
  });
});

describe('a posting on the wire', () => {
  let service: Loopback;
  beforeAll(async () => (service = await startLoopback()));
  afterAll(() => service.close());

  it('carries each example body byte for byte, and the service reads back the payload text', async () => {
    service.answer('cwApplication.php', { success: 'true' });
    const cw = new Cw({
      rootUrl: service.rootUrl,
      toast: { show: () => {} },
      busy: { show: () => {}, hide: () => {} },
    });
    for (const [json] of ENCODING_EXAMPLES) await cw.applyJob(json);

    expect(service.requests.map((request) => request.body)).toEqual(
      ENCODING_EXAMPLES.map(([, body]) => body),
    );
    expect(service.requests.map((request) => new URLSearchParams(request.body).get('data'))).toEqual(
      ENCODING_EXAMPLES.map(([json]) => json),
    );
  });
});
