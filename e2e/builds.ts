/**
 * Builds of the app made by a test or bench on its own, beside the one in
 * dist/app: with the environment a shell would give `npm run build`, and
 * served as `vite preview` serves them.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { build, preview } from 'vite';
import type { PreviewServer } from 'vite';

/** A Firebase build with a stand-in web config: its addresses reach no real project. */
export const STAND_IN_FIREBASE_BUILD = {
  VITE_BACKEND: 'firebase',
  VITE_FIREBASE_API_KEY: 'stand-in-api-key',
  VITE_FIREBASE_APP_ID: '1:111111111111:web:standin',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '111111111111',
  VITE_FIREBASE_PROJECT_ID: 'kavora-stand-in',
  VITE_FIREBASE_STORAGE_BUCKET: 'kavora-stand-in.appspot.com',
  VITE_GATEWAY_KEY_ID: 'rzp_live_standin',
};

/** Builds the app into `outDir` with `env` set as a shell would set it. */
export async function buildApp(env: Record<string, string>, outDir: string): Promise<void> {
  const before = { ...process.env };
  Object.assign(process.env, env);
  try {
    await build({
      configFile: 'app/vite.config.ts',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4096 },
    });
  } finally {
    for (const name of Object.keys(env)) {
      if (before[name] === undefined) delete process.env[name];
      else process.env[name] = before[name];
    }
  }
}

/** The scripts the page names itself, the entry and its module preloads: the first screen's. */
export async function firstScreenScripts(outDir: string): Promise<string[]> {
  const html = await readFile(join(outDir, 'index.html'), 'utf8');
  const named = html.matchAll(
    /<script type="module"[^>]* src="\/([^"]+)"|<link rel="modulepreload"[^>]* href="\/([^"]+)"/g,
  );
  return Array.from(named, ([, script, preload]) => join(outDir, script ?? preload));
}

/** Serves a build as `vite preview` does, on a free port of this machine. */
export async function previewBuild(
  outDir: string,
): Promise<{ server: PreviewServer; origin: string }> {
  const server = await preview({
    root: 'app',
    configFile: false,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  return { server, origin: new URL(server.resolvedUrls!.local[0]).origin };
}
