// Names in the built page every chunk the start-up road fetches, so that the browser loads them beside the entry
// instead of finding each one only when the code before it has run: the chunks of the modules given, and every chunk
// they import, as module preloads.
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

export interface StartupPreloadOptions {
  /** path endings of the modules the start-up road imports on demand */
  modules: readonly string[];
  /** the folder of the app's own page: other pages built with the same settings (test pages) are left alone */
  root: string;
}

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  moduleIds?: readonly string[];
  modules?: Record<string, unknown>;
  imports: readonly string[];
  isEntry: boolean;
}

function idsOf(chunk: ChunkLike): readonly string[] {
  return chunk.moduleIds ?? Object.keys(chunk.modules ?? {});
}

export function startupPreloadPlugin(options: StartupPreloadOptions): Plugin {
  let base = '/';
  let enabled = false;
  return {
    name: 'tovique-startup-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      enabled = resolve(config.root) === resolve(options.root);
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle as Record<string, ChunkLike | { type: 'asset' }> | undefined;
        if (!bundle || !enabled) return [];
        const chunks = Object.values(bundle).filter((o): o is ChunkLike => o.type === 'chunk');
        const entry = chunks.find((c) => c.isEntry);
        // what the entry imports statically the page loads already
        const loaded = new Set<string>();
        const visit = (name: string, into: Set<string>): void => {
          if (into.has(name)) return;
          into.add(name);
          const chunk = bundle[name];
          if (chunk?.type === 'chunk') for (const imported of chunk.imports) visit(imported, into);
        };
        if (entry) visit(entry.fileName, loaded);
        const wanted = new Set<string>();
        for (const ending of options.modules) {
          const chunk = chunks.find(
            (c) => c.facadeModuleId?.endsWith(ending) || idsOf(c).some((id) => id.endsWith(ending)),
          );
          if (!chunk) throw new Error(`the start-up module ${ending} is in no chunk`);
          visit(chunk.fileName, wanted);
        }
        return [...wanted]
          .filter((name) => !loaded.has(name))
          .map((name) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: base + name },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}
