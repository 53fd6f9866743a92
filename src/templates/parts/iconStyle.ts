/**
 * Drawing an ionicons icon as a mask, through the `cw-icon` class (icon.css).
 *
 * An ionicons SVG leaves its strokes to the stylesheet of `<ion-icon>`: its outline paths
 * carry only the classes `ionicon-fill-none` and `ionicon-stroke-width`, and the colours come
 * from the host. Drawn as a mask, no stylesheet reaches inside it, so the outline icons would
 * show as solid shapes; the SVG is given those rules as attributes instead (the same rules the
 * inline icons get, svgIcon.ts).
 */
import { IONICON_CLASS_RULES } from './svgIcon';

/** A class list made of the icon stylesheet's rules alone, as attributes; others stay. */
const asAttributes = (whole: string, names: string) => {
  const rules = names.split(/\s+/).map((name) => IONICON_CLASS_RULES[name]);
  if (rules.some((rule) => !rule)) return whole;
  return rules
    .flatMap((rule) => Object.entries(rule!).map(([name, value]) => ` ${name}='${value}'`))
    .join('');
};

export function maskableIcon(icon: string): string {
  return icon
    .replace(
      "<svg xmlns='http://www.w3.org/2000/svg'",
      "<svg xmlns='http://www.w3.org/2000/svg' fill='black' stroke='black'",
    )
    .replace(/ class='([^']*)'/g, asAttributes);
}

// Rows of a long list name their icons by class: one shared rule each, rather than the icon's
// whole SVG written into the style of every row, which the browser parses row by row.
const classes = new Map<string, string>();
let rules: CSSStyleSheet | undefined;

/** A class that draws `icon` through the `cw-icon` class, its rule added on first use. */
export function iconClass(icon: string): string {
  let name = classes.get(icon);
  if (!name) {
    name = `cw-icon-${classes.size + 1}`;
    classes.set(icon, name);
    // Outside a page (a module loaded by a test under Node) there is no style to draw.
    if (typeof document === 'undefined') return name;
    rules ??= document.head.appendChild(document.createElement('style')).sheet!;
    rules.insertRule(`.${name} { --cw-icon: url("${maskableIcon(icon)}"); }`, rules.cssRules.length);
  }
  return name;
}
