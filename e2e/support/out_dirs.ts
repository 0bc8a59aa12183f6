import { fileURLToPath } from 'node:url';

// Builds go to dist/ and dist-e2e-harness/ unless these variables name other folders, so that two
// checkouts of work in progress on one machine can build and test side by side.
export const appDistDir =
  process.env.VANTRO_DIST_DIR ?? fileURLToPath(new URL('../../dist/', import.meta.url));
export const harnessDistDir =
  process.env.VANTRO_HARNESS_DIST_DIR ?? fileURLToPath(new URL('../../dist-e2e-harness/', import.meta.url));
