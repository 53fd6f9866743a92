// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, defineComponent, h, nextTick, reactive, type App } from 'vue';
import { FIRST_ROWS, MORE_ROWS, useReveal, type NextTask } from './reveal';

/** A list screen as the job list has it: a reply's rows, of which the first `display` are shown. */
const source = reactive({ items: [] as number[], display: 60 });
const shown = () => Math.min(source.items.length, source.display);
let limit = 0;
let app: App | undefined;
/** The tasks the list has asked for and not yet had, run one by one by `tasks`. */
let queue: Array<() => void> = [];
const queued: NextTask = (callback) => {
  queue.push(callback);
  return () => (queue = queue.filter((queuedCallback) => queuedCallback !== callback));
};

function mountList() {
  const List = defineComponent(() => {
    const revealed = useReveal(() => source.items, shown, queued);
    return () => {
      limit = revealed.value;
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
});

describe('useReveal', () => {
  it('draws the first screenful of a reply at once and the rest a few rows per task', async () => {
    mountList();
    source.items = rowsOf(60);
    await nextTick();
    expect(drawnNow()).toBe(FIRST_ROWS);
    const drawn = await tasks(5);
    expect(drawn).toEqual([1, 2, 3, 4].map((n) => Math.min(60, FIRST_ROWS + n * MORE_ROWS)).concat(60));
    expect(queue).toHaveLength(0);
  });

  it('starts again from the top for a new reply, and draws more rows of the same list at once', async () => {
    mountList();
    source.items = rowsOf(180);
    await nextTick();
    await tasks(4);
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
    await tasks(14);
    expect(drawnNow()).toBe(180);
    source.items = rowsOf(30); // a new search
    source.display = 60;
    await nextTick();
    expect(drawnNow()).toBe(FIRST_ROWS);
    await tasks(2);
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
