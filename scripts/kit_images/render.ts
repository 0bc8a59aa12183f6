// Renders the kit's pictures from their drawings: `npx tsx scripts/kit_images/render.ts`.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * Both folders are resolved from this module's own address, so the script gives the same result
 * from any working directory.
 */
const here = fileURLToPath(new URL('.', import.meta.url));
const out = fileURLToPath(new URL('../../public/assets/packages/lumeo/assets/images/', import.meta.url));
const names = ['no_data_found', 'unexpected_error'];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage({ viewport: { width: 250, height: 200 } });
for (const name of names) {
  const svg = readFileSync(`${here}${name}.svg`, 'utf8');
  // The zero margin puts the drawing in the page's corner. The transparent body and
  // `omitBackground` work together: without either, the PNG would lose its see-through ground.
  await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
  await page.locator('svg').screenshot({ path: `${out}${name}.png`, omitBackground: true });
}
await browser.close();
