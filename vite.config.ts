import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { ionicSplit } from './build/ionicSplit.ts';
import { precompress } from './build/precompress.ts';
import { routePreload } from './build/routePreload.ts';
import { isFirstBuild, sharedParts } from './build/sharedParts.ts';
import { ROUTES } from './src/services/routes.ts';

const serviceTarget = process.env.CW_SERVICE_URL ?? 'http://127.0.0.1:8100';

// @ionic/core ships no `sideEffects` field, so without this every Ionic component
// would land in the first bundle whether a layout uses it or not.
const ionicComponent = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/;

const LAYOUT_NAMES = new Set<string>(ROUTES.map((route) => route.layout));
/** The layout a module is the code of: src/templates/<layout>.vue. */
const layoutOfModule = (id: string) => {
  const name = /[\\/]src[\\/]templates[\\/]([a-z-]+)\.vue$/.exec(id)?.[1];
  return name && LAYOUT_NAMES.has(name) ? name : undefined;
};

/**
 * The largest module the screens' shared chunk takes, in characters of transformed code: the
 * card, the field list, the login line and the reply helpers are well under it; the form field
 * with its controls and the fee warning with its word list are over it, and keep their chunks.
 */
const SHARED_MODULE_SIZE = 4000;

/** Where the test build of device mode goes, beside dist/ (which the preview tests drive). */
export const DEVICE_TEST_OUT_DIR = 'dist-e2e-device';

/**
 * sql.js's wasm for the SQLite plugin's web side (src/app/platform/webPlugins.ts), at the fixed
 * name jeep-sqlite asks for. Its glue code is built into jeep-sqlite, so the wasm must be from
 * the sql.js release that jeep-sqlite was built with (package.json pins it).
 */
function sqlJsWasm(): Plugin {
  return {
    name: 'cw-sql-js-wasm',
    generateBundle() {
      const file = createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm');
      this.emitFile({ type: 'asset', fileName: 'jeep/sql-wasm.wasm', source: readFileSync(file) });
    },
  };
}

// The offline shell: a service worker that precaches the whole built app (scripts, styles,
// the SQLite wasm and its worker, pictures) so that after one visit the app starts with no
// network and the saved jobs read from the local database. It never answers the web service:
// /services/ has no route in it and is kept out of the navigation fallback, so every request
// there goes to the network as if there were no worker. src/main.ts registers it after the
// first screen, and only in a browser (a device build loads from the phone already, and leaves it
// out).
const offlineShell = (disable: boolean) =>
  VitePWA({
    disable,
    strategies: 'generateSW',
    injectRegister: null,
    // A new version waits until every tab of the old one is closed, rather than swapping the
    // scripts under a half-filled form.
    registerType: 'prompt',
    // The manifest and its icons are precached by the plugin itself; these are the logos.
    includeAssets: ['img/*.png'],
    manifest: {
      id: '/',
      name: 'Crewvista',
      short_name: 'Crewvista',
      description: 'Find work on ships: search postings by rank or vessel, or manning agencies.',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: '#0b3d62',
      background_color: '#0b3d62',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      // Pictures a screen imports are built into assets/ beside its code.
      globPatterns: ['**/*.{html,js,css,wasm}', 'assets/*.{png,svg}'],
      // The wasm alone is about 0.9 MB; Workbox silently leaves out files over its limit.
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [/^\/services\//],
      // The first visit is controlled as soon as the worker is active, so it works offline
      // without a second load.
      clientsClaim: true,
      cleanupOutdatedCaches: true,
    },
  });

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  // A device build (VITE_RUN_MODE=device) runs from the phone's own files: no offline shell.
  const deviceBuild = env.VITE_RUN_MODE === 'device';
  const webPlugins = env.VITE_WEB_PLUGINS === 'on';
  return {
    plugins: [
      vue(),
      ionicSplit(),
      sharedParts({
        isLayout: (id) => layoutOfModule(id) !== undefined,
        maxModuleSize: SHARED_MODULE_SIZE,
      }),
      routePreload({ routes: ROUTES, layoutOf: layoutOfModule }),
      // The build that only learns the entry's modules (see build/sharedParts.ts) needs neither.
      offlineShell(deviceBuild || isFirstBuild()),
      // A phone reads the files from its own storage: only a build served over the web needs them.
      precompress({ disable: deviceBuild || isFirstBuild() }),
      ...(webPlugins ? [sqlJsWasm()] : []),
    ],
    resolve: {
      // ionicons' ion-icon brings a second copy of Stencil's runtime; @ionic/core ships the same
      // component built on the runtime the app already loads.
      alias: [
        { find: /^ionicons\/components\/ion-icon\.js$/, replacement: '@ionic/core/components/ion-icon.js' },
      ],
    },
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    build: {
      outDir: mode === 'e2e-device' ? DEVICE_TEST_OUT_DIR : 'dist',
      target: 'es2022',
      // Every browser the app supports preloads modules itself; one without it only loads the
      // chunks a moment later, so the polyfill is not worth its place in the entry.
      modulePreload: { polyfill: false },
      // The entry holds Vue, the router and Ionic's core runtime (about 550 KB before gzip);
      // bench/ keeps what the first screen loads within its budget instead.
      chunkSizeWarningLimit: 1000,
      rolldownOptions: {
        treeshake: {
          moduleSideEffects: (id: string) => !ionicComponent.test(id),
          manualPureFunctions: ['defineComponent'],
        },
        // sql.js, inside jeep-sqlite, names Node's crypto on a path that only runs under Node.
        onwarn(warning, warn) {
          if (webPlugins && /"crypto" has been externalized/.test(warning.message)) return;
          warn(warning);
        },
      },
    },
    server: {
      host: '127.0.0.1',
      port: 5173,
      // The forwarded host tells the service which origin the page was loaded from, so that it
      // takes the dev server's postings as the app's own.
      proxy: { '/services': { target: serviceTarget, changeOrigin: true, xfwd: true } },
    },
  };
});
