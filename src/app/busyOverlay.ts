/**
 * Draws the app's one busy overlay from its shared state with Ionic's loading element,
 * fetched on first use. The element is driven step by step rather than through an
 * `is-open` binding: a request that ends while the element is still being fetched or
 * opened would otherwise ask it to close before it is open, and it would then stay up for
 * good over every screen. Here each close waits for the opening it follows.
 */
import { watch } from 'vue';
import type { BusyState } from '../services/busy';
import { loadings } from './overlays';

type Loading = Awaited<ReturnType<Awaited<ReturnType<typeof loadings>>['create']>>;

export function drawBusyOverlay(state: BusyState): () => void {
  let shown: Promise<Loading | undefined> | undefined;
  const open = (backdrop: boolean) =>
    loadings()
      .then((controller) => controller.create({ spinner: 'crescent', showBackdrop: backdrop }))
      .then(async (loading) => (await loading.present(), loading))
      .catch(() => undefined);
  return watch(
    () => state.visible,
    (visible) => {
      if (visible && !shown) {
        // An overlay keeps the backdrop it opened with, whatever a later show asks for.
        shown = open(state.backdrop);
      } else if (!visible && shown) {
        const closing = shown;
        shown = undefined;
        void closing.then((loading) => loading?.dismiss());
      }
    },
    // Batched: a show and a hide in the same turn draw nothing at all.
    { immediate: true },
  );
}
