/**
 * Writes the demonstration data under public/assets/files/demo/ from the deterministic sample set
 * of test/backoffice/demo_catalogue.ts. Run: npx tsx scripts/generate_demo_data.ts
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { buildDemoCatalogue, demoFileNames, demoFileText } from '../test/backoffice/demo_catalogue';
import { demoDirectory } from '../test/backoffice/demo_seed';

const files = buildDemoCatalogue();
await mkdir(demoDirectory, { recursive: true });
for (const [field, name] of Object.entries(demoFileNames)) {
  await writeFile(join(demoDirectory, name), demoFileText(files[field as keyof typeof files]));
}
console.log(`Wrote ${Object.keys(demoFileNames).length} files to ${demoDirectory}`);
