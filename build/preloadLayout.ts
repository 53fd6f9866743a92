/**
 * Lets index.html fetch the first screen's layout chunk, and what it imports, alongside the
 * entry. The layout is loaded lazily by the router, so without this its chunks are only
 * requested once the entry has run, one round trip later than they could be.
 */
import type { Plugin } from 'vite';

export function preloadLayout(module: string): Plugin {
  return {
    name: 'cw:preload-layout',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_, { bundle }) {
        if (!bundle) return undefined;
        const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
        const layout = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(module));
        if (!layout) throw new Error(`no chunk of the first screen's layout ${module} was built`);
        const files = new Set<string>();
        const css = new Set<string>();
        const visit = (fileName: string) => {
          const chunk = chunks.find((c) => c.fileName === fileName);
          if (!chunk || chunk.isEntry || files.has(fileName)) return;
          files.add(fileName);
          for (const sheet of chunk.viteMetadata?.importedCss ?? []) css.add(sheet);
          chunk.imports.forEach(visit);
        };
        visit(layout.fileName);
        return [
          ...[...files].map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
            injectTo: 'head' as const,
          })),
          ...[...css].map((sheet) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: `/${sheet}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}
