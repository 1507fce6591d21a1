/**
 * Builds `functions/lib/main.cjs`: the entry and the shared handlers (`server/`) in one
 * CommonJS file for Node 22, the SDKs left to the deployment's own install
 * of `functions/package.json`. Run as `npm run build:functions`.
 */
import { fileURLToPath, pathToFileURL } from 'node:url';

import { build, type BuildOptions } from 'esbuild';

export const FUNCTIONS_BUILD = {
  entryPoints: [fileURLToPath(new URL('src/main.ts', import.meta.url))],
  outfile: fileURLToPath(new URL('lib/main.cjs', import.meta.url)),
  bundle: true,
  platform: 'node',
  target: 'node22',
  format: 'cjs',
  packages: 'external',
  logLevel: 'warning',
} satisfies BuildOptions;

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href)
  await build(FUNCTIONS_BUILD);
