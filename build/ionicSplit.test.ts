// @vitest-environment jsdom
/**
 * The wrappers the build serves must behave as @ionic/vue's own. The generated modules are
 * written to a scratch folder beside this file (so their bare imports resolve from
 * node_modules), loaded, and compared with @ionic/vue's exports, all of them.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick, ref, type Component, type Ref, type VNode } from 'vue';
import * as original from '@ionic/vue';
import { IonicShapeError, readIonicProxies } from './ionicProxies.ts';
import { loadIonicProxies, splitIonicImports, wrapperModule, wrapperModuleId } from './ionicSplit.ts';

const root = join(import.meta.dirname, '..');
/**
 * The trailing slash makes `createRequire` treat `root` as a folder, so the lookup starts in that
 * folder's own `node_modules`. `loadIonicProxies` finds the file in the same way, so the altered
 * sources tested at the end start from the very text that `proxies` was read from.
 */
const ionicSource = readFileSync(createRequire(`${root}/`).resolve('@ionic/vue'), 'utf8');
/**
 * Read while the file loads, not in a hook: `it.each` needs the wrapper names when the tests are
 * collected, which is before any `beforeAll` runs. If the source cannot be read into proxies, the
 * whole file fails here.
 */
const proxies = loadIonicProxies(root);
const wrapperNames = [...proxies.wrappers.keys()];
const originals = original as unknown as Record<string, ComponentOptions>;

interface ComponentOptions {
  name?: string;
  props?: Record<string, { default?: unknown }>;
  emits?: string[];
}

let scratch: string;
/**
 * Filled by `beforeAll`, so still empty while tests are collected. Look entries up inside a test
 * body, never in an `it.each` table.
 */
const generated: Record<string, ComponentOptions> = {};

// The overlay runtime and all wrapper modules are written before the first import, since an
// overlay wrapper imports the runtime file by relative path. The browser stubs come first of all,
// and `??=` leaves a real implementation in place where there is one.
beforeAll(async () => {
  // What jsdom lacks and a few components reach for as soon as they connect.
  window.matchMedia ??= () =>
    ({
      matches: false,
      addListener() {},
      removeListener() {},
      addEventListener() {},
      removeEventListener() {},
    }) as never;
  globalThis.IntersectionObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as never;
  scratch = mkdtempSync(join(import.meta.dirname, '.generated-'));
  writeFileSync(join(scratch, 'overlay-runtime.js'), proxies.overlayRuntime);
  for (const wrapper of proxies.wrappers.values()) {
    // The virtual id resolves only through the plugin, which is not running here, so it is pointed
    // at the file just written. The quotes belong to the search text because `wrapperModule`
    // prints the id with `JSON.stringify`. A `defineContainer` wrapper has no such import and
    // passes through unchanged.
    const code = wrapperModule(wrapper).replace(
      `"${wrapperModuleId('overlay-runtime')}"`,
      '"./overlay-runtime.js"',
    );
    writeFileSync(join(scratch, `${wrapper.name}.js`), code);
  }
  for (const name of wrapperNames) {
    const module = (await import(/* @vite-ignore */ join(scratch, `${name}.js`))) as Record<
      string,
      ComponentOptions
    >;
    generated[name] = module[name];
  }
});
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Hides the DOM's own `Element` in this file. The added index signature allows a property to be
 * read by a name known only at run time, as in `element[prop]`.
 */
type Element = HTMLElement & Record<string, unknown>;

/** Renders `view` into a fresh host in the document. */
async function render(view: () => VNode) {
  const host = document.createElement('div');
  document.body.append(host);
  const app = createApp({ render: view });
  app.mount(host);
  await nextTick();
  // The app is unmounted while its host is still in the document, and the host goes after it, so
  // nothing is left behind for the next test to find.
  return { host, unmount: () => (app.unmount(), host.remove()) };
}

/** Mounts `component` with the given props and returns its element and what it emitted. */
async function mount(component: Component, props: Record<string, unknown>, listenTo: string[]) {
  const emitted: [string, unknown][] = [];
  // Vue takes listeners as `on` plus the capitalised event name: `ionChange` becomes
  // `onIonChange`, and `update:modelValue` becomes `onUpdate:modelValue`. An event payload is
  // reduced to its type, because two runs never share event objects and could not be compared
  // otherwise. Any other payload keeps its identity, which the `=== probe` check relies on.
  const listeners = Object.fromEntries(
    listenTo.map((event) => [
      `on${event[0].toUpperCase()}${event.slice(1)}`,
      (payload: unknown) => emitted.push([event, payload instanceof Event ? payload.type : payload]),
    ]),
  );
  const { host, unmount } = await render(() => h(component, { ...props, ...listeners }));
  return { element: host.firstElementChild as Element, emitted, unmount };
}

/** What `v-model="model"` on `component` compiles to. */
const withModel =
  <T>(component: Component, model: Ref<T>) =>
  () =>
    h(component, { modelValue: model.value, 'onUpdate:modelValue': (value: T) => (model.value = value) });

describe('every wrapper served on its own', () => {
  // Mounted bare, some components complain that they miss their usual surroundings.
  beforeAll(() => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterAll(() => vi.restoreAllMocks());

  it('covers every Ionic element wrapper that @ionic/vue exports', () => {
    // The expected names come from the loaded library and not from the parser, so a wrapper that
    // the parser overlooks shows up as a difference. Comparing sets leaves the order out of it.
    const elementWrappers = Object.keys(original).filter((name) => /^ion-/.test(originals[name]?.name ?? ''));
    expect(new Set(wrapperNames)).toEqual(new Set(elementWrappers));
  });

  it.each(wrapperNames)('%s has the same name, props and events', (name) => {
    const [ours, theirs] = [generated[name], originals[name]];
    expect(ours.name).toBe(theirs.name);
    expect(Object.keys(ours.props ?? {})).toEqual(Object.keys(theirs.props ?? {}));
    // Only the type of the default is checked. Two `Symbol()` calls never give equal values, so
    // defaults made by separate copies of the runtime could not be compared directly.
    for (const prop of Object.values(ours.props ?? {})) expect(typeof prop.default).toBe('symbol');
    expect(ours.emits).toEqual(theirs.emits);
  });

  // An object passes through Stencil's prop parsing untouched, so it shows which element
  // property v-model writes and what the update event reports.
  const probe = { probe: true };
  const plainWrappers = wrapperNames.filter(
    (name) => proxies.wrappers.get(name)!.factory === 'defineContainer',
  );
  it.each(plainWrappers)(
    '%s binds v-model to the same property and re-emits the same events',
    async (name) => {
      const props = Object.keys(originals[name].props ?? {}).filter((prop) => prop !== 'modelValue');
      // `ionChange`, `ionInput` and `update:modelValue` are added even where a wrapper does not
      // declare them, so an event that only one of the two versions reports is noticed. The set
      // drops those already listed.
      const events = [
        ...new Set([...(originals[name].emits ?? []), 'ionChange', 'ionInput', 'update:modelValue']),
      ];
      const run = async (component: Component) => {
        const { element, emitted, unmount } = await mount(component, { modelValue: probe }, events);
        // Whichever property now holds the probe object is the one `v-model` wrote. This is read
        // before the events are dispatched and the component is unmounted, as either could change
        // the element.
        const modelProps = props.filter((prop) => element[prop] === probe);
        for (const event of events) element.dispatchEvent(new CustomEvent(event, { detail: {} }));
        unmount();
        const reported = emitted.map(([event, payload]) => [event, payload === probe ? 'probe' : payload]);
        return { tag: element.tagName, modelProps, reported };
      };
      const wrapper = proxies.wrappers.get(name)!;
      const ours = await run(generated[name] as Component);
      expect(ours.tag).toBe(wrapper.tag.toUpperCase());
      // `args` starts after the tag and the element, so index 2 is the model property: `'checked'`
      // for `IonCheckbox`. Wrappers without a model have nothing there and skip to the comparison
      // below.
      if (wrapper.args[2]) {
        // A component may normalise the probe away (ion-input-otp keeps digits only).
        expect([[], [wrapper.args[2]]]).toContainEqual(ours.modelProps);
        // If the element kept the probe, the update must report that same object. If the element
        // replaced it, any payload except null or undefined will do here, and the comparison with
        // the original settles the rest.
        expect(ours.reported).toContainEqual([
          'update:modelValue',
          ours.modelProps.length ? 'probe' : expect.anything(),
        ]);
      }
      // The same run on the library's own component must give the same tag, the same written
      // properties and the same events in the same order.
      expect(ours).toEqual(await run(originals[name] as Component));
    },
  );
});

describe('v-model through the served wrappers', () => {
  it('keeps an ion-input and its text in step both ways', async () => {
    const text = ref('Master');
    const { host, unmount } = await render(withModel(generated.IonInput as Component, text));
    const input = host.querySelector('ion-input')!;
    expect(input.value).toBe('Master');
    input.value = 'Chief Mate';
    // The event carries no detail, so the new text can only reach the model from the element's
    // `value` property.
    input.dispatchEvent(new CustomEvent('ionInput'));
    expect(text.value).toBe('Chief Mate');
    await nextTick();
    text.value = 'Cook';
    await nextTick();
    expect(input.value).toBe('Cook');
    // An ionInput bubbling up from another element must not touch the model.
    const inner = document.createElement('div');
    input.append(inner);
    // The `div` has no `value`, so a handler that read from the event's target would set the model
    // to undefined.
    inner.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
    expect(text.value).toBe('Cook');
    unmount();
  });

  it('keeps an ion-checkbox and its flag in step both ways', async () => {
    const checked = ref(false);
    const { host, unmount } = await render(withModel(generated.IonCheckbox as Component, checked));
    const box = host.querySelector('ion-checkbox')!;
    expect(box.checked).toBe(false);
    box.checked = true;
    box.dispatchEvent(new CustomEvent('ionChange'));
    expect(checked.value).toBe(true);
    // This wait is needed. Without it the flag would go from false to true and back before Vue
    // rendered, leaving no changed prop to write, and the box would stay checked.
    await nextTick();
    checked.value = false;
    await nextTick();
    expect(box.checked).toBe(false);
    unmount();
  });

  it('renders an inline ion-modal with its content host', async () => {
    // `keepContentsMounted` has the slot rendered although the modal is never opened, so its
    // content can be looked up straight away.
    const { host, unmount } = await render(() =>
      h(generated.IonModal as Component, { keepContentsMounted: true }, () => h('p', 'Terms')),
    );
    const content = host.querySelector('ion-modal > .ion-delegate-host.ion-page > p');
    expect(content?.textContent).toBe('Terms');
    unmount();
  });
});

describe('splitIonicImports', () => {
  const cases: [string, string, string | undefined][] = [
    [
      'wrappers and the rest',
      "import { IonButton, IonicVue, IonCard as Card } from '@ionic/vue';",
      `import { IonButton } from "virtual:ionic-split/IonButton"; import { IonCard as Card } from "virtual:ionic-split/IonCard"; import { IonicVue } from '@ionic/vue';`,
    ],
    [
      'wrappers only',
      "import { IonModal } from '@ionic/vue';",
      'import { IonModal } from "virtual:ionic-split/IonModal";',
    ],
    ['nothing to split', "import { IonPage, useIonRouter } from '@ionic/vue';", undefined],
    ['a namespace import', "import * as Ionic from '@ionic/vue';", undefined],
    ['another package', "import { IonButton } from '@ionic/vue-router';", undefined],
  ];
  it.each(cases)('rewrites %s', (_, code, expected) => {
    expect(splitIonicImports(code, proxies)).toBe(expected);
  });

  it('keeps the lines of the code after a multi-line import where they were', () => {
    const code = "import {\n  IonButton,\n  IonPage,\n} from '@ionic/vue';\nconst after = 1;\n";
    const split = splitIonicImports(code, proxies)!;
    // The import fills indexes 0 to 3, so `const after` sits at 4. The new imports are joined on
    // one line, so this holds only if the three line breaks inside the old import survive.
    expect(split.split('\n').indexOf('const after = 1;')).toBe(4);
  });
});

describe('reading @ionic/vue', () => {
  it('takes the wrapper arguments as @ionic/vue writes them', () => {
    // The array must match in length too, so the trailing `undefined` shows that an argument
    // written that way is kept. `arrayContaining` lets the prop and event lists hold more names.
    expect(proxies.wrappers.get('IonCheckbox')).toMatchObject({
      tag: 'ion-checkbox',
      element: '@ionic/core/components/ion-checkbox.js',
      args: [
        expect.arrayContaining(['checked']),
        expect.arrayContaining(['ionChange']),
        'checked',
        'ionChange',
        undefined,
      ],
    });
  });

  // Each edit is a plain text replacement. If the text it looks for is absent, the source stays as
  // it was, nothing is thrown and the case fails, so these strings must follow the installed
  // source.
  const changed: [string, (source: string) => string, RegExp][] = [
    [
      'the wrapper factory is renamed',
      (s) => s.replaceAll('defineContainer', 'makeWrapper'),
      /`defineContainer`/,
    ],
    [
      'a wrapper takes a computed argument',
      (s) =>
        s.replace(
          "defineContainer('ion-avatar', defineCustomElement$2)",
          "defineContainer('ion-avatar', defineCustomElement$2, props())",
        ),
      /IonAvatar .* not a literal/,
    ],
    [
      'an element comes from elsewhere',
      (s) => s.replace("'@ionic/core/components/ion-badge.js'", "'./badge.js'"),
      /IonBadge .* @ionic\/core component/,
    ],
    ['a wrapper is not exported', (s) => s.replace('IonChip, ', ''), /IonChip .* not exported/],
    [
      'a wrapper is made another way',
      (s) =>
        s.replace(
          'const IonNote = /*@__PURE__*/ defineContainer(',
          'const IonNote = /*@__PURE__*/ makeNote(',
        ),
      /IonNote is exported but has no definition/,
    ],
  ];
  it.each(changed)('fails loudly when %s', (_, change, message) => {
    const read = () => readIonicProxies(change(ionicSource));
    expect(read).toThrow(IonicShapeError);
    expect(read).toThrow(message);
  });

  it('cuts out the overlay factory with only vue as a dependency', () => {
    expect(proxies.overlayRuntime).toMatch(/^import \{ [^}]+ \} from "vue";\n/);
    // `extract` writes one import line per source module, so a single match means a single
    // dependency.
    expect(proxies.overlayRuntime.match(/^import /gm)).toHaveLength(1);
  });
});
