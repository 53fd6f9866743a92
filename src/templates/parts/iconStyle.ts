/**
 * The style that draws an ionicons icon through the `cw-icon` class (see Icon.vue).
 *
 * An ionicons SVG leaves its strokes to the stylesheet of `<ion-icon>`: its outline paths
 * carry only the classes `ionicon-fill-none` and `ionicon-stroke-width`, and the colours come
 * from the host. Drawn as a mask, no stylesheet reaches inside it, so the outline icons would
 * show as solid shapes; the SVG is given those rules as attributes instead.
 */
export function maskableIcon(icon: string): string {
  return icon
    .replace(
      "<svg xmlns='http://www.w3.org/2000/svg'",
      "<svg xmlns='http://www.w3.org/2000/svg' fill='black' stroke='black'",
    )
    .replace(/class='ionicon-fill-none ionicon-stroke-width'/g, "fill='none' stroke-width='32'")
    .replace(/class='ionicon-fill-none'/g, "fill='none'")
    .replace(/class='ionicon-stroke-width'/g, "stroke-width='32'");
}

// Every row of a list asks for the same few icons: each is rewritten once.
const styles = new Map<string, Readonly<Record<string, string>>>();

export function iconStyle(icon: string): Readonly<Record<string, string>> {
  let style = styles.get(icon);
  if (!style) {
    style = Object.freeze({ '--cw-icon': `url("${maskableIcon(icon)}")` });
    styles.set(icon, style);
  }
  return style;
}

// The icons drawn by class: one rule each, in a style element of their own.
const classes = new Map<string, string>();
let rules: CSSStyleSheet | undefined;

/**
 * A class that draws `icon` through `cw-icon`, for rows a long list repeats: unlike the
 * inline style of `iconStyle`, a class leaves an element without a style of its own, so the
 * browser neither parses the icon again for each element nor computes each one's style anew.
 */
export function iconClass(icon: string): string {
  let name = classes.get(icon);
  if (!name) {
    name = `cw-icon-${classes.size + 1}`;
    rules ??= document.head.appendChild(document.createElement('style')).sheet!;
    rules.insertRule(`.${name} { --cw-icon: url("${maskableIcon(icon)}"); }`, rules.cssRules.length);
    classes.set(icon, name);
  }
  return name;
}
