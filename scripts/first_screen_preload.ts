import type { Plugin } from 'vite';

/** What the preload needs of an output chunk. */
export interface ChunkOutline {
  readonly fileName: string;
  readonly facadeModuleId: string | null;
  readonly isEntry: boolean;
  readonly imports: readonly string[];
}

/**
 * The files of the chunk of `module` (a path ending) and of every chunk it imports, the entry's
 * excepted (the page loads it anyway); none when no chunk is that module's.
 */
export function chunksToPreload(chunks: readonly ChunkOutline[], module: string): string[] {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const root = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(module));
  const files: string[] = [];
  const visit = (chunk: ChunkOutline | undefined) => {
    if (chunk === undefined || chunk.isEntry || files.includes(chunk.fileName)) return;
    files.push(chunk.fileName);
    for (const imported of chunk.imports) visit(byName.get(imported));
  };
  visit(root);
  return files;
}

/**
 * Adds `modulepreload` links to the page for the chunk of `module` and the chunks it imports: the
 * browser fetches and compiles them while the entry runs, before the entry asks for them.
 */
export function firstScreenPreload(module: string): Plugin {
  let base = '/';
  return {
    name: 'vantro-first-screen-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).flatMap((output) =>
          output.type === 'chunk' ? [output] : [],
        );
        return chunksToPreload(chunks, module).map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: '', href: `${base}${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
