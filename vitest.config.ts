import { defineConfig } from 'vitest/config';

// Dates in the domain are local: every run uses the same zone, whatever the machine's.
process.env.TZ = 'America/Sao_Paulo';

export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20_000,
    setupFiles: ['test/support/deferred_code.setup.ts'],
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
