import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv } from 'vite';

import { platformAliases } from './platformTargets.ts';

const root = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig(({ mode }) => ({
  root,
  plugins: [react()],
  // The choice of backend may come from the shell or from app/.env files, as every VITE_ value.
  resolve: { alias: platformAliases({ ...loadEnv(mode, root, ''), ...process.env }) },
  build: {
    outDir: fileURLToPath(new URL('../dist/app', import.meta.url)),
    emptyOutDir: true,
  },
}));
