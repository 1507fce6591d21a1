import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

/**
 * App tests run the local cloud in-process, through the app's (web) Vite
 * pipeline, which turns `new URL('<file>', import.meta.url)` into a web
 * asset address. The server needs the file URL, so its sources are kept
 * out of that rewrite.
 */
const localCloudFileUrls: Plugin = {
  name: 'local-cloud-file-urls',
  enforce: 'pre',
  transform(code, id) {
    if (!id.includes('/local-cloud/src/') || !code.includes('import.meta.url')) return null;
    return code.replace(
      /new URL\(\s*('[^']*'|"[^"]*"|`[^`$]*`)\s*,\s*import\.meta\.url\s*\)/g,
      'new URL(String($1), import.meta.url)',
    );
  },
};

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'local-cloud',
          environment: 'node',
          // The shared handlers are tested against the local cloud's store.
          include: ['local-cloud/**/*.test.ts', 'server/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'functions',
          environment: 'node',
          include: ['functions/**/*.test.ts'],
        },
      },
      {
        extends: './app/vite.config.ts',
        plugins: [localCloudFileUrls],
        test: {
          name: 'app',
          environment: 'jsdom',
          globals: true,
          include: ['app/**/*.test.{ts,tsx}'],
          setupFiles: ['app/test/setup.ts'],
          testTimeout: 20000,
        },
      },
      {
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          testTimeout: 90000,
          hookTimeout: 90000,
          fileParallelism: false,
        },
      },
    ],
  },
});
