import { onUnmounted, ref, watch, type Ref } from 'vue';

/** Rows drawn at once; a phone's screen shows fewer. */
export const FIRST_ROWS = 12;
/** Rows added in each later task. */
export const MORE_ROWS = 12;

/**
 * How many rows of a long list to draw now. A reply of 60 rows drawn in one go is one long
 * task on a slow phone, during which a tap waits; so the first screenful is drawn at once and
 * the rest a few rows per task right after, each task short enough to let a tap through.
 * A new list (another `list()` value) starts again from the top; a longer one (Show more)
 * goes on from where it is.
 */
export function useReveal(list: () => unknown, count: () => number): Readonly<Ref<number>> {
  const limit = ref(FIRST_ROWS);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const grow = () => {
    timer = undefined;
    limit.value += MORE_ROWS;
    schedule();
  };
  const schedule = () => {
    if (timer === undefined && limit.value < count()) timer = setTimeout(grow);
  };
  // Synchronous: a new list is cut back before it is first drawn.
  watch(list, () => (limit.value = FIRST_ROWS), { flush: 'sync' });
  watch([list, count], schedule);
  schedule();
  onUnmounted(() => clearTimeout(timer));
  return limit;
}
