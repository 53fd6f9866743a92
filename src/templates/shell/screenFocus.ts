/**
 * Keyboard focus across screen changes. Ionic hides the screen that is left, and the focus
 * that sat on it falls back to the document, so a keyboard user would start again from the
 * top with nothing focused. On entry a screen therefore takes the focus: back to the control
 * that last had it on this screen (a kept screen returned to through the back history), or
 * else to its title, which names the new screen to a screen reader. Focus that already sits
 * on the entering screen or in an overlay (an alert raised just before the change) is left
 * where it is; the busy overlay is waited out, since it hands the focus back when it closes.
 */
import { onBeforeUnmount, onMounted, type Ref } from 'vue';
import { focusControl } from './focusOn';

const OVERLAYS = 'ion-modal, ion-alert, ion-action-sheet, ion-popover';

type Mounted = Ref<HTMLElement | undefined>;

/** Focus across screen changes for the screen holding `inside`, whose title is `title`. */
export function useScreenFocus(inside: Mounted, title: Mounted) {
  let page: HTMLElement | null = null;
  let last: HTMLElement | null = null;

  const track = (event: FocusEvent) => {
    if (event.target instanceof HTMLElement) last = event.target;
  };
  const take = () => {
    const active = document.activeElement;
    if (active?.closest('ion-loading')) {
      document.addEventListener('ionLoadingDidDismiss', () => setTimeout(take), { once: true });
      return;
    }
    if (!page?.isConnected || page.classList.contains('ion-page-hidden')) return;
    if (active && active !== document.body && (page.contains(active) || active.closest(OVERLAYS))) return;
    const target = last?.isConnected ? last : title.value;
    focusControl(target);
  };

  onMounted(() => {
    page = inside.value?.closest<HTMLElement>('.ion-page') ?? null;
    page?.addEventListener('focusin', track);
    page?.addEventListener('ionViewDidEnter', take);
  });
  onBeforeUnmount(() => {
    page?.removeEventListener('focusin', track);
    page?.removeEventListener('ionViewDidEnter', take);
  });
}
