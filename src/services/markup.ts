/**
 * Markup from the service (job descriptions) is shown only after this. Scripts, event
 * attributes, forms, frames and styles are dropped, and so is any link target other than
 * http(s), mailto and tel; plain formatting stays. Links that remain open outside the app.
 *
 * Media that can play by itself goes as a whole (video, audio and their sources and tracks,
 * any autoplay attribute), and so do the elements that would act on the page rather than on
 * the description (base, meta, link). Pictures stay, but load only when scrolled to and tell
 * the picture's host nothing about the page they were seen on.
 *
 * Ids and names stay only under DOMPurify's own prefix ("user-content-"): an element's id or
 * name is also a global of the page (`<div id="x">` makes `window.x` that element), so a
 * description could otherwise put its elements where a script looks up a global or a form's
 * field, and fool it (DOM clobbering).
 */
import DOMPurify from 'dompurify';

/** What DOMPurify puts before every id and name it keeps. */
export const NAMED_PROP_PREFIX = 'user-content-';

const SAFE_LINK = /^(?:https?:|mailto:|tel:)/i;

const FORBID_TAGS = [
  ...['form', 'input', 'button', 'select', 'textarea', 'iframe', 'frame', 'object', 'embed'],
  ...['style', 'link', 'meta', 'base', 'svg', 'math'],
  ...['video', 'audio', 'source', 'track'],
];

const FORBID_ATTR = ['style', 'srcset', 'action', 'formaction', 'autoplay'];

let purifier: ReturnType<typeof DOMPurify> | undefined;

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  // Set once: a configuration passed with each call is read again on each call.
  purifier.setConfig({ FORBID_TAGS, FORBID_ATTR, ALLOW_DATA_ATTR: false, SANITIZE_NAMED_PROPS: true });
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG') {
      node.setAttribute('loading', 'lazy');
      node.setAttribute('referrerpolicy', 'no-referrer');
      return;
    }
    if (node.nodeName !== 'A') return;
    const href = node.getAttribute('href');
    if (href === null || !SAFE_LINK.test(href.trim())) {
      node.removeAttribute('href');
      return;
    }
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  });
  return purifier;
}

// A posting's screen sanitises its description more than once: the fee check reads its text,
// the card shows it, and the card is drawn again when its badges arrive. The sanitiser's
// output depends on its input alone, so the last one is kept.
let last: { markup: string; clean: string } | undefined;

/** A description that is not text (absent, null, a number, a record) shows as none. */
export function sanitizeMarkup(markup: unknown): string {
  if (typeof markup !== 'string') return '';
  if (last?.markup !== markup) {
    const clean = instance().sanitize(markup);
    last = { markup, clean };
  }
  return last.clean;
}
