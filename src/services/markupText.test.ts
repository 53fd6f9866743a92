// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { readableText } from './markupText';

describe('the readable text of a description', () => {
  it.each([
    ['plain text', 'Bosun for a bulk carrier', 'Bosun for a bulk carrier'],
    ['inline formatting', '<p><b>Placement</b> fee: <i>none</i></p>', 'Placement fee: none'],
    [
      'blocks, each on its own line',
      '<p>No placement fee</p><ul><li>Medical fee</li><li>USD 80</li></ul>',
      'No placement fee\nMedical fee\nUSD 80',
    ],
    ['line breaks', 'No fees<br>Training fee USD 50', 'No fees\nTraining fee USD 50'],
    [
      'table cells, a row on one line',
      '<table><tr><td>Placement fee</td><td>None</td></tr></table>',
      'Placement fee None',
    ],
    [
      'no attribute values',
      '<img alt="placement fee USD 500" title="pay"><a href="https://x.example/fee" title="deposit">Apply</a>',
      'Apply',
    ],
    [
      'nothing of a hidden element',
      '<p>Salary USD 900</p><p hidden>Placement fee USD 500</p>',
      'Salary USD 900',
    ],
    [
      'nothing of what the sanitiser drops',
      '<p>Hi</p><script>document.title="placement fee"</script><style>p{}</style>',
      'Hi',
    ],
    ['blanks run together', '<p>  Medical\n\n   fee  </p>', 'Medical fee'],
  ])('keeps %s', (_, markup, text) => {
    expect(readableText(markup)).toBe(text);
  });

  it.each([[null], [undefined], [42], ['']])('is empty for %j', (markup) => {
    expect(readableText(markup)).toBe('');
  });
});
