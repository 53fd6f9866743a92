/**
 * What the accessibility tests look at on whatever the user sees at the moment: axe-core's
 * findings of any impact, the interactive elements smaller than a fingertip, and where the
 * keyboard focus is and whether it shows.
 *
 * Targets are measured in the light DOM: Ionic's hosts (ion-button, ion-item …) take the
 * size of what a finger taps, and the native controls inside their shadow roots are theirs.
 * A link set inside running text is exempt from the size (the inline exception of WCAG's
 * target-size rule): its size is the line's, not the author's choice.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
export const MIN_TARGET = 44;

/** axe-core's WCAG 2.1 A/AA findings of every impact on the whole document, one line each. */
export async function axeFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  return violations.flatMap((v) =>
    v.nodes.map((n) => `${v.id} (${v.impact}): ${n.target.join(' ')} | ${n.failureSummary ?? ''}`),
  );
}

/** Serious and critical WCAG A/AA findings on `screen`, the screen on top, one line a rule. */
export async function seriousFindings(page: Page, screen: string): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    .include(`.ion-page[data-screen="${screen}"]:not(.ion-page-hidden)`)
    .withTags(['wcag2a', 'wcag2aa'])
    .analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

const INTERACTIVE = [
  'button',
  'a[href]',
  'input',
  'select',
  'textarea',
  '[role=button]',
  'ion-button',
  'ion-item[button]',
  // Vue sets ion-item's `button` as a property; Ionic marks such items activatable.
  'ion-item.ion-activatable',
  'ion-checkbox',
  'ion-select',
].join(', ');

/**
 * Visible interactive elements under `scopes` (CSS selectors) smaller than 44×44 CSS px, as
 * "description: width×height". A native control inside a field (the form's text field, Ionic's
 * ion-textarea …) or a label is tapped through that field or label, so the one around it is
 * what is measured.
 */
export async function smallTargets(page: Page, scopes: string[]): Promise<string[]> {
  return page.evaluate(
    ({ scopes, selector, min }) => {
      const seen = new Set<Element>();
      const found: string[] = [];
      const shown = (el: Element) => {
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) return false;
        if (el.closest('[aria-hidden="true"], [inert], .ion-page-hidden')) return false;
        return el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      };
      const inlineLink = (el: Element) =>
        el.tagName === 'A' &&
        getComputedStyle(el).display === 'inline' &&
        (el.parentElement?.textContent ?? '').trim() !== (el.textContent ?? '').trim();
      const describe = (el: Element) => {
        const name = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 40);
        return `${el.tagName.toLowerCase()}${el.className ? '.' + String(el.className).split(' ')[0] : ''} "${name}"`;
      };
      for (const scope of scopes) {
        for (const root of document.querySelectorAll(scope)) {
          for (const candidate of root.querySelectorAll(selector)) {
            const el = candidate.closest('.text-field, ion-textarea, ion-searchbar, label') ?? candidate;
            if (seen.has(el) || !shown(el) || inlineLink(el)) continue;
            seen.add(el);
            const { width, height } = el.getBoundingClientRect();
            if (Math.round(width) < min || Math.round(height) < min) {
              found.push(`${describe(el)}: ${Math.round(width)}×${Math.round(height)}`);
            }
          }
        }
      }
      return found;
    },
    { scopes, selector: INTERACTIVE, min: MIN_TARGET },
  );
}

export interface FocusState {
  /** The focused element, followed into shadow roots, described for a failure message. */
  target: string;
  /** The focused control's accessible name as far as a check needs it: label or text. */
  name: string;
  /** Whether focus sits on the document itself (body), that is, nowhere. */
  lost: boolean;
  /** Whether the browser treats the focus as keyboard focus (:focus-visible). */
  focusVisible: boolean;
  /** Whether the focused control draws an outline or a focus ring (a box shadow with spread). */
  drawn: boolean;
}

/**
 * Where the focus is. The focused control is the element that has it (followed into shadow
 * roots) with its shadow hosts, and the field around a native input (the text field,
 * ion-textarea), which draws the field's box. A resting drop shadow (blur, no spread) is not a focus ring.
 */
export async function focusState(page: Page): Promise<FocusState> {
  return page.evaluate(() => {
    let el: Element | null = document.activeElement;
    const chain: Element[] = [];
    while (el) {
      chain.push(el);
      el = el.shadowRoot?.activeElement ?? null;
    }
    const deepest = chain[chain.length - 1];
    if (!deepest || deepest === document.body || deepest === document.documentElement) {
      return { target: 'body', name: '', lost: true, focusVisible: false, drawn: false };
    }
    const field = deepest.closest('.text-field, ion-textarea');
    if (field) chain.push(field);
    const ring = (e: Element) => {
      const s = getComputedStyle(e);
      const outline =
        s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) > 0 && s.outlineColor !== 'rgba(0, 0, 0, 0)';
      const spread = s.boxShadow.split(/,(?![^(]*\))/).some((shadow) => {
        const lengths = shadow
          .replace(/rgba?\([^)]*\)/, '')
          .trim()
          .split(/\s+/)
          .map(parseFloat);
        return (lengths[3] ?? 0) > 0;
      });
      return outline || spread;
    };
    const text = (e: Element) => {
      const label = e instanceof HTMLInputElement ? e.labels?.[0]?.textContent : undefined;
      return (e.getAttribute('aria-label') ?? label ?? e.textContent ?? '').replace(/\s+/g, ' ').trim();
    };
    const name = chain.map(text).find((t) => t !== '') ?? '';
    return {
      target: chain.map((e) => `${e.tagName.toLowerCase()} "${text(e).slice(0, 40)}"`).join(' > '),
      name,
      lost: false,
      focusVisible: deepest.matches(':focus-visible'),
      drawn: chain.some(ring),
    };
  });
}

/**
 * Presses `key` (Tab or Shift+Tab) until the focused control's name matches `name`, and
 * returns every focus state passed on the way, so that the caller can check each one.
 */
export async function tabTo(page: Page, name: RegExp, key: 'Tab' | 'Shift+Tab' = 'Tab', limit = 40) {
  const passed: FocusState[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(key);
    const now = await focusState(page);
    passed.push(now);
    if (name.test(now.name)) return passed;
  }
  throw new Error(
    `No control named ${name} within ${limit} presses of ${key}: ${passed.map((p) => p.target).join(' | ')}`,
  );
}
