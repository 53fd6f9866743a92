// @vitest-environment jsdom
import { businessOutline, caretDownSharp, chevronForward } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { iconClass, maskableIcon } from './iconStyle';

const svgOf = (icon: string) =>
  decodeURIComponent(maskableIcon(icon).replace(/^data:image\/svg\+xml;utf8,/, ''));

describe('icons drawn as a mask', () => {
  it.each([
    ['chevronForward', chevronForward],
    ['businessOutline', businessOutline],
  ])('keep the outline of %s as strokes, not a solid shape', (_name, icon) => {
    const svg = svgOf(icon);
    expect(svg).not.toMatch(/class='ionicon-(fill-none|stroke-width)/);
    expect(svg).toMatch(/<svg [^>]*stroke='black'/);
    expect(svg).toMatch(/fill='none'/);
  });

  it('leaves a filled icon filled', () => {
    const svg = svgOf(caretDownSharp);
    expect(svg).toMatch(/<svg [^>]*fill='black'/);
    expect(svg).not.toMatch(/fill='none'/);
  });
});

describe('icons drawn by class', () => {
  const ruleOf = (name: string) =>
    [...document.styleSheets]
      .flatMap((sheet) => [...sheet.cssRules])
      .find((rule): rule is CSSStyleRule => rule instanceof CSSStyleRule && rule.selectorText === `.${name}`);

  it('gives each icon one class, whose rule draws that icon as a mask', () => {
    const chevron = iconClass(chevronForward);
    const business = iconClass(businessOutline);
    expect(iconClass(chevronForward)).toBe(chevron);
    expect(business).not.toBe(chevron);
    for (const [name, icon] of [
      [chevron, chevronForward],
      [business, businessOutline],
    ]) {
      // The address, whichever way the style sheet quotes and escapes it.
      const value = ruleOf(name)?.style.getPropertyValue('--cw-icon').trim() ?? '';
      const address = value.replace(/^url\(["']?|["']?\)$/g, '').replace(/\\(.)/g, '$1');
      expect(address).toBe(maskableIcon(icon));
    }
    expect(document.head.querySelectorAll('style')).toHaveLength(1);
  });
});
