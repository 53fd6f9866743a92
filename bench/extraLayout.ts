/**
 * A Vite plugin for benchmark builds: adds one more lazily loaded layout to the app, the way
 * a later screen would join the routes, so a bench can see what that does to the entry.
 */
import type { Plugin } from 'vite';

export function extraLayout(file: string): Plugin {
  let injected = false;
  return {
    name: 'cw-bench:extra-layout',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]src[\\/]main\.ts$/.test(id)) return undefined;
      injected = true;
      // Kept reachable from a global so the bundler cannot drop the import as unused.
      return `${code}\n;globalThis.__cwExtraLayout = () => import(${JSON.stringify(file)});\n`;
    },
    buildEnd() {
      if (!injected) this.error('the extra layout found no src/main.ts to join');
    },
  };
}
