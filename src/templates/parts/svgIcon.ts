import type { Directive } from 'vue';

/**
 * Icons drawn as inline SVG: `<svg v-icon="icon" class="cw-icon" />` fills the element with
 * the shapes of an ionicons icon (the data: URL that 'ionicons/icons' exports).
 *
 * An ionicons SVG leaves its strokes to the stylesheet of `<ion-icon>`: its outline shapes
 * carry only the classes `ionicon-fill-none` and `ionicon-stroke-width`, and the colours come
 * from the host. Here each shape gets those rules as attributes, and the `<svg>` paints with
 * the text colour. Each icon is parsed once into shapes that every use clones, so a long list
 * pays a clone per icon, not a parse.
 */

export interface IconShape {
  readonly tag: string;
  readonly attributes: Readonly<Record<string, string>>;
}

export interface IconDrawing {
  readonly viewBox: string;
  readonly shapes: readonly IconShape[];
}

const ELEMENT = /<(\w+)((?:\s+[\w:-]+='[^']*')*)\s*\/?>/g;
const ATTRIBUTE = /([\w:-]+)='([^']*)'/g;

/** The rules of `<ion-icon>`'s stylesheet that an ionicons SVG's shapes name by class. */
export const IONICON_CLASS_RULES: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  'ionicon-fill-none': { fill: 'none' },
  'ionicon-stroke-width': { 'stroke-width': '32' },
};

function attributesOf(text: string): Record<string, string> {
  const attributes: Record<string, string> = {};
  for (const [, name, value] of text.matchAll(ATTRIBUTE)) {
    if (name !== 'class') {
      attributes[name] = value;
      continue;
    }
    for (const word of value.split(/\s+/)) Object.assign(attributes, IONICON_CLASS_RULES[word]);
  }
  return attributes;
}

const drawings = new Map<string, IconDrawing>();

/** The viewBox and shapes of an ionicons icon, with its stylesheet's rules as attributes. */
export function iconDrawing(icon: string): IconDrawing {
  let drawing = drawings.get(icon);
  if (drawing) return drawing;
  const markup = decodeURIComponent(icon.replace(/^data:image\/svg\+xml;utf8,/, ''));
  let viewBox = '0 0 512 512';
  const shapes: IconShape[] = [];
  for (const [, tag, text] of markup.matchAll(ELEMENT)) {
    if (tag === 'svg') viewBox = attributesOf(text).viewBox ?? viewBox;
    else shapes.push({ tag, attributes: attributesOf(text) });
  }
  drawing = { viewBox, shapes };
  drawings.set(icon, drawing);
  return drawing;
}

const SVG = 'http://www.w3.org/2000/svg';
// The shapes of each icon, built once as a fragment that each use clones.
const fragments = new Map<string, DocumentFragment>();

function fragmentOf(icon: string): DocumentFragment {
  let fragment = fragments.get(icon);
  if (!fragment) {
    fragment = document.createDocumentFragment();
    for (const shape of iconDrawing(icon).shapes) {
      const element = document.createElementNS(SVG, shape.tag);
      for (const [name, value] of Object.entries(shape.attributes)) element.setAttribute(name, value);
      fragment.append(element);
    }
    fragments.set(icon, fragment);
  }
  return fragment;
}

function draw(svg: Element, icon: string) {
  svg.setAttribute('viewBox', iconDrawing(icon).viewBox);
  svg.replaceChildren(fragmentOf(icon).cloneNode(true));
}

/**
 * Draws the icon given as its value into the `<svg>` it sits on: decorative only (hidden
 * from assistive technology, never a tab stop), filled and stroked with the text colour.
 * Its size comes from the `cw-icon` class (icon.css).
 */
export const vIcon: Directive<SVGSVGElement, string> = {
  created(svg, { value }) {
    svg.setAttribute('fill', 'currentColor');
    svg.setAttribute('stroke', 'currentColor');
    svg.setAttribute('aria-hidden', 'true');
    svg.setAttribute('focusable', 'false');
    draw(svg, value);
  },
  updated(svg, { value, oldValue }) {
    if (value !== oldValue) draw(svg, value);
  },
};
