/*
 * Reads the finished build from disk, with no browser, and checks properties that a change of
 * bundler settings could silently lose: what the service worker precaches, what the entry chunk
 * contains, what the page preloads and where the source maps lie. The checks match text in the
 * generated files, so they depend on the exact form the build writes. Several first demand a
 * minimum count, because an empty list would pass the comparison that follows.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { sourceMapDirFor } from '../scripts/source_maps_apart';
import { appDistDir } from './support/out_dirs';

/**
 * Recurses into subfolders and returns file paths that keep `dir` as their prefix, hence the
 * `relative` calls where a path is compared with a URL. An empty folder adds nothing.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

describe('the service worker of the build', () => {
  it('precaches every chunk, style, WASM binary, picture and font, so a first use offline works', () => {
    const precached = new Set(
      [...readFileSync(join(appDistDir, 'sw.js'), 'utf8').matchAll(/url:"([^"]+)"/g)].map((m) => m[1]),
    );
    // Paths are made relative to match the precache entries, as in `assets/a.js`. The worker's own
    // scripts are left out, since they are not part of its list.
    const shipped = filesUnder(appDistDir)
      .map((file) => relative(appDistDir, file))
      .filter((file) => /\.(js|mjs|css|wasm|png|woff2)$/.test(file))
      .filter((file) => file !== 'sw.js' && !/^workbox-[\w-]+\.js$/.test(file));
    expect(shipped.length).toBeGreaterThan(10);
    expect(shipped.filter((file) => !precached.has(file))).toEqual([]);
  });

  it('is one script that loads no other at its start, which the page of a warm start waits for', () => {
    const worker = readFileSync(join(appDistDir, 'sw.js'), 'utf8');
    expect(worker).not.toMatch(/importScripts\(|\bdefine\(\[/);
    expect(readdirSync(appDistDir).filter((file) => /^workbox-[\w-]+\.js$/.test(file))).toEqual([]);
  });
});

describe('the entry chunk of the build', () => {
  it('leaves out the heavy libraries, loaded when first used', () => {
    const html = readFileSync(join(appDistDir, 'index.html'), 'utf8');
    // The optional slash stays outside the group, so `src="/assets/index-Ab1.js"` gives
    // `assets/index-Ab1.js`, whose map is then read at `assets/index-Ab1.js.map` in the map
    // folder.
    const entry = html.match(/src="\/?(assets\/index-[\w-]+\.js)"/)?.[1];
    expect(entry).toBeDefined();
    const map: unknown = JSON.parse(readFileSync(join(sourceMapDirFor(appDistDir), `${entry}.map`), 'utf8'));
    const sources = (map as { sources: string[] }).sources;
    // The slash after the group ties each name to a whole package: `node_modules/ol/` matches,
    // `node_modules/ol-x/` does not.
    const heavy =
      /node_modules\/(pdfmake|ol|@mui\/x-charts|@mui\/x-date-pickers|barcode-detector)\/|zxing-wasm\/.*\.js$/;
    expect(sources.length).toBeGreaterThan(100);
    expect(sources.filter((source) => heavy.test(source))).toEqual([]);
  });
});

describe('the page of the build', () => {
  it('preloads the regular and medium fonts its stylesheet draws the first screen with', () => {
    const html = readFileSync(join(appDistDir, 'index.html'), 'utf8');
    const preloaded = [...html.matchAll(/<link rel="preload" as="font"[^>]* href="\/([^"]+)"/g)].map(
      (m) => m[1],
    );
    const styles = filesUnder(join(appDistDir, 'assets'))
      .filter((file) => file.endsWith('.css'))
      .map((file) => readFileSync(file, 'utf8'))
      .join('\n');
    expect(preloaded).toHaveLength(2);
    for (const font of preloaded) {
      expect(font).toMatch(/^assets\/sofia-sans-latin-[45]00-normal-[\w-]+\.woff2$/);
      // The stylesheet's own file, or the browser fetches the font a second time.
      expect(styles).toContain(`/${font}`);
    }
  });

  it('has every chunk it preloads ask for its functions to be compiled as it streams in', () => {
    const html = readFileSync(join(appDistDir, 'index.html'), 'utf8');
    const scripts = [...html.matchAll(/<link rel="modulepreload"[^>]* href="\/([^"]+)"/g)].map(
      (m) => m[1] ?? '',
    );
    // Guards the check below, which would pass with no scripts at all if the tag's form changed.
    expect(scripts.length).toBeGreaterThan(3);
    // Heeded only when nothing but comments comes before it.
    const unhinted = scripts.filter(
      (file) => !readFileSync(join(appDistDir, file), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n'),
    );
    expect(unhinted).toEqual([]);
  });
});

describe('the source maps of the build', () => {
  it('are kept beside the served folder, and no served file names one', () => {
    const served = filesUnder(appDistDir);
    expect(served.filter((file) => file.endsWith('.map'))).toEqual([]);
    const naming = served
      .filter((file) => /\.(js|mjs|css)$/.test(file))
      .filter((file) => readFileSync(file, 'utf8').includes('sourceMappingURL='));
    expect(naming.map((file) => relative(appDistDir, file))).toEqual([]);
    // Shows that maps were really produced; without them the two checks above would pass as well.
    expect(filesUnder(sourceMapDirFor(appDistDir)).length).toBeGreaterThan(10);
  });
});
