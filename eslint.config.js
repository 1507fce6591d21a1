import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** What only the platform layer may touch. */
const _OUTSIDE_WORLD = ['fetch', 'caches', 'indexedDB', 'localStorage'];

export default tseslint.config(
  {
    ignores: [
      'node_modules',
      'dist',
      '.data',
      'coverage',
      'e2e/artifacts',
      'android',
      'functions/lib',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // Every line the app logs goes through its logger.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/platform/logger.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    // Screens reach the outside world only through the platform layer (tests may look past it).
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/platform/**', 'app/src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': [
        'error',
        ..._OUTSIDE_WORLD.map((name) => ({ name, message: 'Use app/src/platform.' })),
      ],
      'no-restricted-properties': [
        'error',
        ..._OUTSIDE_WORLD.flatMap((property) =>
          ['window', 'globalThis', 'self'].map((object) => ({
            object,
            property,
            message: 'Use app/src/platform.',
          })),
        ),
      ],
    },
  },
  {
    // Only the Android implementation talks to Capacitor: the web build carries none of it.
    // The Android Firebase build's own modules talk to the Firebase plugins.
    files: ['app/src/platform/**/*.{ts,tsx}'],
    ignores: ['app/src/platform/android/**', 'app/src/platform/firebase-android/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*', '@capacitor-community/*', '@capacitor-firebase/*'],
              message: 'Use #device or #cloud.',
            },
            {
              group: ['./web/*', './android/*', './local-cloud/*', './firebase/*'],
              message: 'Use #device or #cloud.',
            },
          ],
        },
      ],
    },
  },
  {
    // Only the Firebase implementation talks to the SDK: the local build carries none of it.
    // (typescript-eslint's copy of the rule, so it adds to the device rule above.)
    // The Android Firebase build's own modules are the Firebase implementation's too.
    files: ['app/src/platform/**/*.{ts,tsx}'],
    ignores: ['app/src/platform/firebase/**', 'app/src/platform/firebase-android/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['firebase', 'firebase/*', '@firebase/*'], message: 'Use #cloud.' }],
        },
      ],
    },
  },
  {
    // Screens reach the outside world only through the platform layer.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['firebase', 'firebase/*', '@firebase/*'], message: 'Use app/src/platform.' },
            {
              group: ['@capacitor/*', '@capacitor-firebase/*'],
              message: 'Use app/src/platform.',
            },
            { group: ['**/local-cloud/**'], message: 'The app never imports the local cloud.' },
            {
              group: [
                '**/platform/web/**',
                '**/platform/android/**',
                '**/platform/firebase-android/**',
              ],
              message: 'Use the platform module; the build picks the implementation.',
            },
          ],
        },
      ],
    },
  },
  {
    // The deployed functions and the shared handlers are built without the local stand-in; the
    // handlers' tests run against it.
    files: ['server/**/*.ts', 'functions/**/*.ts'],
    ignores: ['server/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/local-cloud/**'],
              message: 'The server and the functions never import the local cloud.',
            },
          ],
        },
      ],
    },
  },
);
