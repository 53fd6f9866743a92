/**
 * The per-icon build must serve every icon of Ionic's icon module with its exact value, and
 * rewrite the imports of Ionic's components without losing or renaming a binding.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { findIconModule, IconShapeError, readIconModule, splitIconImports } from './iconSplit.ts';

const componentsDir = dirname(
  createRequire(`${join(import.meta.dirname, '..')}/`).resolve('@ionic/core/components/index.js'),
);
const icons = findIconModule(componentsDir);

describe('the icon module of the installed @ionic/core', () => {
  it('is found, and each icon read from it is the value the module exports', async () => {
    const exported = (await import(pathToFileURL(join(componentsDir, icons.file)).href)) as Record<
      string,
      string
    >;
    expect(icons.icons.size).toBeGreaterThan(10);
    expect(Object.fromEntries(icons.icons)).toEqual({ ...exported });
  });

  it('is imported by the components only by name, so that every import can be rewritten', () => {
    const importers = readdirSync(componentsDir).filter(
      (file) => file.endsWith('.js') && readFileSync(join(componentsDir, file), 'utf8').includes(icons.file),
    );
    expect(importers.length).toBeGreaterThan(0);
    for (const file of importers) {
      const code = readFileSync(join(componentsDir, file), 'utf8');
      const split = splitIconImports(code, icons);
      expect(split, file).toBeDefined();
      expect(split).not.toContain(icons.file);
    }
  });
});

describe('splitIconImports', () => {
  const fixture = {
    file: './p-icons.js',
    icons: new Map([
      ['a', 'data:image/svg+xml;a'],
      ['b', 'data:image/svg+xml;b'],
    ]),
  };

  it('gives each imported icon its own module under the local name, and leaves other imports', () => {
    const code =
      'import{h as x}from"./p-runtime.js";import{a as s,b}from"./p-icons.js";\nexport const c=[s,b,x];';
    expect(splitIconImports(code, fixture)).toBe(
      'import{h as x}from"./p-runtime.js";import s from "virtual:ionic-icon/a";import b from "virtual:ionic-icon/b";\nexport const c=[s,b,x];',
    );
    expect(splitIconImports('import{h}from"./p-runtime.js";', fixture)).toBeUndefined();
  });

  it.each([
    ['a namespace import', 'import*as all from"./p-icons.js";'],
    ['a re-export', 'export{a}from"./p-icons.js";'],
    ['an icon it does not have', 'import{z}from"./p-icons.js";'],
  ])('stops the build at %s', (_, code) => {
    expect(() => splitIconImports(code, fixture)).toThrow(IconShapeError);
  });
});

describe('findIconModule', () => {
  it('reads only modules of SVG constants, and stops the build unless there is exactly one', () => {
    expect(readIconModule('const a="data:image/svg+xml;x",b=1;export{a}')).toBeUndefined();
    expect(readIconModule('const a="data:image/svg+xml;x";export{a as q}')).toEqual(
      new Map([['q', 'data:image/svg+xml;x']]),
    );
    const dir = mkdtempSync(join(tmpdir(), 'cw-icons-'));
    try {
      writeFileSync(join(dir, 'p-one.js'), 'const a="data:image/svg+xml;x";export{a};');
      expect(findIconModule(dir).file).toBe('./p-one.js');
      writeFileSync(join(dir, 'p-two.js'), 'const b="data:image/svg+xml;y";export{b};');
      expect(() => findIconModule(dir)).toThrow(IconShapeError);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
