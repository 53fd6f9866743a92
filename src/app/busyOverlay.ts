/**
 * Draws the app's one busy overlay from its shared state with Ionic's loading element,
 * fetched on first use. The element is driven step by step rather than through an
 * `is-open` binding: a request that ends while the element is still being fetched or
 * opened would otherwise ask it to close before it is open, and it would then stay up for
 * good over every screen. Here a close that comes before the opening began cancels it, and
 * one that comes during the opening waits for it.
 *
 * An overlay that has turned slow gets a line and "Cancel" (`busySlow.ts`, fetched only then).
 */
import { watch } from 'vue';
import type { BusyState } from '../services/busy';
import { loadings } from './overlays';

type Loading = Awaited<ReturnType<Awaited<ReturnType<typeof loadings>>['create']>>;

interface Shown {
  opened: Promise<Loading | undefined>;
  cancel(): void;
}

function open(backdrop: boolean): Shown {
  let wanted = true;
  const opened = loadings()
    .then((controller) => controller.create({ spinner: 'crescent', showBackdrop: backdrop }))
    .then(async (loading) => {
      if (!wanted) {
        loading.remove();
        return undefined;
      }
      await loading.present();
      return loading;
    })
    .catch(() => undefined);
  return { opened, cancel: () => (wanted = false) };
}

export function drawBusyOverlay(state: BusyState, cancel: () => void = () => undefined): () => void {
  let shown: Shown | undefined;
  const stopSlow = watch(
    () => state.slow,
    (slow) => {
      const current = shown;
      if (slow && current)
        void Promise.all([current.opened, import('./busySlow')]).then(([loading, { offerCancel }]) => {
          if (loading && shown === current) offerCancel(loading, cancel);
        });
    },
  );
  const stopVisible = watch(
    () => state.visible,
    (visible) => {
      if (visible && !shown) {
        // An overlay keeps the backdrop it opened with, whatever a later show asks for.
        shown = open(state.backdrop);
      } else if (!visible && shown) {
        const closing = shown;
        shown = undefined;
        closing.cancel();
        void closing.opened.then((loading) => loading?.dismiss());
      }
    },
    // Batched: a show and a hide in the same turn draw nothing at all.
    { immediate: true },
  );
  return () => {
    stopSlow();
    stopVisible();
  };
}
