// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { NAMED_PROP_PREFIX, sanitizeMarkup } from './markup';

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

  it('answers each description with its own markup when descriptions alternate', () => {
    const harmful = '<p>b</p><img src="x.png" onerror="window.hit=1">';
    for (let round = 0; round < 2; round++) {
      expect(sanitizeMarkup('<p>a</p>')).toBe('<p>a</p>');
      expect(sanitizeMarkup(harmful)).toBe(
        '<p>b</p><img src="x.png" loading="lazy" referrerpolicy="no-referrer">',
      );
      expect(sanitizeMarkup(harmful)).toBe(
        '<p>b</p><img src="x.png" loading="lazy" referrerpolicy="no-referrer">',
      );
      expect(sanitizeMarkup(42)).toBe('');
    }
  });

  it.each([null, undefined, 42, { html: '<b>x</b>' }, ['<b>x</b>'], true])(
    'shows nothing for a description that is not text: %j',
    (description) => {
      expect(sanitizeMarkup(description)).toBe('');
    },
  );
});

describe('ids and names in a description', () => {
  const named = (html: string) => {
    const template = document.createElement('template');
    template.innerHTML = html;
    return [...template.content.querySelectorAll('[id], [name]')].flatMap((element) =>
      ['id', 'name'].flatMap((attribute) => element.getAttribute(attribute) ?? []),
    );
  };

  it.each([
    ['an id', '<div id="overlayprobe">x</div>', ['user-content-overlayprobe']],
    ['a picture named like a global', '<img src="s.png" name="cwProbe">', ['user-content-cwProbe']],
    [
      'a link with an id and a name',
      '<a id="top" name="anchor">x</a>',
      ['user-content-top', 'user-content-anchor'],
    ],
    [
      'a name of the page itself',
      '<p id="location">x</p><img name="cookie">',
      ['user-content-location', 'user-content-cookie'],
    ],
    ['an id already prefixed', '<p id="user-content-x">x</p>', ['user-content-x']],
  ])('keeps %s only under the prefix', (_label, markup, kept) => {
    expect(named(sanitizeMarkup(markup))).toEqual(kept);
  });

  it('makes no global of the page out of an id it shows', () => {
    const host = document.createElement('div');
    host.innerHTML = sanitizeMarkup('<div id="overlayprobe">x</div><img name="namedprobe">');
    document.body.append(host);
    try {
      expect(document.getElementById('overlayprobe')).toBeNull();
      expect(document.getElementsByName('namedprobe')).toHaveLength(0);
      expect(
        host.querySelectorAll(`[id^="${NAMED_PROP_PREFIX}"], [name^="${NAMED_PROP_PREFIX}"]`),
      ).toHaveLength(2);
    } finally {
      host.remove();
    }
  });
});
