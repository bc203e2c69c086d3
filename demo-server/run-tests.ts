// Loads every *.test.ts in this folder and its areas, for `node --test demo-server/`.

import { readdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
for (const file of readdirSync(here, { recursive: true, encoding: 'utf8' })
  .filter((f) => f.endsWith('.test.ts') && !f.startsWith('data/'))
  .sort()) {
  await import(pathToFileURL(`${here}/${file}`).href);
}
