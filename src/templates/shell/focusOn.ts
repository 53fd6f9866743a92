import type { Ref } from 'vue';

/**
 * Focuses a control. An Ionic host whose shadow root does not delegate focus ignores a
 * focus() of its own, so the native control inside it is focused instead.
 */
export function focusControl(el: HTMLElement | null | undefined): void {
  if (!el) return;
  el.focus({ preventScroll: true });
  if (!el.matches(':focus')) el.shadowRoot?.querySelector<HTMLElement>('button, a[href], input')?.focus();
}

/** Focuses the element of a component ref (an Ionic element such as ion-title). */
export function focusOn(target: Ref<{ $el?: unknown } | undefined>): void {
  focusControl(target.value?.$el as HTMLElement | undefined);
}
