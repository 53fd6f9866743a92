// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, ref, type App } from 'vue';
import { IonicVue } from '@ionic/vue';
import type { SearchType } from '../../controllers/search';
import { nextTask } from '../shell/afterPaint';
import SearchForm from './SearchForm.vue';

let app: App | undefined;
afterEach(() => {
  app?.unmount();
  app = undefined;
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

const TYPES: ReadonlyArray<{ value: SearchType; label: string }> = [
  { value: 'Jobs', label: 'Rank/Vessel' },
  { value: 'Agency', label: 'Agency' },
];

/** Counts tasks, one a tick, and notes in which tick each of `seen`'s moments came. */
function taskClock() {
  let tick = 0;
  let running = true;
  const step = () => {
    if (!running) return;
    tick += 1;
    nextTask(step);
  };
  nextTask(step);
  return { now: () => tick, stop: () => (running = false) };
}

const until = async (done: () => boolean) => {
  for (let i = 0; i < 500 && !done(); i++) await new Promise<void>((resolve) => nextTask(resolve));
  expect(done()).toBe(true);
};

describe('the search form', () => {
  it("makes Ionic's select outside the page and puts it in its place a task later, then gives the stand-in's place to it", async () => {
    const clock = taskClock();
    let madeAt: number | undefined;
    const create = document.createElement.bind(document);
    vi.spyOn(document, 'createElement').mockImplementation(((
      name: string,
      options?: ElementCreationOptions,
    ) => {
      if (name === 'ion-select' && madeAt === undefined) madeAt = clock.now();
      return create(name, options);
    }) as typeof document.createElement);
    let placedAt: number | undefined;
    const type = ref<SearchType | null>(null);
    const root = document.createElement('div');
    document.body.append(root);
    new MutationObserver(() => {
      if (placedAt === undefined && root.querySelector('ion-select')) placedAt = clock.now();
    }).observe(root, { childList: true, subtree: true });
    app = createApp({
      render: () =>
        h(SearchForm, {
          text: '',
          type: type.value,
          'onUpdate:type': (value: SearchType | null | undefined) => (type.value = value ?? null),
          types: TYPES,
        }),
    }).use(IonicVue);
    app.mount(root);

    // The stand-in works before the select is there, and what it is given is kept.
    const standIn = root.querySelector<HTMLSelectElement>('.stand-in select')!;
    standIn.value = 'Agency';
    standIn.dispatchEvent(new Event('change'));
    expect(type.value).toBe('Agency');

    await until(() => root.querySelector('.stand-in') === null);
    clock.stop();
    expect(madeAt).toBeDefined();
    expect(placedAt).toBeGreaterThan(madeAt!);
    const select = root.querySelector('form ion-select') as HTMLElement & { value?: unknown };
    expect(select).not.toBeNull();
    expect(select.style.display).not.toBe('none');
    expect(select.value).toBe('Agency');
    expect(
      [...select.querySelectorAll('ion-select-option')].map((option) => option.textContent?.trim()),
    ).toEqual(['Rank/Vessel', 'Agency']);
  });
});
