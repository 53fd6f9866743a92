import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';

const serviceTarget = process.env.CW_SERVICE_URL ?? 'http://127.0.0.1:8100';

// @ionic/core ships no `sideEffects` field, so without this every Ionic component
// would land in the first bundle whether a layout uses it or not.
const ionicComponent = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/;

export default defineConfig({
  plugins: [vue()],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    // @ionic/vue is one module, so every Ionic component a layout uses lands in the entry
    // chunk (about 190 KB gz); bench/bundle.bench.ts keeps the first screen under budget.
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
