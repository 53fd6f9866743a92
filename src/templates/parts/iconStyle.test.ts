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

describe('icons named by class', () => {
  it('gives each icon one class, whose one rule draws it as a mask', () => {
    const chevron = iconClass(chevronForward);
    const business = iconClass(businessOutline);
    expect(iconClass(chevronForward)).toBe(chevron);
    expect(business).not.toBe(chevron);
    const rules = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules]) as CSSStyleRule[];
    const ruleOf = (name: string) => rules.filter((rule) => rule.selectorText === `.${name}`);
    expect(ruleOf(chevron)).toHaveLength(1);
    // The stylesheet may escape what it keeps; the icon's own text is what matters.
    const drawn = (name: string) =>
      ruleOf(name)[0].style.getPropertyValue('--cw-icon').replace(/\\/g, '').replace(/"/g, '');
    expect(drawn(chevron)).toBe(`url(${maskableIcon(chevronForward)})`);
    expect(drawn(business)).toBe(`url(${maskableIcon(businessOutline)})`);
  });
});
