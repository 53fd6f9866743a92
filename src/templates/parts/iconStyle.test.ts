import { businessOutline, caretDownSharp, chevronForward } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { maskableIcon } from './iconStyle';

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
