// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick, shallowRef, type App, type Component } from 'vue';
import { FIRST_ROWS } from './reveal';
import SlicedList from './SlicedList.vue';

let app: App | undefined;
afterEach(() => {
  app?.unmount();
  app = undefined;
});

const ids = (count: number) => Array.from({ length: count }, (_, i) => i + 1);

/** A list of rows by id, counting how often each row is drawn. */
function mountList(count: number) {
  const rows = shallowRef(ids(count));
  const draws = new Map<number, number>();
  const root = document.createElement('div');
  app = createApp({
    render: () =>
      h(
        SlicedList as unknown as Component,
        { rows: rows.value, 'aria-label': 'Saved jobs' },
        {
          default: ({ row }: { row: number }) => {
            draws.set(row, (draws.get(row) ?? 0) + 1);
            return [h('li', { key: row }, `Row ${row}`)];
          },
        },
      ),
  });
  app.mount(root);
  const items = () => [...root.querySelectorAll('ul[aria-label="Saved jobs"] > li')];
  return { rows, draws, items };
}

describe('SlicedList', () => {
  it('draws the first screenful at once, then the rest, each row once and in order', async () => {
    const { draws, items } = mountList(300);
    expect(items()).toHaveLength(FIRST_ROWS);
    await vi.waitFor(() => expect(items()).toHaveLength(300));
    expect(items().map((li) => li.textContent)).toEqual(ids(300).map((id) => `Row ${id}`));
    expect([...draws.values()].every((times) => times === 1)).toBe(true);
  });

  it('keeps every row in place when the list is read again without one of them', async () => {
    const { rows, items } = mountList(300);
    await vi.waitFor(() => expect(items()).toHaveLength(300));
    const [first, , third] = items();
    const last = items()[299];
    rows.value = ids(300).filter((id) => id !== 2);
    await nextTick();
    expect(items()).toHaveLength(299);
    expect(items().map((li) => li.textContent)).not.toContain('Row 2');
    expect(items()[0]).toBe(first);
    expect(items()[1]).toBe(third);
    expect(items()[298]).toBe(last);
  });
});
