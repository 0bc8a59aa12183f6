import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const hook = fileURLToPath(new URL('./bench_app.ts', import.meta.url));

/**
 * For the benchmarks' production build: the app's entry also imports `bench_app.ts`, which gives the
 * page `window.benchApp`. Nothing else of the build changes.
 */
export function benchAppHook(): Plugin {
  return {
    name: 'vantro-bench-app',
    apply: 'build',
    transform(code, id) {
      if (!id.endsWith('/src/main.tsx')) return undefined;
      return { code: `${code}\nimport ${JSON.stringify(hook)};\n`, map: null };
    },
  };
}
