import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv } from 'vite';

import { buildFolder, chosenBackend, platformAliases } from './platformTargets.ts';

const root = fileURLToPath(new URL('.', import.meta.url));

/** A Firebase build also makes the push service worker, which must sit at the app's root. */
const _PUSH_WORKER = 'firebase-messaging-sw';

export default defineConfig(({ mode }) => {
  // The choice of backend may come from the shell or from app/.env files, as every VITE_ value.
  const env = { ...loadEnv(mode, root, ''), ...process.env };
  const input: Record<string, string> = {
    index: fileURLToPath(new URL('index.html', import.meta.url)),
  };
  if (chosenBackend(env) === 'firebase') {
    input[_PUSH_WORKER] = fileURLToPath(
      new URL('src/platform/firebase/messaging-sw.ts', import.meta.url),
    );
  }
  return {
    root,
    plugins: [react()],
    resolve: { alias: platformAliases(env) },
    build: {
      outDir: fileURLToPath(new URL(`../${buildFolder(env)}`, import.meta.url)),
      emptyOutDir: true,
      rolldownOptions: {
        input,
        output: {
          entryFileNames: (chunk: { name: string }) =>
            chunk.name === _PUSH_WORKER ? `${_PUSH_WORKER}.js` : 'assets/[name]-[hash].js',
        },
      },
    },
  };
});
