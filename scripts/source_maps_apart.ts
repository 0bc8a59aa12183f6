import { mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import type { Plugin } from 'vite';

/** Where the source maps of a build in `outDir` are kept: beside it, never served with it. */
export function sourceMapDirFor(outDir: string): string {
  return `${outDir.replace(/[\\/]+$/, '')}-sourcemaps`;
}

function mapsUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return mapsUnder(path);
    return entry.name.endsWith('.map') ? [path] : [];
  });
}

/**
 * Moves the build's source maps out of the folder that is served: they would hand out the whole
 * source. The bundles name no map (`sourcemap: 'hidden'`); the maps stay for reading crash stacks.
 */
export function sourceMapsApart(): Plugin {
  let outDir = 'dist';
  return {
    name: 'vantro-source-maps-apart',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      handler() {
        const mapDir = sourceMapDirFor(outDir);
        rmSync(mapDir, { recursive: true, force: true });
        for (const map of mapsUnder(outDir)) {
          const target = join(mapDir, relative(outDir, map));
          mkdirSync(dirname(target), { recursive: true });
          renameSync(map, target);
        }
      },
    },
  };
}
