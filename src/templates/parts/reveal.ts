import { nextTick, onUnmounted, ref, watch, type Ref } from 'vue';
import { nextTask } from '../shell/afterPaint';

/**
 * Rows drawn at once. A phone shows three to five of the job list's rows (they start 348 px down
 * and are 119 px each); eight fill a window 1,300 px tall.
 */
export const FIRST_ROWS = 8;
/**
 * The fewest rows added in each later task: six of the job list's rows take about 30 ms to
 * make at 4x CPU, twelve took 50 to 90.
 */
export const MORE_ROWS = 6;
/**
 * How long the task that draws a new list's first screenful may go on drawing more of it. A
 * list drawn in the task that also draws its screen (a reply already at hand when the screen
 * opens) counts the screen's own drawing in it: there, rows below the fold only put the first
 * paint off.
 */
export const REVEAL_MS = 25;
/**
 * How long drawing the rows of one later task may take: short, so that a tap on the rows
 * already shown waits for little.
 */
export const MORE_MS = 10;

/**
 * The rows the next step may draw: as many as the last step's pace says fit in `budgetMs`,
 * within `fewest` and `most`; the last size again when that step drew nothing or took no time.
 */
function pacedStep(
  last: number,
  drawn: number,
  spentMs: number,
  budgetMs: number,
  fewest: number,
  most = Infinity,
) {
  if (drawn <= 0 || spentMs <= 0) return last;
  return Math.min(most, Math.max(fewest, Math.round((drawn * budgetMs) / spentMs)));
}

/** Runs a callback in a task of its own; answers a function that cancels it. */
export type NextTask = (callback: () => void) => () => void;

/**
 * Runs a callback in a task of its own once the next frame has been painted; answers a
 * canceller. The task is queued behind the others that waited for that frame (a tap's
 * handler, whatever watches the paint), so that a slice holds none of them back.
 */
export const afterFrame: NextTask = (callback) => {
  let cancelTask: (() => void) | undefined;
  const frame = requestAnimationFrame(() => (cancelTask = nextTask(() => (cancelTask = nextTask(callback)))));
  return () => {
    cancelAnimationFrame(frame);
    cancelTask?.();
  };
};

/**
 * A schedule like `schedule` whose first callback comes a step later, with `before` run in
 * the step between: work of its own frame, which would make one long task with the first
 * callback's. Later callbacks come as `schedule` has them.
 */
export function withStepBefore(before: () => void, schedule: NextTask = afterFrame): NextTask {
  let done = false;
  return (callback) => {
    if (done) return schedule(callback);
    let cancel = schedule(() => {
      done = true;
      before();
      cancel = schedule(callback);
    });
    return () => cancel();
  };
}

/**
 * How many rows of a long list to draw now. A reply of 60 rows drawn in one go is one long
 * task on a slow phone, during which a tap waits; so the first screenful of a new list (another
 * `list()` value) is drawn at once and the rest in slices after each painted frame, each as
 * many rows as the pace of drawing the last ones says fit in `MORE_MS` (at least
 * `MORE_ROWS`): a slow phone gets a few rows a frame, each task short enough to let a tap
 * through, and each frame's style and layout kept to the rows one slice added. Where drawing
 * the first screenful took less than `REVEAL_MS`, the same task goes on drawing as many more
 * as fit in the rest: a fast phone shows the whole page of a reply with its first frame, unless
 * that frame is also its screen's first. More rows of the same list (Show more) are drawn
 * whole: the busy overlay holds every tap while they come, and the user waits for just those
 * rows.
 */
export function useReveal(
  list: () => unknown,
  count: () => number,
  schedule: NextTask = afterFrame,
  clock: () => number = () => performance.now(),
): Readonly<Ref<number>> {
  const limit = ref(FIRST_ROWS);
  let step = MORE_ROWS;
  let cancel: (() => void) | undefined;
  const grow = () => {
    cancel = undefined;
    const shown = list();
    const before = Math.min(limit.value, count());
    limit.value += step;
    // The new rows are drawn once the update has run: their pace sizes the next step.
    const start = clock();
    void nextTick(() => {
      if (list() !== shown) return;
      const drawn = Math.min(limit.value, count()) - before;
      step = pacedStep(step, drawn, clock() - start, MORE_MS, MORE_ROWS);
      more();
    });
  };
  let stopped = false;
  const more = () => {
    if (!stopped && !cancel && limit.value < count()) cancel = schedule(grow);
  };
  // More of `shown` in the task that drew its first screenful, for as long as the pace of the
  // last draw (`before` rows drawn, from `drawStart` until now) says more fit in `REVEAL_MS` from
  // `taskStart`; the last pace sizes the first slice after the task. The first draw carries the
  // screen's own update too, so the pace is read again from each draw after it.
  const fillTask = (shown: unknown, taskStart: number, drawStart: number, before: number) => {
    if (stopped || list() !== shown) return;
    const now = clock();
    const total = Math.min(limit.value, count());
    const drawn = total - before;
    const drawMs = now - drawStart;
    if (drawn <= 0 || drawMs <= 0) return;
    step = pacedStep(step, drawn, drawMs, MORE_MS, MORE_ROWS);
    const extra = Math.floor(((REVEAL_MS - (now - taskStart)) * drawn) / drawMs);
    if (extra <= 0 || total >= count()) return;
    limit.value += extra;
    if (limit.value < count()) void nextTick(() => fillTask(shown, taskStart, now, total));
    else {
      cancel?.();
      cancel = undefined;
    }
  };
  // Synchronous, so that a new list is cut back before it is first drawn.
  watch(
    () => [list(), count()] as const,
    ([rows, now], [rowsBefore, before]) => {
      if (rows !== rowsBefore) {
        limit.value = FIRST_ROWS;
        step = MORE_ROWS;
      } else if (now > before && limit.value >= before) limit.value = now;
      more();
    },
    { flush: 'sync' },
  );
  // A new list's first screenful is timed from the start of the update that draws it (a
  // watcher run before the screen's own update) to its end; its task's budget counts from the
  // screen's setup when that was in the same task.
  const setupAt = clock();
  let inSetupTask = true;
  const endSetupTask = nextTask(() => (inSetupTask = false));
  watch(
    list,
    (shown) => {
      const start = clock();
      const taskStart = inSetupTask ? setupAt : start;
      void nextTick(() => fillTask(shown, taskStart, start, 0));
    },
    { flush: 'pre' },
  );
  more();
  onUnmounted(() => {
    stopped = true;
    cancel?.();
    endSetupTask();
  });
  return limit;
}

/** How long drawing one slice of a list that can hold any number may take. */
export const SLICE_MS = 30;
/** The first slice's size, before the pace of drawing is known; later ones follow the pace. */
export const FILL_ROWS = 20;
const FEWEST_ROWS = 10;
const MOST_ROWS = 250;

/**
 * How many rows of a list that can hold any number (the saved jobs) to have in the document:
 * the first screenful at once, then a slice more after each painted frame until all are there,
 * so that the first rows show before the rest are made and no task is long. Each slice is as
 * large as drawing the last one says fits in `SLICE_MS`, on a fast phone and a slow one alike.
 * The number only grows: a list read again (after a removal) keeps the rows already drawn, so
 * nothing the user scrolled to goes away and comes back.
 */
export function useFill(
  count: () => number,
  schedule: NextTask = afterFrame,
  clock: () => number = () => performance.now(),
): Readonly<Ref<number>> {
  return useGrowth(
    count,
    { first: FIRST_ROWS, step: FILL_ROWS, fewest: FEWEST_ROWS, most: MOST_ROWS },
    schedule,
    clock,
  );
}

/**
 * How many of a few heavy blocks (a resume's work experiences, each with its own links) to
 * have in the document: one at once, then one more after each painted frame. Each such block
 * takes 25 to 30 ms to make at 4x CPU, so a reply's blocks made together were one long task;
 * one a frame, none is. As with `useFill`, the number only grows.
 */
export function useOneByOne(count: () => number, schedule: NextTask = afterFrame): Readonly<Ref<number>> {
  return useGrowth(count, { first: 1, step: 1, fewest: 1, most: 1 }, schedule, () => performance.now());
}

/**
 * A number of items in the document that only grows towards `count()`: `first` at once, then a
 * step after each painted frame, each step as large as the pace of the last says fits in
 * `SLICE_MS` (within `fewest` and `most`).
 */
function useGrowth(
  count: () => number,
  sizes: { first: number; step: number; fewest: number; most: number },
  schedule: NextTask,
  clock: () => number,
): Readonly<Ref<number>> {
  const limit = ref(sizes.first);
  let step = sizes.step;
  let cancel: (() => void) | undefined;
  let drawing = false;
  const grow = () => {
    const before = Math.min(limit.value, count());
    const start = clock();
    limit.value += step;
    drawing = true;
    // The step is drawn once the update has run.
    void nextTick(() => {
      drawing = false;
      cancel = undefined;
      const drawn = Math.min(limit.value, count()) - before;
      step = pacedStep(step, drawn, clock() - start, SLICE_MS, sizes.fewest, sizes.most);
      more();
    });
  };
  let stopped = false;
  const more = () => {
    if (!stopped && !cancel && !drawing && limit.value < count()) cancel = schedule(grow);
  };
  watch(count, more, { flush: 'sync' });
  more();
  onUnmounted(() => {
    stopped = true;
    cancel?.();
  });
  return limit;
}
