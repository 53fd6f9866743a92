/**
 * Puts the small modules that several screens share into one chunk of their own.
 *
 * The bundler gives every set of lazy screens that share a module a chunk of its own, so a
 * screen opened by its address fetched a dozen files or more beside its own code, most of them
 * under a kilobyte (the card, the field list, the login line, the reply helpers, each with its
 * style sheet). Over HTTP/1.1 a browser has six connections to the server, so those files
 * follow one another three deep on a slow link. Here the small shared modules of the screens
 * become one chunk and one style sheet, which a screen fetches in one go; a screen carries a
 * few kilobytes it may not use, in place of ten more requests.
 *
 * Which modules the chunk may take is decided from two builds:
 * - the first one only learns which modules the entry chunk holds (`entryModules`), since the
 *   module graph the chunking sees is the one before tree-shaking, and the entry's own modules
 *   must stay exactly where they are (home's first screen is the entry);
 * - the second one takes into the shared chunk a module when only screens (the route
 *   layouts) import it, at least two of them, it is small, and everything it imports is either
 *   in the entry or taken too. So the shared chunk never needs another chunk, and nothing home
 *   loads (its search type select, its menu, its sheets) ever fetches it.
 */
import type { CodeSplittingGroup, ModuleInfo, OutputChunk, RolldownOutput } from 'rolldown';
import { build, type Plugin } from 'vite';

/** The module graph as the chunking sees it: the parts of the bundler's module info read here. */
export interface ModuleGraph {
  getModuleInfo(
    id: string,
  ): Pick<ModuleInfo, 'code' | 'isEntry' | 'importers' | 'dynamicImporters' | 'importedIds'> | null;
}

export const SHARED_CHUNK = 'shared';

/** Files whose import a screen's preloading would follow (pictures) or must stay apart. */
const KEPT_APART = /\.(?:png|jpe?g|webp|avif|gif|svg|wasm)(?:\?|$)/i;

/**
 * The group that makes the shared chunk: `entry` is what the entry chunk holds, `isLayout`
 * tells a screen's own module, `maxModuleSize` is the largest module taken (in characters of
 * its code as transformed, before minifying).
 */
export function sharedPartsGroup(
  entry: ReadonlySet<string>,
  isLayout: (id: string) => boolean,
  maxModuleSize: number,
): CodeSplittingGroup {
  const onlyScreens = new Map<string, boolean>();
  /**
   * Whether only the screens load `id`: it is the layout of a lazy screen, or everything that
   * imports it (at once or later) is loaded only by those. The entry (with home's layout), and
   * what home loads later, are not.
   */
  const screensOnly = (graph: ModuleGraph, id: string, path: Set<string>): boolean => {
    if (entry.has(id)) return false;
    if (isLayout(id)) return true;
    const known = onlyScreens.get(id);
    if (known !== undefined) return known;
    const info = graph.getModuleInfo(id);
    if (!info || info.isEntry || path.has(id)) return false;
    path.add(id);
    const importers = [...info.importers, ...info.dynamicImporters];
    const result = importers.length > 0 && importers.every((importer) => screensOnly(graph, importer, path));
    path.delete(id);
    onlyScreens.set(id, result);
    return result;
  };
  const taken = new Map<string, boolean>();
  const takes = (graph: ModuleGraph, id: string, path: Set<string>): boolean => {
    if (entry.has(id)) return true;
    const known = taken.get(id);
    if (known !== undefined) return known;
    // A module in an import cycle stays where the bundler puts it: taken alone it could leave
    // the shared chunk and a screen's chunk each waiting for the other.
    if (path.has(id)) return false;
    const info = graph.getModuleInfo(id);
    let result = false;
    if (info && !KEPT_APART.test(id) && (info.code?.length ?? 0) <= maxModuleSize) {
      if (screensOnly(graph, id, new Set())) {
        path.add(id);
        result = info.importedIds.every((imported) => takes(graph, imported, path));
        path.delete(id);
      }
    }
    taken.set(id, result);
    return result;
  };
  return {
    name: (id, graph) => (!entry.has(id) && takes(graph, id, new Set()) ? SHARED_CHUNK : null),
    debugName: SHARED_CHUNK,
    minShareCount: 2,
    // Only what is taken: its imports are in the entry or taken themselves.
    includeDependenciesRecursively: false,
  };
}

/** Set while the first build runs, so that its own configuration builds no second one. */
const FIRST_BUILD = 'CW_SHARED_PARTS_FIRST_BUILD';
export const isFirstBuild = () => process.env[FIRST_BUILD] === '1';

export interface EntryChunk {
  /** The chunk's name, from which the bundler names its file. */
  name: string;
  modules: Set<string>;
}

/** The entry chunk of a build of the app in `root` with `configFile`, in `mode`. */
export async function entryChunk(root: string, configFile: string, mode: string): Promise<EntryChunk> {
  process.env[FIRST_BUILD] = '1';
  try {
    const output = (await build({
      root,
      configFile,
      mode,
      logLevel: 'silent',
      build: { write: false, minify: false, reportCompressedSize: false },
    })) as RolldownOutput | RolldownOutput[];
    const chunks = (Array.isArray(output) ? output : [output]).flatMap((out) => out.output);
    const entry = chunks.find((file): file is OutputChunk => file.type === 'chunk' && file.isEntry);
    if (!entry) throw new Error('the first build made no entry chunk');
    return { name: entry.name, modules: new Set(entry.moduleIds) };
  } finally {
    delete process.env[FIRST_BUILD];
  }
}

/**
 * The plugin: in a build (not the first one itself) of a configuration read from its file,
 * learns the entry's modules from a first build of the same file and mode, then adds the group.
 */
export function sharedParts(options: { isLayout: (id: string) => boolean; maxModuleSize: number }): Plugin {
  let configFile: string | undefined;
  let root = process.cwd();
  let mode = 'production';
  let groups: CodeSplittingGroup[] | undefined;
  return {
    name: 'cw-shared-parts',
    apply: (_, env) => env.command === 'build' && !isFirstBuild(),
    // The group leaves the entry's modules where they are (see above); the bundler asks for
    // this setting for a group that does not follow imports.
    config: () => ({ build: { rolldownOptions: { preserveEntrySignatures: 'allow-extension' } } }),
    configResolved(config) {
      configFile = config.configFile;
      root = config.root;
      mode = config.mode;
    },
    async options(input) {
      if (!configFile) return undefined;
      const entry = await entryChunk(root, configFile, mode);
      groups = [
        // The entry's modules, held in one chunk as the first build had them: without this the
        // bundler, once a group does not follow imports, splits what the entry shares with
        // later chunks into chunks of their own.
        {
          name: entry.name,
          test: (id) => entry.modules.has(id),
          priority: 2,
          includeDependenciesRecursively: false,
        },
        sharedPartsGroup(entry.modules, options.isLayout, options.maxModuleSize),
      ];
      return input;
    },
    outputOptions(output) {
      if (!groups) return undefined;
      const splitting = typeof output.codeSplitting === 'object' ? output.codeSplitting : {};
      return { ...output, codeSplitting: { ...splitting, groups: [...(splitting.groups ?? []), ...groups] } };
    },
  };
}
