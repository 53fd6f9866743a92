/**
 * The text of service markup as a reader sees it, after the sanitiser: the words of its text
 * nodes only, never an attribute's value, and nothing of an element marked `hidden`. Each block
 * (a paragraph, a list item, a table row, a line break) stands on a line of its own, so that
 * the words of two blocks never run into one sentence; the cells of a row stay on its line.
 */
import { sanitizeMarkup } from './markup';

const BLOCKS = new Set([
  ...['ADDRESS', 'ARTICLE', 'ASIDE', 'BLOCKQUOTE', 'BR', 'CAPTION', 'DD', 'DIV', 'DL', 'DT'],
  ...['FIGCAPTION', 'FIGURE', 'FOOTER', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'HEADER', 'HR'],
  ...['LI', 'MAIN', 'NAV', 'OL', 'P', 'PRE', 'SECTION', 'TABLE', 'TR', 'UL'],
]);
const CELLS = new Set(['TD', 'TH']);

function collect(node: Node, parts: string[]): void {
  for (const child of node.childNodes) {
    if (child.nodeType === Node.TEXT_NODE) {
      parts.push((child as Text).data.replace(/\s+/g, ' '));
      continue;
    }
    if (child.nodeType !== Node.ELEMENT_NODE) continue;
    const element = child as Element;
    if (element.hasAttribute('hidden')) continue;
    const separator = BLOCKS.has(element.tagName) ? '\n' : CELLS.has(element.tagName) ? ' ' : '';
    parts.push(separator);
    collect(element, parts);
    parts.push(separator);
  }
}

/** The readable text of a description; the empty text for one that is not text. */
export function readableText(markup: unknown): string {
  const html = sanitizeMarkup(markup);
  if (html === '') return '';
  // A parsed document is inert: its pictures do not load and nothing in it runs.
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  const parts: string[] = [];
  collect(body, parts);
  return parts
    .join('')
    .split('\n')
    .map((line) => line.replace(/ {2,}/g, ' ').trim())
    .filter((line) => line !== '')
    .join('\n');
}
