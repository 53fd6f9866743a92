/*
 * Checks the preloading script from the bundle to the links it adds, without running a build. A
 * hand-made bundle goes through layoutFiles and preloadScript with the app's own route table, and
 * the resulting source runs in a bare VM context whose document records the links appended to it.
 * The path patterns and the rewriting of the page are tested separately, the latter on short HTML
 * strings. The bundle is made afresh at each call, so no test can change another's input.
 */
import { createHash } from 'node:crypto';
import { runInNewContext } from 'node:vm';
import type { OutputBundle, OutputChunk } from 'rolldown';
import { describe, expect, it } from 'vitest';
import { ROUTES } from '../src/services/routes';
import { layoutFiles, pathPattern, preloadScript, withPreloadScript } from './routePreload';

/** A made-up bundle: an entry, two lazy layouts sharing a chunk, one sharing the entry's. */
function bundle(): OutputBundle {
  // The spread comes last, so what a caller passes replaces the defaults. css and assets are also
  // turned into the viteMetadata sets, which is where layoutFiles reads them.
  const chunk = (fileName: string, more: Partial<OutputChunk> & { css?: string[]; assets?: string[] } = {}) =>
    ({
      type: 'chunk',
      fileName,
      imports: [],
      isEntry: false,
      isDynamicEntry: false,
      facadeModuleId: null,
      viteMetadata: { importedCss: new Set(more.css ?? []), importedAssets: new Set(more.assets ?? []) },
      ...more,
    }) as unknown as OutputChunk;
  const chunks = [
    chunk('assets/index.js', {
      isEntry: true,
      imports: ['assets/vue.js'],
      facadeModuleId: '/app/src/main.ts',
    }),
    chunk('assets/vue.js'),
    chunk('assets/login.js', {
      isDynamicEntry: true,
      facadeModuleId: '/app/src/templates/login.vue',
      imports: ['assets/FormField.js', 'assets/vue.js'],
      css: ['assets/login.css'],
      assets: ['assets/cw-login.png', 'assets/terms.pdf'],
    }),
    chunk('assets/FormField.js', { imports: ['assets/input.js'], css: ['assets/FormField.css'] }),
    chunk('assets/input.js'),
    chunk('assets/jobs.js', { isDynamicEntry: true, facadeModuleId: '/app/src/templates/jobs.vue' }),
    // Lazy, but not a layout.
    chunk('assets/InfoSheets.js', {
      isDynamicEntry: true,
      facadeModuleId: '/app/src/templates/shell/InfoSheets.vue',
    }),
  ];
  // Keyed by file name, since the walk over imports looks each one up as bundle[file]; under other
  // keys it would find nothing.
  return Object.fromEntries(chunks.map((c) => [c.fileName, c]));
}

/**
 * Takes one segment of lower-case letters and hyphens after templates/:
 * /app/src/templates/login.vue gives login, while templates/shell/InfoSheets.vue gives undefined
 * because of the further slash, so its chunk is skipped.
 */
const layoutOf = (id: string) => /templates\/([a-z-]+)\.vue$/.exec(id)?.[1];

/** What the written script asks for when the page opens at `path`. */
function preloadsAt(path: string, base = '/'): string[] {
  const script = preloadScript(ROUTES, layoutFiles(bundle(), layoutOf), base);
  const added: string[] = [];
  const document = {
    createElement: () => ({}) as Record<string, string>,
    head: {
      // A modulepreload link has no `as`, which would leave two spaces before the address; the
      // replace makes them one.
      append: (link: Record<string, string>) =>
        added.push(`${link.rel} ${link.as ?? ''} ${link.href}`.replace('  ', ' ')),
    },
  };
  // The context holds just these two objects, so a script that came to use another browser global
  // would throw here.
  runInNewContext(script, { document, location: { pathname: path } });
  return added;
}

describe('the opening screen fetched beside the entry', () => {
  it('takes a layout chunk with what it imports, leaving out what the entry loads, and its styles', () => {
    // The walk is depth first: login.js, then FormField.js, then the input.js that one imports.
    // toEqual compares arrays in order, so a change to the walk shows here. terms.pdf is an
    // imported asset too, but its extension is not a picture's.
    expect(layoutFiles(bundle(), layoutOf).get('login')).toEqual({
      scripts: ['assets/login.js', 'assets/FormField.js', 'assets/input.js'],
      styles: ['assets/login.css', 'assets/FormField.css'],
      pictures: ['assets/cw-login.png'],
    });
    expect([...layoutFiles(bundle(), layoutOf).keys()].sort()).toEqual(['jobs', 'login']);
  });

  const LOGIN = [
    'modulepreload /assets/login.js',
    'modulepreload /assets/FormField.js',
    'modulepreload /assets/input.js',
    'preload style /assets/login.css',
    'preload style /assets/FormField.css',
    'preload image /assets/cw-login.png',
  ];
  // The addresses are matched against ROUTES itself, so a change to the route table can change
  // what is expected here.
  it.each([
    ['/login', LOGIN],
    ['/LOGIN/', LOGIN],
    ['/login/x/12/7', LOGIN],
    ['/jobs/master/Jobs', ['modulepreload /assets/jobs.js']],
    ['/jobs/42', ['modulepreload /assets/jobs.js']],
    // Home's code is in the entry; an unknown address opens home.
    ['/', []],
    ['/no/such/screen', []],
    ['/jobs/a/b/c', []],
    // A layout the bundle has no chunk for asks for nothing.
    ['/profile', []],
  ])('at %s', (path, expected) => {
    expect(preloadsAt(path)).toEqual(expected);
  });

  it('reads the address below the base the app is served from', () => {
    // The script slices at base.length - 1 to keep the base's closing slash: with /app/ it cuts 4
    // characters, so /app/login is matched as /login, and /app/ alone as /.
    expect(preloadsAt('/app/login', '/app/')[0]).toBe('modulepreload /app/assets/login.js');
    expect(preloadsAt('/app/', '/app/')).toEqual([]);
  });

  it.each([
    ['/login', '^/login/?$'],
    ['/jobs/:what/:search_by', '^/jobs/[^/]+/[^/]+/?$'],
    ['/', '^/$'],
  ])('turns %s into %s', (path, pattern) => {
    expect(pathPattern(path)).toBe(pattern);
  });
});

describe('the preloading script in the page', () => {
  const html = `<html><head>
    <meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; style-src 'self'" />
    <script type="module" crossorigin src="/assets/index.js"></script>
  </head><body></body></html>`;
  const source = preloadScript(ROUTES, layoutFiles(bundle(), layoutOf), '/');

  it('is written into the head, allowed by its own hash and nothing wider', () => {
    const page = withPreloadScript(html, source);
    // Only a script tag without attributes matches, so the entry's own tag is passed over.
    const inline = /<script>([\s\S]*?)<\/script>\s*<\/head>/.exec(page)?.[1];
    expect(inline).toBe(source);
    // The hash covers the exact text between the tags; one space added there would make a browser
    // refuse the script under this policy.
    const hash = createHash('sha256').update(source).digest('base64');
    expect(page).toContain(`script-src 'self' 'sha256-${hash}' 'wasm-unsafe-eval';`);
    expect(page).not.toContain('unsafe-inline');
    // The entry is still asked for as before, ahead of the script.
    expect(page.indexOf('/assets/index.js')).toBeLessThan(page.indexOf('<script>'));
  });

  it('leaves nothing of its own in the page scope', () => {
    // The script's constants sit in a block, so code after it cannot see them. typeof on an
    // undeclared name gives a string instead of throwing, hence the two joined below.
    const scope: Record<string, unknown> = { document: { createElement: () => ({}), head: { append() {} } } };
    expect(
      runInNewContext(`${source}; typeof files + typeof routes`, { ...scope, location: { pathname: '/' } }),
    ).toBe('undefinedundefined');
  });

  it('refuses a page whose policy it cannot extend, and writes into one with none', () => {
    // The page still has a policy, but no script-src 'self' after which the hash could go.
    const strict = html.replace("script-src 'self'", "script-src 'none'");
    expect(() => withPreloadScript(strict, source)).toThrow(/policy/);
    expect(withPreloadScript('<html><head></head></html>', source)).toBe(
      `<html><head><script>${source}</script>\n  </head></html>`,
    );
  });
});
