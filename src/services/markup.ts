/**
 * Markup from the service (job descriptions) is shown only after this. Scripts, event
 * attributes, forms, frames and styles are dropped, and so is any link target other than
 * http(s), mailto and tel; plain formatting stays. Links that remain open outside the app.
 */
import DOMPurify from 'dompurify';

const SAFE_LINK = /^(?:https?:|mailto:|tel:)/i;

let purifier: ReturnType<typeof DOMPurify> | undefined;

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  purifier.addHook('afterSanitizeAttributes', (node) => {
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

/** A description that is not text (absent, null, a number, a record) shows as none. */
export function sanitizeMarkup(markup: unknown): string {
  if (typeof markup !== 'string') return '';
  return instance().sanitize(markup, {
    FORBID_TAGS: [
      ...['form', 'input', 'button', 'select', 'textarea', 'iframe', 'frame', 'object', 'embed'],
      ...['style', 'link', 'meta', 'base', 'svg', 'math'],
    ],
    FORBID_ATTR: ['style', 'srcset', 'action', 'formaction'],
    ALLOW_DATA_ATTR: false,
  });
}
