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
 * The emitted files of the fonts named by `stems` (a file name up to its hash, such as
 * "sofia-sans-latin-400-normal"), in that order; throws when one is not in the build, so that a
 * renamed font never silently loses its preload.
 */
export function fontsToPreload(fileNames: readonly string[], stems: readonly string[]): string[] {
  return stems.map((stem) => {
    const file = fileNames.find((name) => name.startsWith(`assets/${stem}-`) && name.endsWith('.woff2'));
    if (file === undefined) throw new Error(`No font file "${stem}" in the build to preload`);
    return file;
  });
}

/**
 * Adds `modulepreload` links to the page for the chunk of `module` and the chunks it imports: the
 * browser fetches and compiles them while the entry runs, before the entry asks for them. The fonts
 * of `fontStems` are preloaded too: the first screen's text is then laid out once, in its own font,
 * instead of in a fallback first and again when the font arrives.
 */
export function firstScreenPreload(module: string, fontStems: readonly string[] = []): Plugin {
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
        const fonts = fontsToPreload(Object.keys(ctx.bundle ?? {}), fontStems).map((file) => ({
          tag: 'link',
          // Fonts are always fetched in CORS mode: without `crossorigin` the preload is not reused.
          attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: `${base}${file}` },
          injectTo: 'head' as const,
        }));
        const modules = chunksToPreload(chunks, module).map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: '', href: `${base}${file}` },
          injectTo: 'head' as const,
        }));
        return [...fonts, ...modules];
      },
    },
  };
}
