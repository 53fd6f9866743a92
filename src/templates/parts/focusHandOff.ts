/**
 * A control that goes away when used (Save turning into "Saved") takes the keyboard focus
 * with it, and the focus falls back to the document. `v-hands-focus` on the control notes
 * that it had the focus as it goes; `v-takes-focus` on what is drawn in its place (made
 * focusable with tabindex="-1") takes it over. Vue removes the old branch of a v-if before
 * it mounts the new one, so the note is always written before it is read.
 */
import type { Directive } from 'vue';

let handedOn = false;

export const vHandsFocus: Directive<HTMLElement> = {
  beforeUnmount(el) {
    const active = document.activeElement;
    handedOn = active !== null && el.contains(active);
  },
};

export const vTakesFocus: Directive<HTMLElement> = {
  mounted(el) {
    if (!handedOn) return;
    handedOn = false;
    if (document.activeElement === document.body) el.focus({ preventScroll: true });
  },
};
