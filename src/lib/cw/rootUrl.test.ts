import { describe, expect, it } from 'vitest';
import { resolveRootUrl } from './rootUrl';

describe('resolveRootUrl', () => {
  it.each<[string, string | undefined, string | undefined, string]>([
    [
      'the configured address',
      'https://crewvista.example/services/',
      'http://127.0.0.1:8100',
      'https://crewvista.example/services/',
    ],
    [
      'the configured address with its "/" added',
      'https://crewvista.example/services',
      'http://127.0.0.1:8100',
      'https://crewvista.example/services/',
    ],
    [
      'the origin when nothing is configured',
      undefined,
      'http://127.0.0.1:8100',
      'http://127.0.0.1:8100/services/',
    ],
    ['the origin when the setting is empty', '', 'http://127.0.0.1:8100', 'http://127.0.0.1:8100/services/'],
    [
      'the origin when the setting is blank',
      '  ',
      'http://127.0.0.1:8100',
      'http://127.0.0.1:8100/services/',
    ],
    [
      'the origin without doubling its "/"',
      undefined,
      'http://127.0.0.1:8100/',
      'http://127.0.0.1:8100/services/',
    ],
    ['a path on the same server without an origin', undefined, undefined, '/services/'],
  ])('uses %s', (_, configured, origin, rootUrl) => {
    expect(resolveRootUrl(configured, origin)).toBe(rootUrl);
  });
});
