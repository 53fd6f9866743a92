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
    [
      'an event attribute',
      '<img src="x.png" onerror="window.hit=1">',
      '<img src="x.png" loading="lazy" referrerpolicy="no-referrer">',
    ],
    ['a javascript: link', '<a href="javascript:window.hit=1">go</a>', '<a>go</a>'],
    ['a data: link', '<a href="data:text/html,hi">go</a>', '<a>go</a>'],
    ['an iframe', '<iframe src="https://example.com"></iframe><b>b</b>', '<b>b</b>'],
    ['a form', '<form action="https://evil.example"><input name="p"><button>Send</button></form>', 'Send'],
    ['a style attribute', '<p style="position:fixed">x</p>', '<p>x</p>'],
  ])('removes %s', (_label, markup, clean) => {
    expect(sanitizeMarkup(markup)).toBe(clean);
  });

  it.each([
    [
      'a video that plays by itself',
      '<p>a</p><video src="crew.mp4" autoplay muted loop></video>',
      '<p>a</p>',
    ],
    [
      'a video with sources, tracks and fallback text',
      '<video autoplay><source src="crew.webm"><source src="crew.mp4"><track src="crew.vtt">Watch</video><b>b</b>',
      '<b>b</b>',
    ],
    ['an audio clip', '<audio src="anthem.mp3" autoplay></audio><i>i</i>', '<i>i</i>'],
    ['a stray source and track', '<p>a<source src="crew.mp4"><track src="crew.vtt"></p>', '<p>a</p>'],
    ['an autoplay attribute on anything else', '<div autoplay="">x</div>', '<div>x</div>'],
    ['a base address', '<base href="https://evil.example/"><a href="/jobs">go</a>', '<a>go</a>'],
    ['a refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example">x', 'x'],
    ['a stylesheet', '<link rel="stylesheet" href="https://evil.example/x.css">x', 'x'],
  ])('drops %s', (_label, markup, clean) => {
    expect(sanitizeMarkup(markup)).toBe(clean);
  });

  it.each([
    [
      'an image',
      '<img src="https://agency.example/ship.jpg" alt="Ship">',
      '<img src="https://agency.example/ship.jpg" alt="Ship" loading="lazy" referrerpolicy="no-referrer">',
    ],
    [
      'an image that asks to load at once and to send the page address',
      '<img src="https://agency.example/ship.jpg" loading="eager" referrerpolicy="unsafe-url">',
      '<img src="https://agency.example/ship.jpg" loading="lazy" referrerpolicy="no-referrer">',
    ],
    [
      'an inline image',
      '<p><img src="data:image/png;base64,iVBORw0KGgo="></p>',
      '<p><img src="data:image/png;base64,iVBORw0KGgo=" loading="lazy" referrerpolicy="no-referrer"></p>',
    ],
  ])('keeps %s, loaded lazily and without a referrer', (_label, markup, clean) => {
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
