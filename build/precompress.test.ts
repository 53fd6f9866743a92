/*
 * Runs `writeBrotliCopies` on real files in a temporary folder and checks which copies appear,
 * that they decode to the original bytes and that they are smaller than gzip. Each test makes its
 * own folder, which is removed after it.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { writeBrotliCopies } from './precompress';

let dir: string;
// Every test has to assign `dir` first, since this removes whatever it names.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The same 37 short strings repeat in turn, so the text compresses well.
 */
const script = (words: number) =>
  Buffer.from(
    `export const rows = ${JSON.stringify(Array.from({ length: words }, (_, i) => `rank ${i % 37}`))};\n`,
  );

describe('brotli copies of the built files', () => {
  // The three files without a copy are each dropped at a different check: the size limit, the
  // extension, and the comparison of packed with original length.
  it('writes a copy of each compressible file that decodes to it, and of no other', async () => {
    dir = mkdtempSync(join(tmpdir(), 'cw-precompress-'));
    mkdirSync(join(dir, 'nested'));
    const files: Record<string, Buffer> = {
      'index-abc.js': script(2000),
      'index-abc.css': Buffer.from('.row { color: #0b3d62; }\n'.repeat(200)),
      'nested/sqlite3-abc.wasm': Buffer.concat([
        Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]),
        Buffer.alloc(8192),
      ]),
      // Too small to gain anything, a picture already compressed, and a file that does not shrink.
      'tiny-abc.js': Buffer.from('export const a = 1;\n'),
      'logo-abc.png': Buffer.alloc(4096, 7),
      'noise-abc.js': randomBytes(4096),
    };
    for (const [name, content] of Object.entries(files)) writeFileSync(join(dir, name), content);

    const written = await writeBrotliCopies(dir);

    const copies = ['index-abc.js', 'index-abc.css', 'nested/sqlite3-abc.wasm'];
    // Both lists are sorted because the order of a folder listing is not part of what is tested.
    expect(written.map((file) => file.slice(dir.length + 1)).sort()).toEqual(
      copies.map((name) => `${name}.br`).sort(),
    );
    for (const name of copies) {
      const packed = readFileSync(join(dir, `${name}.br`));
      expect(brotliDecompressSync(packed)).toEqual(files[name]);
      // Worth sending instead of the server's own gzip.
      expect(packed.length).toBeLessThan(gzipSync(files[name]).length);
    }
  });

  it('leaves a folder that does not exist alone', async () => {
    dir = mkdtempSync(join(tmpdir(), 'cw-precompress-'));
    // The failed folder read is caught and counts as an empty listing, so the result is an empty
    // list and no error.
    expect(await writeBrotliCopies(join(dir, 'missing'))).toEqual([]);
  });
});
