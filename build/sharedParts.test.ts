/*
 * Tests the shared chunk at two levels. First the group's name function is asked about single
 * modules of a hand-written graph, which needs no bundler. Then a tiny app is written to a
 * temporary directory and built by Vite without and with the plugin, and the resulting chunks are
 * compared. These builds run once, in beforeAll, and the tests after it only read their output.
 * The plugin is switched on by an environment variable that the written configuration reads, so
 * the builds must follow one another.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { OutputChunk, RolldownOutput } from 'rolldown';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SHARED_CHUNK, sharedPartsGroup, type ModuleGraph } from './sharedParts.ts';

/**
 * One row of the table. An empty row stands for a small module that imports nothing and is no
 * entry.
 */
interface Node {
  /**
   * Its length is what the size limit measures; left out, graphOf fills in a line of 19
   * characters.
   */
  code?: string;
  imports?: string[];
  /** Imported later (a dynamic import) by these. */
  lazyFrom?: string[];
  isEntry?: boolean;
}

/** A module graph from a table: each module's imports; importers are worked out. */
function graphOf(table: Record<string, Node>): ModuleGraph {
  // importers is the reverse of imports, worked out at each question, so a static import is
  // written down only once. Dynamic importers are given by hand in lazyFrom.
  return {
    getModuleInfo: (id) => {
      const node = table[id];
      if (!node) return null;
      return {
        code: node.code ?? 'export const x = 1;',
        isEntry: node.isEntry ?? false,
        importedIds: node.imports ?? [],
        importers: Object.keys(table).filter((other) => table[other].imports?.includes(id)),
        dynamicImporters: node.lazyFrom ?? [],
      };
    },
  };
}

describe('which modules the screens share in one chunk', () => {
  const table: Record<string, Node> = {
    main: { isEntry: true, imports: ['vue', 'text', 'home'] },
    // Home's layout is in the entry; what it loads later is not a screen's.
    home: { imports: ['vue'] },
    homeSheet: { lazyFrom: ['home'], imports: ['withHomeSheet'] },
    withHomeSheet: {},
    vue: {},
    text: {},
    // Two screens and a lazy part of home (its menu), and a sheet that only screens open.
    profile: { lazyFrom: ['main'], imports: ['card', 'rows', 'usesBig', 'cycleA', 'logoPart'] },
    jobs: {
      lazyFrom: ['main'],
      imports: ['card', 'rows', 'withMenu', 'usesBig', 'cycleA', 'logoPart', 'single', 'withHomeSheet'],
    },
    menu: { lazyFrom: ['main'], imports: ['withMenu'] },
    sheet: { lazyFrom: ['jobs'], imports: ['rows'] },
    card: { imports: ['vue', 'card.css'] },
    'card.css': { code: '' },
    rows: { imports: ['text'] },
    withMenu: {},
    big: { code: 'x'.repeat(5000) },
    usesBig: { imports: ['big'] },
    cycleA: { imports: ['cycleB'] },
    cycleB: { imports: ['cycleA'] },
    'logo.png': {},
    logoPart: { imports: ['logo.png'] },
    single: {},
  };
  const entry = new Set(['main', 'vue', 'text', 'home']);
  // home counts as a layout although it is in the entry. The group checks the entry first, so
  // homeSheet, loaded by home, is not the screens' alone, and neither is withHomeSheet, even
  // though jobs imports it too.
  const isLayout = (id: string) => id === 'profile' || id === 'jobs' || id === 'home';
  // One group serves all the cases and remembers its answer for each id, which holds because every
  // graph is made from the same table. With the limit at 4000, big has 5000 characters and is
  // refused.
  const group = sharedPartsGroup(entry, isLayout, 4000);
  const chunkOf = (id: string) =>
    (group.name as (id: string, graph: ModuleGraph) => string | null)(id, graphOf(table));

  // Some refusals come from a neighbour. usesBig is small but imports big; logoPart imports
  // logo.png. For cycleA, the walk up its importers reaches cycleB and returns to cycleA, which
  // counts as a no. profile passes the screens test itself and is refused through usesBig, one of
  // its imports.
  it.each([
    ['a small part of screens, with its style sheet', 'card', SHARED_CHUNK],
    ["that part's style sheet", 'card.css', SHARED_CHUNK],
    ['a helper a sheet that only screens open uses too', 'rows', SHARED_CHUNK],
    ['what home also loads later (its menu)', 'withMenu', null],
    ["what home's own layout loads later", 'withHomeSheet', null],
    ['a module over the size', 'big', null],
    ['a small module that imports one left out', 'usesBig', null],
    ['a module in an import cycle', 'cycleA', null],
    ['a picture', 'logo.png', null],
    ['a part that imports a picture (preloading follows it)', 'logoPart', null],
    ['the entry itself', 'text', null],
    ['a screen', 'profile', null],
  ])('%s: %s goes to %s', (_, id, chunk) => {
    expect(chunkOf(id)).toBe(chunk);
  });

  it('asks for two screens at least and leaves the entry where it is', () => {
    // A module of one screen is the bundler's to leave in that screen's chunk.
    expect(group.minShareCount).toBe(2);
    // With this on, taking rows would also draw in text, which belongs to the entry.
    expect(group.includeDependenciesRecursively).toBe(false);
  });
});

describe('a build with the shared chunk', () => {
  let root: string;
  // The configuration is source text inside strings, so its backslashes are doubled: the four in
  // isLayout reach the file as two, and the expression there accepts either path separator. The
  // plugin is imported by its absolute path, as the app is built from a temporary directory.
  const files: Record<string, string> = {
    'index.html':
      '<!doctype html><html><body><script type="module" src="/src/main.ts"></script></body></html>',
    'src/main.ts': [
      "import { word } from './text';",
      'document.title = word();',
      "globalThis.screens = [() => import('./screens/a'), () => import('./screens/b')];",
      "globalThis.later = () => import('./later');",
    ].join('\n'),
    // The entry's modules, one of them with an effect of its own when it runs, as a runtime has.
    'src/text.ts': [
      "import { count } from './runtime';",
      'export const word = () => `crew ${count()}`;',
      'export const upper = (s: string) => s.toUpperCase() + count();',
    ].join('\n'),
    'src/runtime.ts': 'globalThis.loaded = 1;\nexport const count = () => globalThis.loaded;',
    'src/screens/a.ts': [
      "import { part } from '../parts/part';",
      "import { withLater } from '../parts/withLater';",
      "import { upper } from '../text';",
      "import { count } from '../runtime';",
      'export default () => [part(), withLater(), upper("a"), count()];',
    ].join('\n'),
    'src/screens/b.ts': [
      "import { part } from '../parts/part';",
      "import { withLater } from '../parts/withLater';",
      'export default () => [part(), withLater()];',
    ].join('\n'),
    'src/later.ts':
      "import { withLater } from './parts/withLater';\nimport { count } from './runtime';\nexport default () => withLater() + count();",
    'src/parts/part.ts': "import { word } from '../text';\nexport const part = () => `part of ${word()}`;",
    'src/parts/withLater.ts':
      "import { upper } from '../text';\nexport const withLater = () => upper('later');",
    'vite.config.mjs': [
      `import { sharedParts } from ${JSON.stringify(join(import.meta.dirname, 'sharedParts.ts'))};`,
      'export default {',
      '  logLevel: "silent",',
      '  plugins: process.env.WITH_SHARED ? [sharedParts({ isLayout: (id) => /screens[\\\\/][ab]\\.ts$/.test(id), maxModuleSize: 4000 })] : [],',
      '};',
    ].join('\n'),
  };

  // Builds in memory and unminified. With the plugin on, one call means two builds: the plugin's
  // own first build loads the same configuration, and isFirstBuild keeps the plugin out of that
  // one.
  const built = async (withShared: boolean) => {
    if (withShared) process.env.WITH_SHARED = '1';
    try {
      const output = (await build({
        root,
        configFile: join(root, 'vite.config.mjs'),
        build: { write: false, minify: false },
      })) as RolldownOutput;
      return output.output.filter((file): file is OutputChunk => file.type === 'chunk');
    } finally {
      // Cleared even when the build fails, since process.env outlives the call and a later plain
      // build would get the plugin too.
      delete process.env.WITH_SHARED;
    }
  };
  // Module ids are full paths, hence endsWith. If no chunk holds the file the result is undefined
  // despite the type, and the test fails on reading from it.
  const chunkHolding = (chunks: OutputChunk[], file: string) =>
    chunks.find((chunk) => chunk.moduleIds.some((id) => id.endsWith(file)))!;

  let plain: OutputChunk[];
  let shared: OutputChunk[];
  // Three builds run in here, counting the plugin's own first one, hence the longer time limit.
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'cw-shared-parts-'));
    for (const [file, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, file)), { recursive: true });
      writeFileSync(join(root, file), text);
    }
    // Awaited before the next call: started together, the plain build could read the variable set
    // for the other one.
    plain = await built(false);
    shared = await built(true);
  }, 60_000);
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('keeps the entry chunk as it was, with its modules and its imports', () => {
    const entryOf = (chunks: OutputChunk[]) => chunks.find((chunk) => chunk.isEntry)!;
    // Both builds use the same root, so the ids can be compared as they are, order included.
    expect(entryOf(shared).moduleIds).toEqual(entryOf(plain).moduleIds);
    expect(entryOf(shared).imports).toEqual(entryOf(plain).imports);
  });

  it('puts what only the screens share into one chunk that both screens import', () => {
    const part = chunkHolding(shared, 'parts/part.ts');
    expect(part.name).toBe(SHARED_CHUNK);
    // The plain build shows that the name comes from the group and is not one the bundler picks by
    // itself.
    expect(chunkHolding(plain, 'parts/part.ts').name).not.toBe(SHARED_CHUNK);
    for (const screen of ['screens/a.ts', 'screens/b.ts']) {
      expect(chunkHolding(shared, screen).imports).toContain(part.fileName);
    }
  });

  it('leaves out what a later part of home loads too, which then never fetches the shared chunk', () => {
    // withLater.ts is imported by both screens and by later.ts. The latter is loaded by main.ts,
    // which is in the entry, so the walk up the importers ends in a no and the module is refused.
    expect(chunkHolding(shared, 'parts/withLater.ts').name).not.toBe(SHARED_CHUNK);
    const later = chunkHolding(shared, 'src/later.ts');
    expect(later.imports).not.toContain(chunkHolding(shared, 'parts/part.ts').fileName);
  });
});
