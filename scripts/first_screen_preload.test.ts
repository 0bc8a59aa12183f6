/*
 * Checks how the chunks and fonts of the first screen are chosen from a build's output, and how a
 * compile hint is put in front of those chunks. Small hand-made outlines and bundles stand for the
 * build, so no bundler runs. The choice follows static imports from the chunk of a given module,
 * and the hint tests depend on that same choice while also watching code and source maps.
 */
import { describe, expect, it } from 'vitest';
import {
  type ChunkOutline,
  chunksToPreload,
  compileAllHint,
  fontsToPreload,
  type HintedBundle,
  hintFirstScreenChunks,
} from './first_screen_preload';

const chunk = (fileName: string, imports: string[], facade: string | null = null, isEntry = false) =>
  ({ fileName, imports, facadeModuleId: facade, isEntry }) satisfies ChunkOutline;

describe('the first screen’s preload', () => {
  // The view imports the entry, and the runtime is reached both directly and through the client
  // chunk. These two cases make the exclusion of the entry and the removal of duplicates visible.
  const chunks = [
    chunk('assets/index-1.js', ['assets/runtime-2.js'], '/app/index.html', true),
    chunk(
      'assets/root_view-3.js',
      ['assets/client-4.js', 'assets/index-1.js', 'assets/runtime-2.js'],
      '/app/src/root_view.tsx',
    ),
    chunk('assets/client-4.js', ['assets/runtime-2.js']),
    chunk('assets/runtime-2.js', []),
    chunk('assets/settings-5.js', ['assets/client-4.js'], '/app/src/ui/settings/settings.tsx'),
  ];

  it('lists the module’s chunk and everything it imports once, without the entry or other screens', () => {
    expect(chunksToPreload(chunks, 'src/root_view.tsx')).toEqual([
      'assets/root_view-3.js',
      'assets/client-4.js',
      'assets/runtime-2.js',
    ]);
  });

  // An unknown module yields an empty list, whereas an unknown font throws.
  it('lists nothing when no chunk is the module’s', () => {
    expect(chunksToPreload(chunks, 'src/elsewhere.tsx')).toEqual([]);
  });
});

describe('the first screen’s fonts', () => {
  // Near misses on purpose: "latin-ext" beside "latin", one font in two formats, and a hash with a
  // hyphen in it ("c-3"), so cutting the name at the last hyphen would go wrong.
  const files = [
    'assets/sofia-sans-latin-ext-400-normal-a1.woff2',
    'assets/sofia-sans-latin-400-normal-b2.woff2',
    'assets/sofia-sans-latin-400-normal-b2.woff',
    'assets/sofia-sans-latin-500-normal-c-3.woff2',
    'assets/index-1.js',
  ];

  it('picks each named font’s own woff2 file, not a subset or another format of it', () => {
    // The result follows the order of the names asked for, not that of the files: weight 500 comes
    // first.
    expect(fontsToPreload(files, ['sofia-sans-latin-500-normal', 'sofia-sans-latin-400-normal'])).toEqual([
      'assets/sofia-sans-latin-500-normal-c-3.woff2',
      'assets/sofia-sans-latin-400-normal-b2.woff2',
    ]);
  });

  it('stops the build when a named font is not in it', () => {
    expect(() => fontsToPreload(files, ['sofia-sans-latin-700-normal'])).toThrow(
      'sofia-sans-latin-700-normal',
    );
  });
});

describe('the compile hint of the start’s chunks', () => {
  const output = (
    fileName: string,
    code: string,
    imports: string[],
    facade: string | null,
    isEntry = false,
  ) => ({
    type: 'chunk' as const,
    fileName,
    code,
    map: { mappings: 'AAAA;AACA' },
    imports,
    facadeModuleId: facade,
    isEntry,
  });
  // A function, because hinting changes the bundle in place and each test needs a fresh one.
  const bundle = (): HintedBundle => ({
    'assets/index-1.js': output('assets/index-1.js', 'const deps=[];\nmain();', [], '/app/index.html', true),
    'assets/root_view-3.js.map': {
      type: 'asset',
      source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }),
    },
    'assets/root_view-3.js': output(
      'assets/root_view-3.js',
      'draw();',
      ['assets/client-4.js'],
      '/app/src/root_view.tsx',
    ),
    'assets/client-4.js': output('assets/client-4.js', 'react();', [], null),
    'assets/settings-5.js': output(
      'assets/settings-5.js',
      'settings();',
      [],
      '/app/src/ui/settings/settings.tsx',
    ),
  });

  it('comes first in the first screen’s chunks, and in neither the entry nor another screen’s', () => {
    const hinted = bundle();
    // Sorted, so the order of the returned names is not part of the check.
    expect(hintFirstScreenChunks(hinted, 'src/root_view.tsx').sort()).toEqual([
      'assets/client-4.js',
      'assets/root_view-3.js',
    ]);
    const code = (file: string) => {
      const chunk = hinted[file];
      // A missing file or an asset gives '', which makes the comparison fail with a readable
      // difference.
      return chunk?.type === 'chunk' ? chunk.code : '';
    };
    expect(code('assets/root_view-3.js')).toBe(`${compileAllHint}\ndraw();`);
    expect(code('assets/client-4.js').startsWith(`${compileAllHint}\n`)).toBe(true);
    expect(code('assets/settings-5.js')).toBe('settings();');
    expect(code('assets/index-1.js')).toBe('const deps=[];\nmain();');
  });

  it('moves the source maps of the hinted chunks down one line, the written file too', () => {
    const hinted = bundle();
    hintFirstScreenChunks(hinted, 'src/root_view.tsx');
    const view = hinted['assets/root_view-3.js'];
    const settings = hinted['assets/settings-5.js'];
    const file = hinted['assets/root_view-3.js.map'];
    // In a source map each `;` ends one generated line. The hint adds one line on top, so one
    // leading `;` keeps the old mappings on their code.
    expect(view?.type === 'chunk' && view.map?.mappings).toBe(';AAAA;AACA');
    expect(settings?.type === 'chunk' && settings.map?.mappings).toBe('AAAA;AACA');
    // Parsed before comparing, so key order and spacing do not matter, while `version` must
    // survive the rewrite.
    expect(file?.type === 'asset' && JSON.parse(String(file.source))).toEqual({
      version: 3,
      mappings: ';AAAA;AACA',
    });
  });
});
