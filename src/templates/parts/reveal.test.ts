// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, defineComponent, h, nextTick, reactive, type App } from 'vue';
import { nextTask } from '../shell/afterPaint';
import {
  afterFrame,
  FILL_ROWS,
  FIRST_ROWS,
  MORE_ROWS,
  REVEAL_MS,
  SLICE_MS,
  useFill,
  useOneByOne,
  useReveal,
  withStepBefore,
  type NextTask,
} from './reveal';

/** The largest slice a list that can hold any number draws. */
const MOST = 250;

/** A list screen as the job list has it: a reply's rows, of which the first `display` are shown. */
const source = reactive({ items: [] as number[], display: 60 });
const shown = () => Math.min(source.items.length, source.display);
let limit = 0;
/** A clock that drawing each new row of the revealed list moves by `rowMs` ms. */
let clock = 0;
let drawnBefore = 0;
// At this pace the first screenful alone takes more than the first task's budget, and each later
// task draws exactly `MORE_ROWS`, its fewest.
const STEADY_MS = REVEAL_MS / MORE_ROWS;
let rowMs = STEADY_MS;
/** What the first draw of a list costs beyond its rows (the screen's own update). */
let firstDrawMs = 0;
let app: App | undefined;
/** The tasks the list has asked for and not yet had, run one by one by `tasks`. */
let queue: Array<() => void> = [];
const queued: NextTask = (callback) => {
  queue.push(callback);
  return () => (queue = queue.filter((queuedCallback) => queuedCallback !== callback));
};

function mountList() {
  const List = defineComponent(() => {
    const revealed = useReveal(
      () => source.items,
      shown,
      queued,
      () => clock,
    );
    return () => {
      limit = revealed.value;
      const rows = Math.min(limit, shown());
      if (drawnBefore === 0 && rows > 0) clock += firstDrawMs;
      clock += Math.max(0, rows - drawnBefore) * rowMs;
      drawnBefore = rows;
      return h(
        'ul',
        source.items.slice(0, Math.min(revealed.value, shown())).map((n) => h('li', n)),
      );
    };
  });
  app = createApp(List);
  app.mount(document.createElement('div'));
}

const rowsOf = (count: number) => Array.from({ length: count }, (_, i) => i);
const drawnNow = () => Math.min(limit, shown());
/** Runs the queued tasks until none is left, recording what `read` finds after each. */
async function drain(read: () => number): Promise<number[]> {
  const steps: number[] = [];
  while (queue.length) {
    queue.shift()!();
    await nextTick();
    steps.push(read());
  }
  return steps;
}

/** Runs the queued tasks one at a time, recording the rows drawn after each. */
async function tasks(count: number): Promise<number[]> {
  const drawn: number[] = [];
  for (let i = 0; i < count; i++) {
    queue.shift()?.();
    await nextTick();
    drawn.push(drawnNow());
  }
  return drawn;
}

afterEach(() => {
  app?.unmount();
  app = undefined;
  queue = [];
  Object.assign(source, { items: [], display: 60 });
  drawnBefore = 0;
  rowMs = STEADY_MS;
  firstDrawMs = 0;
});

/** The rows on show after each later task of a 60-row reply, `MORE_ROWS` a task. */
const STEADY_STEPS = Array.from({ length: Math.ceil((60 - FIRST_ROWS) / MORE_ROWS) }, (_, i) =>
  Math.min(60, FIRST_ROWS + (i + 1) * MORE_ROWS),
);

/** Lets every microtask run: the list's draws and what they set off, and nothing queued. */
const settled = () => new Promise((resolve) => setTimeout(resolve));

describe('useReveal', () => {
  it.each([
    // Slower than the steady pace: never fewer than MORE_ROWS a task.
    ['slow', STEADY_MS * 4, FIRST_ROWS, STEADY_STEPS],
    ['steady', STEADY_MS, FIRST_ROWS, STEADY_STEPS],
    // The first screenful takes 8 of the 25 ms: 17 more rows fit in the same task, and the
    // later tasks draw 10 each, in their 10 ms.
    ['quick', 8 / FIRST_ROWS, FIRST_ROWS + 17, [35, 45, 55, 60]],
    // A fast phone: 50 rows fit in the first task's 25 ms, and the next task draws the rest.
    ['fast', REVEAL_MS / 50, 50, [60]],
    // Faster still: the whole reply in the first task, and no later task.
    ['very fast', REVEAL_MS / 100, 60, []],
  ])(
    'draws the first screenful of a reply at once and the rest in tasks sized by a %s pace',
    async (_, pace, first, steps) => {
      rowMs = pace;
      mountList();
      source.items = rowsOf(60);
      await settled();
      expect(drawnNow()).toBe(first);
      expect(await tasks(steps.length)).toEqual(steps);
      expect(queue).toHaveLength(0);
    },
  );

  it("reads the pace again from the rows drawn after the first screenful's draw", async () => {
    // The first draw takes 12 ms, 10 of them the screen's own update: at that pace 8 more rows
    // fit, drawn in 2 ms, and at theirs the 44 after them fit in what is left of the 25.
    rowMs = REVEAL_MS / 100;
    firstDrawMs = 10;
    mountList();
    source.items = rowsOf(60);
    await settled();
    expect(drawnNow()).toBe(60);
    expect(queue).toHaveLength(0);
  });

  it.each([
    // The reply was at hand as the screen opened: the screen's drawing took the task's budget.
    ['shares the task that drew its screen', false, FIRST_ROWS],
    ['comes in a task of its own', true, 60],
  ])("counts the screen's own drawing against a reply that %s", async (_, laterTask, first) => {
    rowMs = REVEAL_MS / 100;
    mountList();
    if (laterTask) await new Promise((resolve) => nextTask(() => resolve(undefined)));
    clock += REVEAL_MS;
    source.items = rowsOf(60);
    await settled();
    expect(drawnNow()).toBe(first);
  });

  it('keeps the first task to the first screenful when another list has taken its place', async () => {
    rowMs = REVEAL_MS / 100;
    mountList();
    source.items = rowsOf(60);
    await nextTick();
    rowMs = STEADY_MS; // the phone got busy, and a new reply came before the first was paced
    source.items = rowsOf(60);
    await settled();
    expect(drawnNow()).toBe(FIRST_ROWS);
    expect(await tasks(STEADY_STEPS.length)).toEqual(STEADY_STEPS);
  });

  it("sizes a new reply's later tasks afresh", async () => {
    rowMs = REVEAL_MS / 48;
    mountList();
    source.items = rowsOf(60);
    await settled();
    await tasks(1);
    rowMs = STEADY_MS * 4; // the phone got busy
    source.items = rowsOf(60);
    await settled();
    expect(drawnNow()).toBe(FIRST_ROWS);
    expect(await tasks(STEADY_STEPS.length)).toEqual(STEADY_STEPS);
  });

  it('starts again from the top for a new reply, and draws more rows of the same list at once', async () => {
    mountList();
    source.items = rowsOf(180);
    await nextTick();
    await tasks(Math.ceil((60 - FIRST_ROWS) / MORE_ROWS));
    expect(drawnNow()).toBe(60);
    source.display = 120; // Show more
    await nextTick();
    expect(drawnNow()).toBe(120);
    expect(queue).toHaveLength(0);
    source.items = rowsOf(180); // a new search, Show more pressed before its first rows are all drawn
    await nextTick();
    expect(drawnNow()).toBe(FIRST_ROWS);
    source.display = 180;
    await nextTick();
    expect(drawnNow()).toBe(FIRST_ROWS);
    await tasks(Math.ceil((180 - FIRST_ROWS) / MORE_ROWS));
    expect(drawnNow()).toBe(180);
    source.items = rowsOf(30); // a new search
    source.display = 60;
    await nextTick();
    expect(drawnNow()).toBe(FIRST_ROWS);
    await tasks(Math.ceil((30 - FIRST_ROWS) / MORE_ROWS));
    expect(drawnNow()).toBe(30);
  });

  it('leaves no task behind when the list goes away', async () => {
    mountList();
    source.items = rowsOf(60);
    await nextTick();
    expect(queue).toHaveLength(1);
    app!.unmount();
    app = undefined;
    expect(queue).toHaveLength(0);
  });
});

describe('useFill', () => {
  const saved = reactive({ count: 0 });
  /** The rows in the document, and a clock that drawing each new row moves by `pace` ms. */
  let filled = 0;
  let now = 0;
  let pace = 0.5;
  function mountFill() {
    const List = defineComponent(() => {
      const limit = useFill(
        () => saved.count,
        queued,
        () => now,
      );
      return () => {
        const rows = Math.min(limit.value, saved.count);
        now += Math.max(0, rows - filled) * pace;
        filled = rows;
        return h('ul');
      };
    });
    app = createApp(List);
    app.mount(document.createElement('div'));
  }
  afterEach(() => {
    Object.assign(saved, { count: 0 });
    filled = 0;
    pace = 0.5;
  });

  /** Runs the queued tasks until none is left, recording the rows in the document after each. */
  const fill = () => drain(() => filled);

  it.each([
    ['fast', 0.05, MOST],
    ['as expected', SLICE_MS / FILL_ROWS, FILL_ROWS],
    ['slow', 2, Math.round(SLICE_MS / 2)],
  ])(
    'has the first screenful at once, then slices as large as the %s pace of drawing allows',
    async (_, rowMs, later) => {
      pace = rowMs;
      mountFill();
      saved.count = 1000;
      await nextTick();
      expect(filled).toBe(FIRST_ROWS);
      const steps = await fill();
      expect(steps[0]).toBe(FIRST_ROWS + FILL_ROWS);
      expect(steps[1] - steps[0]).toBe(Math.min(later, 1000 - steps[0]));
      expect(steps.at(-1)).toBe(1000);
      expect(queue).toHaveLength(0);
    },
  );

  it.each([
    ['one row fewer', 999],
    ['a few rows more', 1003],
  ])('keeps the rows already drawn when the list is read again with %s', async (_, count) => {
    mountFill();
    saved.count = 1000;
    await nextTick();
    queue.shift()!();
    await nextTick();
    const drawn = filled;
    saved.count = count; // a removal or a save elsewhere, then the list read again
    await nextTick();
    expect(filled).toBe(drawn);
    expect(queue).toHaveLength(1);
    await fill();
    expect(filled).toBe(count);
  });

  it('asks for nothing more for a short list, and leaves no task behind when it goes away', async () => {
    mountFill();
    saved.count = FIRST_ROWS;
    await nextTick();
    expect(queue).toHaveLength(0);
    saved.count = 100;
    await nextTick();
    expect(queue).toHaveLength(1);
    app!.unmount();
    app = undefined;
    expect(queue).toHaveLength(0);
  });
});

describe('useOneByOne', () => {
  const blocks = reactive({ count: 0 });
  let drawn = 0;
  function mountBlocks() {
    const Card = defineComponent(() => {
      const limit = useOneByOne(() => blocks.count, queued);
      return () => {
        drawn = Math.min(limit.value, blocks.count);
        return h('section');
      };
    });
    app = createApp(Card);
    app.mount(document.createElement('div'));
  }
  afterEach(() => (blocks.count = 0));

  /** Runs the queued tasks until none is left, recording the blocks in the document after each. */
  const frames = () => drain(() => drawn);

  it('draws the first block with its reply and one more a task, the same for blocks at hand', async () => {
    mountBlocks();
    expect(queue).toHaveLength(0);
    blocks.count = 4;
    await nextTick();
    expect(drawn).toBe(1);
    expect(await frames()).toEqual([2, 3, 4]);
    app!.unmount();
    blocks.count = 3;
    mountBlocks();
    expect(drawn).toBe(1);
    expect(await frames()).toEqual([2, 3]);
  });

  it('keeps the blocks drawn when the list is read again shorter, and goes on when it grows', async () => {
    mountBlocks();
    blocks.count = 3;
    await nextTick();
    await frames();
    blocks.count = 2; // a removal
    await nextTick();
    expect(drawn).toBe(2);
    expect(queue).toHaveLength(0);
    blocks.count = 5;
    await nextTick();
    expect(await frames()).toEqual([4, 5]);
  });

  it('leaves no task behind when the card goes away', async () => {
    mountBlocks();
    blocks.count = 3;
    await nextTick();
    expect(queue).toHaveLength(1);
    app!.unmount();
    app = undefined;
    expect(queue).toHaveLength(0);
  });
});

describe('afterFrame', () => {
  it('runs after the frame, behind the tasks queued from that frame, and not at all once cancelled', async () => {
    const order: string[] = [];
    const cancelled = afterFrame(() => order.push('cancelled'));
    const slice = new Promise<void>((resolve) =>
      afterFrame(() => {
        order.push('slice');
        resolve();
      }),
    );
    cancelled();
    // What watches the paint (a tap's handler, a frame's own follow-up) is queued from the frame.
    requestAnimationFrame(() => nextTask(() => order.push('after the paint')));
    await slice;
    expect(order).toEqual(['after the paint', 'slice']);
  });
});

describe('withStepBefore', () => {
  const run = () => queue.shift()!();

  it('puts a step with its work before the first callback only', () => {
    const order: string[] = [];
    const schedule = withStepBefore(() => order.push('pictures'), queued);

    // Cancelled before its step: nothing runs, nothing is left queued.
    schedule(() => order.push('never'))();
    expect(queue).toHaveLength(0);

    schedule(() => order.push('first rows'));
    run();
    expect(order).toEqual(['pictures']);
    expect(queue).toHaveLength(1);
    run();
    expect(order).toEqual(['pictures', 'first rows']);

    // Later callbacks come a step each, with no work before them.
    schedule(() => order.push('more rows'));
    run();
    expect(order).toEqual(['pictures', 'first rows', 'more rows']);
    expect(queue).toHaveLength(0);
  });

  it('cancels the first callback once its step before has run', () => {
    const order: string[] = [];
    const cancel = withStepBefore(() => order.push('pictures'), queued)(() => order.push('rows'));
    run();
    cancel();
    expect(queue).toHaveLength(0);
    expect(order).toEqual(['pictures']);
  });
});
