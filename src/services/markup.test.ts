// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeMarkup } from './markup';

describe('sanitizeMarkup', () => {
  it('keeps harmless formatting', () => {
    const markup =
      '<p>Join a <b>bulk carrier</b> crew:</p><ul><li>10 months</li><li><i>USD</i> 4,500</li></ul><br>';
    expect(sanitizeMarkup(markup)).toBe(markup);
  });

  it.each([
    ['a script', '<p>a</p><script>window.hit=1</script>', '<p>a</p>'],
    ['an event attribute', '<img src="x.png" onerror="window.hit=1">', '<img src="x.png">'],
    ['a javascript: link', '<a href="javascript:window.hit=1">go</a>', '<a>go</a>'],
    ['a data: link', '<a href="data:text/html,hi">go</a>', '<a>go</a>'],
    ['an iframe', '<iframe src="https://example.com"></iframe><b>b</b>', '<b>b</b>'],
    ['a form', '<form action="https://evil.example"><input name="p"><button>Send</button></form>', 'Send'],
    ['a style attribute', '<p style="position:fixed">x</p>', '<p>x</p>'],
  ])('removes %s', (_label, markup, clean) => {
    expect(sanitizeMarkup(markup)).toBe(clean);
  });

  it('opens kept links outside the app', () => {
    expect(sanitizeMarkup('<a href="https://agency.example/jobs">site</a>')).toBe(
      '<a href="https://agency.example/jobs" target="_blank" rel="noopener noreferrer">site</a>',
    );
  });

  it.each([null, undefined, 42, { html: '<b>x</b>' }, ['<b>x</b>'], true])(
    'shows nothing for a description that is not text: %j',
    (description) => {
      expect(sanitizeMarkup(description)).toBe('');
    },
  );
});
