/**
 * Whether a later screen can use new components without making the first download larger.
 * Builds the app twice, each time with one extra lazy layout: once a bare one, once one that
 * uses every form control (and a modal). The entry (what index.html loads, with its static
 * imports) must come out the same size: target 0 KB growth. Also prints what the entry is
 * made of, by package and by Ionic component, as evidence for the first-screen figures.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Plugin } from 'vite';
import { entryFiles, sizes, staticClosure } from './chunks.ts';
import { extraLayout } from './extraLayout.ts';
import { kb, Report } from './report.ts';

const root = join(import.meta.dirname, '..');

/** The package, or the Ionic component, a module of the bundle belongs to. */
function owner(id: string): string {
  const component = /@ionic\/core\/components\/(ion-[a-z-]+)\.js$/.exec(id);
  if (component) return component[1];
  if (/@ionic\/core\/components\/p-/.test(id)) return '@ionic/core (shared internals)';
  if (id.includes('virtual:ionic-split/')) return 'served wrappers';
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(id);
  if (pkg) return pkg[1];
  return id.startsWith(root) ? 'app sources' : id.replace(/^\0/, '');
}

/**
 * The entry's JS without what only names other chunks: Vite's preload map (the list of every
 * chunk each lazy import needs, and the indices into it) and the content hashes in file
 * names. What is left is code and the names it exports to later chunks.
 */
function codeOnlyGzip(outDir: string, files: string[]): number {
  return files
    .filter((file) => file.endsWith('.js'))
    .map((file) =>
      readFileSync(join(outDir, file), 'utf8')
        .replace(/^const __vite__mapDeps=[^\n]*\n/, '')
        .replace(/__vite__mapDeps\(\[[\d,]*\]\)/g, '[]')
        .replace(/-[\w-]{8}\.(js|css)\b/g, '.$1'),
    )
    .reduce((sum, code) => sum + gzipSync(code).length, 0);
}

interface Built {
  entry: { js: number; css: number; total: number };
  /** Gzip bytes of the entry's JS once the preload map and file hashes are taken out. */
  code: number;
  /** Gzip bytes of each module's code in the entry chunk. */
  modules: Map<string, number>;
  /** The same, added up by owner. */
  owners: Map<string, number>;
}

async function buildWith(layout: string): Promise<Built> {
  const outDir = mkdtempSync(join(tmpdir(), 'cw-growth-'));
  const modules = new Map<string, number>();
  const owners = new Map<string, number>();
  const inspect: Plugin = {
    name: 'cw-bench:entry-owners',
    generateBundle(_, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
        for (const [id, module] of Object.entries(chunk.modules)) {
          const bytes = module.code ? gzipSync(module.code).length : 0;
          modules.set(id.replace(root, ''), bytes);
          owners.set(owner(id), (owners.get(owner(id)) ?? 0) + bytes);
        }
      }
    },
  };
  try {
    await build({
      root,
      logLevel: 'error',
      build: { outDir, emptyOutDir: true },
      plugins: [extraLayout(join(import.meta.dirname, 'fixtures', layout)), inspect],
    });
    const closure = staticClosure(outDir, entryFiles(outDir));
    return { entry: sizes(outDir, closure), code: codeOnlyGzip(outDir, closure), modules, owners };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

const bare = await buildWith('bare-layout.vue');
const forms = await buildWith('form-controls-layout.vue');
const growth = forms.entry.total - bare.entry.total;
const report = new Report('growth');
console.log(
  `entry with a bare extra layout: ${kb(bare.entry.total)} KB gz (JS ${kb(bare.entry.js)}, CSS ${kb(bare.entry.css)})`,
);
console.log(`entry with a form-controls layout: ${kb(forms.entry.total)} KB gz (${growth} bytes more)`);
// The preload map names every chunk a lazy screen needs, so a new screen with dependencies
// lengthens it even when it brings no new component; the rest is code and export names.
const codeGrowth = forms.code - bare.code;
console.log(
  `  of which code and export names: ${codeGrowth} bytes; preload map and file hashes: ${growth - codeGrowth} bytes`,
);
const added = [...forms.owners.keys()].filter((name) => !bare.owners.has(name));
if (added.length) console.log(`  now in the entry: ${added.join(', ')}`);
const grown = [...forms.modules]
  .map(([id, bytes]) => [id, bytes - (bare.modules.get(id) ?? 0)] as const)
  .filter(([, delta]) => delta !== 0)
  .sort((a, b) => b[1] - a[1]);
for (const [id, delta] of grown.slice(0, 10)) {
  console.log(`  ${String(delta).padStart(6)} bytes  ${id.replace(/^.*node_modules\//, '')}`);
}

const breakdown = [...bare.owners].sort((a, b) => b[1] - a[1]);
console.log('what the entry chunk holds (gzip of each part alone):');
for (const [name, bytes] of breakdown.slice(0, 20))
  console.log(`  ${kb(bytes).toFixed(1).padStart(6)} KB  ${name}`);
report.figure('entryGzip', {
  bare: bare.entry,
  formControls: forms.entry,
  growthBytes: growth,
  codeGrowthBytes: codeGrowth,
  added,
});
report.figure('grownModules', Object.fromEntries(grown));
report.figure('entryBreakdown', Object.fromEntries(breakdown));
report.target('entry growth with a form-controls layout', kb(growth), 'KB', '<=', 0);
report.target(
  'Ionic components added to the entry',
  added.filter((name) => name.startsWith('ion-')).length,
  'components',
  '=',
  0,
);
report.save();
