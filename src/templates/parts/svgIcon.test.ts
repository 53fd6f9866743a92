// @vitest-environment jsdom
import {
  businessOutline,
  caretDownSharp,
  checkmarkCircle,
  chevronForward,
  ellipsisHorizontal,
  trashOutline,
} from 'ionicons/icons';
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, h, nextTick, ref, type App } from 'vue';
import Icon from './Icon.vue';

let app: App | undefined;

afterEach(() => {
  app?.unmount();
  document.body.innerHTML = '';
});

function mount(...icons: string[]) {
  const shown = ref(icons);
  const root = document.createElement('div');
  document.body.append(root);
  app = createApp({ render: () => shown.value.map((icon) => h(Icon, { icon, class: 'extra' })) });
  app.mount(root);
  const svgs = () => [...root.querySelectorAll('svg')];
  return { shown, svgs };
}

/** What a shape paints with, once the `<svg>`'s own attributes are inherited. */
function paintOf(shape: Element) {
  const svg = shape.closest('svg')!;
  const own = (name: string) => shape.getAttribute(name) ?? svg.getAttribute(name);
  return { fill: own('fill'), stroke: own('stroke'), strokeWidth: shape.getAttribute('stroke-width') };
}

describe('icons drawn as inline SVG', () => {
  it('draws a decorative icon in the text colour, in the box of its class', () => {
    const [svg] = mount(chevronForward).svgs();
    expect(svg.getAttribute('class')).toBe('cw-icon extra');
    expect(svg.getAttribute('viewBox')).toBe('0 0 512 512');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect(svg.getAttribute('focusable')).toBe('false');
    expect(svg.getAttribute('fill')).toBe('currentColor');
    expect(svg.getAttribute('stroke')).toBe('currentColor');
  });

  // ionicons leaves these rules to <ion-icon>'s stylesheet, which does not reach inline SVG.
  it.each([
    ['chevronForward', chevronForward, [{ fill: 'none', stroke: 'currentColor', strokeWidth: '48px' }]],
    [
      'trashOutline',
      trashOutline,
      [
        { fill: 'none', stroke: 'currentColor', strokeWidth: '32' },
        { fill: 'currentColor', stroke: 'currentColor', strokeWidth: '32' },
        { fill: 'none', stroke: 'currentColor', strokeWidth: '32' },
      ],
    ],
    [
      'checkmarkCircle',
      checkmarkCircle,
      [{ fill: 'currentColor', stroke: 'currentColor', strokeWidth: null }],
    ],
  ])('keeps the outline of %s as strokes and its solid parts filled', (_name, icon, paints) => {
    const [svg] = mount(icon).svgs();
    const shapes = [...svg.children];
    expect(shapes.map(paintOf)).toEqual(paints);
    expect(shapes.filter((shape) => shape.hasAttribute('class'))).toEqual([]);
  });

  it('keeps every shape of an icon with its geometry, whatever its element', () => {
    const [business, dots] = mount(businessOutline, ellipsisHorizontal).svgs();
    expect([...business.children].map((shape) => shape.tagName)).toEqual(['path', 'path', 'ellipse', 'path']);
    const ellipse = business.querySelector('ellipse')!;
    expect(ellipse.getAttribute('transform')).toBe('rotate(-45 255.99 175.996)');
    expect(business.querySelector('path')!.getAttribute('d')).toMatch(/^M176 416v64M80 32h192/);
    expect([...dots.children].map((c) => [c.getAttribute('cx'), c.getAttribute('r')])).toEqual([
      ['256', '48'],
      ['416', '48'],
      ['96', '48'],
    ]);
  });

  it('gives each use shapes of its own, and redraws when the icon changes', async () => {
    const { shown, svgs } = mount(caretDownSharp, caretDownSharp);
    const [first, second] = svgs();
    expect(first.innerHTML).toBe(second.innerHTML);
    expect(first.firstElementChild).not.toBe(second.firstElementChild);
    first.firstElementChild!.setAttribute('d', 'M0 0');
    expect(svgs()[1].firstElementChild!.getAttribute('d')).toBe('m64 144 192 224 192-224z');

    shown.value = [caretDownSharp, ellipsisHorizontal];
    await nextTick();
    expect([...svgs()[1].children].map((shape) => shape.tagName)).toEqual(['circle', 'circle', 'circle']);
  });
});
