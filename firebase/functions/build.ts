// Builds what is deployed: one bundle, lib/index.js, with the functions and the
// record checks they share with the demo server (../shared, outside this folder,
// so it must travel inside the bundle). The packages of package.json stay outside
// it; the platform installs them from package-lock.json.

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const here = path.dirname(fileURLToPath(import.meta.url));

export async function buildFunctions(outfile = path.join(here, 'lib', 'index.js')): Promise<void> {
  const { dependencies } = JSON.parse(readFileSync(path.join(here, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  await build({
    entryPoints: [path.join(here, 'src', 'index.ts')],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node22',
    sourcemap: true,
    // Each package and its subpaths (firebase-admin/firestore ...).
    external: Object.keys(dependencies).flatMap((name) => [name, `${name}/*`]),
    logLevel: 'warning',
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await buildFunctions();
