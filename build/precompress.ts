/**
 * Writes a brotli copy (`<file>.br`) beside every built script, style, wasm and SVG, for the
 * server to send as it stands to a browser that accepts brotli, as a static host's
 * precompressed mode does (the stand-in serves them so). Made once at build time, it can take
 * brotli's slowest, smallest setting: 14 to 20% fewer bytes than the gzip a server makes on the
 * fly, on every screen's first scripts and on the database engine's wasm. A server that finds
 * no copy, or a browser that does not accept brotli, goes on as before.
 */
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants } from 'node:zlib';
import type { Plugin } from 'vite';

const COMPRESSIBLE = /\.(?:js|mjs|css|wasm|svg|json|webmanifest)$/i;
/** Below this a reply is one packet either way (the stand-in's on-the-fly limit too). */
const SMALLEST = 1024;

const compress = promisify(brotliCompress);

/** Brotli at its best quality, told the size so that its window fits the file. */
export const brotli = (source: Buffer): Promise<Buffer> =>
  compress(source, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: source.length,
    },
  });

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true }).catch(() => []);
  const nested = await Promise.all(
    entries.map((entry) =>
      entry.isDirectory() ? filesUnder(join(dir, entry.name)) : Promise.resolve([join(dir, entry.name)]),
    ),
  );
  return nested.flat();
}

/**
 * Writes `<file>.br` for each compressible file under `dir` of at least `SMALLEST` bytes,
 * unless the copy would be no smaller. Returns the files it wrote.
 */
export async function writeBrotliCopies(dir: string): Promise<string[]> {
  const files = (await filesUnder(dir)).filter((file) => COMPRESSIBLE.test(file));
  const written = await Promise.all(
    files.map(async (file) => {
      if ((await stat(file)).size < SMALLEST) return undefined;
      const source = await readFile(file);
      const packed = await brotli(source);
      if (packed.length >= source.length) return undefined;
      await writeFile(`${file}.br`, packed);
      return `${file}.br`;
    }),
  );
  return written.filter((file): file is string => file !== undefined);
}

/** The build's hashed files (under `assets/`) get their brotli copies once they are written. */
export function precompress(options: { disable?: boolean } = {}): Plugin {
  let assetsDir = '';
  return {
    name: 'cw-precompress',
    apply: 'build',
    configResolved(config) {
      assetsDir = resolve(config.root, config.build.outDir, config.build.assetsDir);
    },
    async closeBundle() {
      if (!options.disable) await writeBrotliCopies(assetsDir);
    },
  };
}
