import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type PluginOption, preview } from 'vite';
import { sourceMapDirFor } from '../scripts/source_maps_apart';

/** The app's production build served by Vite's preview, which serves the service worker as the browser requires. */
export interface ProductionPreview {
  /** The folder the build was written to and the server serves. */
  readonly outDir: string;
  /** The app's address, ending in "/". */
  readonly appUrl: string;
  /** Stops the server and removes the build. */
  close(): Promise<void>;
}

/**
 * Builds the app for production into a new temporary folder named after `name`, with `plugins` added
 * to its own, and returns it; `removeBuild` deletes it.
 */
export async function buildProduction(name: string, plugins: PluginOption[] = []): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), `vantro-${name}-bench-`));
  // Vitest sets NODE_ENV to "test", which would build React's development build and no service
  // worker registration.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ logLevel: 'warn', mode: 'production', plugins, build: { outDir, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  return outDir;
}

/** Deletes a build and the source maps the build keeps beside it. */
export function removeBuild(outDir: string): void {
  rmSync(outDir, { recursive: true, force: true });
  rmSync(sourceMapDirFor(outDir), { recursive: true, force: true });
}

/** Builds the app for production into a new temporary folder named after `name`, and serves it. */
export async function previewProductionBuild(name: string): Promise<ProductionPreview> {
  const outDir = await buildProduction(name);
  const server = await preview({
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, open: false },
  });
  return {
    outDir,
    appUrl: server.resolvedUrls?.local[0] ?? '',
    close: async () => {
      await server.close();
      removeBuild(outDir);
    },
  };
}
