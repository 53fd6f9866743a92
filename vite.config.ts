import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { ionicSplit } from './build/ionicSplit.ts';

const serviceTarget = process.env.CW_SERVICE_URL ?? 'http://127.0.0.1:8100';

// @ionic/core ships no `sideEffects` field, so without this every Ionic component
// would land in the first bundle whether a layout uses it or not.
const ionicComponent = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/;

// The offline shell: a service worker that precaches the whole built app (scripts, styles,
// the SQLite wasm and its worker, pictures) so that after one visit the app starts with no
// network and the saved jobs read from the local database. It never answers the web service:
// /services/ has no route in it and is kept out of the navigation fallback, so every request
// there goes to the network as if there were no worker. src/main.ts registers it after the
// first screen, and only in a browser (a device build loads from the phone already).
const offlineShell = VitePWA({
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
    globPatterns: ['**/*.{html,js,css,wasm}'],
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

export default defineConfig({
  plugins: [vue(), ionicSplit(), offlineShell],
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
    },
  },
  server: {
    host: '127.0.0.1',
    port: 5173,
    proxy: { '/services': serviceTarget },
  },
});
