import { describe, expect, it } from 'vitest';
import { type ChunkOutline, chunksToPreload, fontsToPreload } from './first_screen_preload';

const chunk = (fileName: string, imports: string[], facade: string | null = null, isEntry = false) =>
  ({ fileName, imports, facadeModuleId: facade, isEntry }) satisfies ChunkOutline;

describe('the first screen’s preload', () => {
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

  it('lists nothing when no chunk is the module’s', () => {
    expect(chunksToPreload(chunks, 'src/elsewhere.tsx')).toEqual([]);
  });
});

describe('the first screen’s fonts', () => {
  const files = [
    'assets/sofia-sans-latin-ext-400-normal-a1.woff2',
    'assets/sofia-sans-latin-400-normal-b2.woff2',
    'assets/sofia-sans-latin-400-normal-b2.woff',
    'assets/sofia-sans-latin-500-normal-c-3.woff2',
    'assets/index-1.js',
  ];

  it('picks each named font’s own woff2 file, not a subset or another format of it', () => {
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
