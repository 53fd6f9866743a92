import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { ionicSplit } from './build/ionicSplit.ts';

const serviceTarget = process.env.CW_SERVICE_URL ?? 'http://127.0.0.1:8100';

// @ionic/core ships no `sideEffects` field, so without this every Ionic component
// would land in the first bundle whether a layout uses it or not.
const ionicComponent = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/;

export default defineConfig({
  plugins: [vue(), ionicSplit()],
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
    // The entry holds Vue, the router and Ionic's core runtime (about 550 KB before gzip);
    // bench/ keeps what the first screen loads within its budget instead.
    chunkSizeWarningLimit: 1000,
    rolldownOptions: {
      treeshake: { moduleSideEffects: (id: string) => !ionicComponent.test(id) },
    },
  },
  server: {
    host: '127.0.0.1',
    port: 5173,
    proxy: { '/services': serviceTarget },
  },
});
