/**
 * Serves each of Ionic's own icons from a module of its own in the production build.
 *
 * @ionic/core keeps the icons its components draw (the back arrow, the menu lines, a
 * select's caret, a checkbox's tick …) in one shared module of string constants. A module
 * lives in one chunk, and this one lives in the entry, because the first screen's buttons
 * draw a few of its icons; so every icon that a later screen's component draws was kept in
 * the entry as well. This plugin finds that module (the one whose every export is an SVG
 * data address) and rewrites each import from it, in Ionic's component modules, to one
 * virtual module per icon: an icon then lands in the chunk of the components that draw it.
 *
 * Build only. If a future @ionic/core no longer has exactly one such module, or imports it
 * in a way this does not rewrite, the build stops with an `IconShapeError` saying so.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';
import { replaceStatements, statementsOf, type Node } from './syntax.ts';

const PREFIX = 'virtual:ionic-icon/';

export class IconShapeError extends Error {
  constructor(detail: string) {
    super(
      `@ionic/core no longer has the shape the per-icon build expects: ${detail}. ` +
        'Check build/iconSplit.ts against the installed @ionic/core before building.',
    );
    this.name = 'IconShapeError';
  }
}

export interface IconModule {
  /** The module's file name, as Ionic's components import it ("./p-….js"). */
  file: string;
  /** Each export's value, by exported name. */
  icons: Map<string, string>;
}

const SVG = 'data:image/svg+xml;';
const nameOf = (node: Node): string => (node.name ?? node.value) as string;

/** The icons of `code` when it is a module of SVG constants only, else undefined. */
export function readIconModule(code: string): Map<string, string> | undefined {
  if (!code.includes(SVG)) return undefined;
  const values = new Map<string, string>();
  const icons = new Map<string, string>();
  for (const statement of statementsOf(code)) {
    if (statement.type === 'VariableDeclaration') {
      for (const declarator of statement.declarations as Node[]) {
        const init = declarator.init as Node | null;
        if (init?.type !== 'Literal' || typeof init.value !== 'string' || !init.value.startsWith(SVG))
          return undefined;
        values.set(nameOf(declarator.id as Node), init.value);
      }
    } else if (statement.type === 'ExportNamedDeclaration' && !statement.declaration && !statement.source) {
      for (const specifier of statement.specifiers as Node[]) {
        const value = values.get(nameOf(specifier.local as Node));
        if (value === undefined) return undefined;
        icons.set(nameOf(specifier.exported as Node), value);
      }
    } else {
      return undefined;
    }
  }
  return icons.size ? icons : undefined;
}

/** Finds the one icon module among @ionic/core's component modules in `dir`. */
export function findIconModule(dir: string): IconModule {
  const found: IconModule[] = [];
  for (const file of readdirSync(dir)) {
    if (!/^p-[\w-]+\.js$/.test(file)) continue;
    const icons = readIconModule(readFileSync(join(dir, file), 'utf8'));
    if (icons) found.push({ file: `./${file}`, icons });
  }
  if (found.length !== 1) {
    throw new IconShapeError(`${found.length} modules of SVG constants were found in ${dir}, not one`);
  }
  return found[0];
}

/**
 * `code` with each import from the icon module taken from one module per icon instead, or
 * undefined when it imports nothing from it. Line breaks are kept.
 */
export function splitIconImports(code: string, icons: IconModule): string | undefined {
  if (!code.includes(icons.file)) return undefined;
  return replaceStatements(code, (statement) => {
    const source = statement.source as Node | null | undefined;
    if (source?.value !== icons.file) return undefined;
    if (statement.type !== 'ImportDeclaration') {
      throw new IconShapeError(`a component re-exports from ${icons.file}`);
    }
    const lines = (statement.specifiers as Node[]).map((specifier) => {
      if (specifier.type !== 'ImportSpecifier') {
        throw new IconShapeError(`a component imports ${icons.file} other than by name`);
      }
      const name = nameOf(specifier.imported as Node);
      if (!icons.icons.has(name)) throw new IconShapeError(`${icons.file} has no icon ${name}`);
      return `import ${nameOf(specifier.local as Node)} from ${JSON.stringify(PREFIX + name)};`;
    });
    return lines.join('');
  });
}

export function iconSplit(): Plugin {
  let icons: IconModule | undefined;
  let componentsDir = '';
  return {
    name: 'cw:icon-split',
    apply: 'build',
    configResolved(config) {
      const core = createRequire(`${config.root}/`).resolve('@ionic/core/components/index.js');
      componentsDir = dirname(core);
      icons = findIconModule(componentsDir);
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? `\0${id}` : undefined;
    },
    load(id) {
      if (!id.startsWith(`\0${PREFIX}`) || !icons) return undefined;
      const value = icons.icons.get(id.slice(PREFIX.length + 1));
      if (value === undefined) this.error(`${id} names no icon of @ionic/core`);
      return `export default ${JSON.stringify(value)};\n`;
    },
    transform(code, id) {
      if (!icons || !id.startsWith(componentsDir)) return undefined;
      const split = splitIconImports(code, icons);
      return split === undefined ? undefined : { code: split, map: null };
    },
  };
}
