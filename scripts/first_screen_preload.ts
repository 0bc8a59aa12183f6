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

/** First in a script, asks the engine to compile all its functions ahead, on the thread that streams it. */
export const compileAllHint = '//# allFunctionsCalledOnLoad';

/** What the hint needs of the build's output: its chunks, and the source maps written as files. */
export type HintedBundle = Record<
  string,
  | (ChunkOutline & { type: 'chunk'; code: string; map: { mappings: string } | null })
  | { type: 'asset'; source: string | Uint8Array }
>;

/**
 * Puts the compile hint first in the chunks of `module` and those it imports, the views every start
 * draws its first screen with: their functions are then compiled while the files stream in, during
 * the entry's own run, not one by one on the main thread as the first render calls them. The entry is
 * left alone: it is compiled before anything runs, and most of its functions (the registrations'
 * factories) a start never calls. Their source maps move down the line the hint takes. Returns the
 * files hinted.
 */
export function hintFirstScreenChunks(bundle: HintedBundle, module: string): string[] {
  const chunks = Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? [output] : []));
  const files = chunksToPreload(chunks, module);
  for (const file of files) {
    const chunk = bundle[file];
    if (chunk?.type !== 'chunk') continue;
    chunk.code = `${compileAllHint}\n${chunk.code}`;
    if (chunk.map !== null) chunk.map.mappings = `;${chunk.map.mappings}`;
    const map = bundle[`${file}.map`];
    if (map?.type === 'asset' && typeof map.source === 'string') {
      const parsed = JSON.parse(map.source) as { mappings: string };
      parsed.mappings = `;${parsed.mappings}`;
      map.source = JSON.stringify(parsed);
    }
  }
  return files;
}

/**
 * Adds `modulepreload` links to the page for the chunk of `module` and the chunks it imports: the
 * browser fetches and compiles them while the entry runs, before the entry asks for them. The fonts
 * of `fontStems` are preloaded too: the first screen's text is then laid out once, in its own font,
 * instead of in a fallback first and again when the font arrives. The start's chunks carry the
 * compile hint (`hintFirstScreenChunks`).
 */
export function firstScreenPreload(module: string, fontStems: readonly string[] = []): Plugin {
  let base = '/';
  return {
    name: 'vantro-first-screen-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    generateBundle: {
      // After the other plugins: the hint is only heeded when nothing comes before it.
      order: 'post',
      handler(_options, bundle) {
        hintFirstScreenChunks(bundle as unknown as HintedBundle, module);
      },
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
