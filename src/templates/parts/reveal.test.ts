// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, reactive, type App } from 'vue';
import { FIRST_ROWS, MORE_ROWS, useReveal } from './reveal';

/** A list screen as the job list has it: a reply's rows, of which some are shown. */
const source = reactive({ items: [] as number[], shown: 0 });
let limit = 0;
let app: App | undefined;

function mountList() {
  const List = defineComponent(() => {
    const revealed = useReveal(
      () => source.items,
      () => source.shown,
    );
    return () => {
      limit = revealed.value;
      return h(
        'ul',
        source.items.slice(0, Math.min(revealed.value, source.shown)).map((n) => h('li', n)),
      );
    };
  });
  app = createApp(List);
  app.mount(document.createElement('div'));
}

const rowsOf = (count: number) => Array.from({ length: count }, (_, i) => i);
/** Runs the timers one task at a time, recording the rows drawn after each. */
async function tasks(count: number): Promise<number[]> {
  const drawn: number[] = [];
  for (let i = 0; i < count; i++) {
    vi.advanceTimersToNextTimer();
    await nextTick();
    drawn.push(Math.min(limit, source.shown));
  }
  return drawn;
}

afterEach(() => {
  app?.unmount();
  app = undefined;
  Object.assign(source, { items: [], shown: 0 });
  vi.useRealTimers();
});

describe('useReveal', () => {
  it('draws the first screenful of a reply at once and the rest a few rows per task', async () => {
    vi.useFakeTimers();
    mountList();
    Object.assign(source, { items: rowsOf(60), shown: 60 });
    await nextTick();
    expect(limit).toBe(FIRST_ROWS);
    const drawn = await tasks(5);
    expect(drawn).toEqual([1, 2, 3, 4].map((n) => Math.min(60, FIRST_ROWS + n * MORE_ROWS)).concat(60));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts again from the top for a new reply, and goes on from where it is for more of the same', async () => {
    vi.useFakeTimers();
    mountList();
    Object.assign(source, { items: rowsOf(120), shown: 60 });
    await nextTick();
    await tasks(4);
    expect(Math.min(limit, source.shown)).toBe(60);
    source.shown = 120; // Show more
    await nextTick();
    expect(limit).toBeGreaterThanOrEqual(60);
    source.items = rowsOf(30); // a new search
    source.shown = 30;
    await nextTick();
    expect(limit).toBe(FIRST_ROWS);
    await tasks(2);
    expect(Math.min(limit, source.shown)).toBe(30);
  });

  it('leaves no timer behind when the list goes away', async () => {
    vi.useFakeTimers();
    mountList();
    Object.assign(source, { items: rowsOf(60), shown: 60 });
    await nextTick();
    app!.unmount();
    app = undefined;
    expect(vi.getTimerCount()).toBe(0);
  });
});
