/**
 * Serves each @ionic/vue component wrapper from a module of its own in the production build.
 *
 * @ionic/vue is a single module: whatever any layout imports from it, the bundler keeps in
 * that one module, and that module sits in the entry chunk because the entry needs the
 * plugin and the router outlet. So a component used only by a lazy screen (and every
 * component it pulls in) would load before the first screen. This plugin rewrites
 * `import { IonX } from '@ionic/vue'` in the app's own sources to one virtual module per
 * wrapper, built with the same `defineContainer` runtime and the very arguments @ionic/vue
 * passes (read from its source by ./ionicProxies.ts), so a wrapper lands in the chunk of the
 * layouts that use it. Everything that is not a wrapper (the plugin, the router outlet,
 * pages, hooks, controllers, icons) still comes from @ionic/vue itself.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';
import { readIonicProxies, type IonicProxies, type Literal, type WrapperDefinition } from './ionicProxies.ts';
import { replaceStatements } from './syntax.ts';

const PREFIX = 'virtual:ionic-split/';
const OVERLAY_RUNTIME = `${PREFIX}overlay-runtime`;
const CONTAINER_RUNTIME = '@stencil/vue-output-target/runtime';

export const wrapperModuleId = (name: string) => `${PREFIX}${name}`;

/** Reads the installed @ionic/vue, as resolved from `root`. */
export function loadIonicProxies(root: string): IonicProxies {
  const file = createRequire(`${root}/`).resolve('@ionic/vue');
  return readIonicProxies(readFileSync(file, 'utf8'));
}

const render = (value: Literal): string =>
  Array.isArray(value)
    ? `[${value.map(render).join(', ')}]`
    : value === undefined
      ? 'undefined'
      : JSON.stringify(value);

/** The source of the module that serves one wrapper. */
export function wrapperModule(wrapper: WrapperDefinition): string {
  const runtime = wrapper.factory === 'defineContainer' ? CONTAINER_RUNTIME : OVERLAY_RUNTIME;
  const args = [JSON.stringify(wrapper.tag), 'defineCustomElement', ...wrapper.args.map(render)];
  return [
    `import { ${wrapper.factory} } from ${JSON.stringify(runtime)};`,
    `import { defineCustomElement } from ${JSON.stringify(wrapper.element)};`,
    `export const ${wrapper.name} = /*@__PURE__*/ ${wrapper.factory}(${args.join(', ')});`,
    '',
  ].join('\n');
}

interface Specifier {
  type: string;
  importKind?: string;
  imported?: { name?: string; value?: string };
  local: { name: string };
}

/**
 * `code` with every wrapper imported from @ionic/vue taken from its own module instead, or
 * undefined when there is nothing to change. Line breaks are kept so later lines keep their
 * positions.
 */
export function splitIonicImports(code: string, proxies: IonicProxies): string | undefined {
  if (!code.includes('@ionic/vue')) return undefined;
  return replaceStatements(code, (statement) => {
    if (statement.type !== 'ImportDeclaration') return undefined;
    const declaration = statement as unknown as { source: { value: string }; specifiers: Specifier[] };
    if (declaration.source.value !== '@ionic/vue') return undefined;
    const specifiers = declaration.specifiers;
    // A namespace import needs the module whole; leave it as written.
    if (specifiers.some((s) => s.type !== 'ImportSpecifier')) return undefined;
    const imported = (s: Specifier) => s.imported?.name ?? s.imported?.value ?? s.local.name;
    const split = specifiers.filter((s) => s.importKind !== 'type' && proxies.wrappers.has(imported(s)));
    if (split.length === 0) return undefined;
    const binding = (s: Specifier) =>
      imported(s) === s.local.name ? s.local.name : `${imported(s)} as ${s.local.name}`;
    const rest = specifiers.filter((s) => !split.includes(s));
    const lines = split.map(
      (s) => `import { ${binding(s)} } from ${JSON.stringify(wrapperModuleId(imported(s)))};`,
    );
    if (rest.length) lines.push(`import { ${rest.map(binding).join(', ')} } from '@ionic/vue';`);
    return lines.join(' ');
  });
}

export function ionicSplit(): Plugin {
  let proxies: IonicProxies | undefined;
  return {
    name: 'cw:ionic-split',
    apply: 'build',
    configResolved(config) {
      proxies = loadIonicProxies(config.root);
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? `\0${id}` : undefined;
    },
    load(id) {
      if (!id.startsWith(`\0${PREFIX}`) || !proxies) return undefined;
      const name = id.slice(PREFIX.length + 1);
      if (`${PREFIX}${name}` === OVERLAY_RUNTIME) return proxies.overlayRuntime;
      const wrapper = proxies.wrappers.get(name);
      if (!wrapper) this.error(`@ionic/vue defines no component wrapper named ${name}`);
      return wrapperModule(wrapper);
    },
    transform(code, id) {
      if (!proxies || id.startsWith('\0') || id.includes('/node_modules/')) return undefined;
      const split = splitIonicImports(code, proxies);
      return split === undefined ? undefined : { code: split, map: null };
    },
  };
}
