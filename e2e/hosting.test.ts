/**
 * Hosting's caching, read from the Hosting emulator serving the Firebase
 * web build with firebase.json's headers and rewrites (`npm run
 * test:emulators` starts it; elsewhere these tests are skipped). A tab open
 * across a release must fetch the new page, find its old chunks gone rather
 * than answered with the page, and a replaced picture must show.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { describe, expect, it } from 'vitest';

const _root = fileURLToPath(new URL('..', import.meta.url));
const _project = JSON.parse(readFileSync(join(_root, 'firebase.json'), 'utf8')) as {
  hosting: { public: string };
  emulators: { hosting: { port: number } };
};
const _origin = `http://127.0.0.1:${_project.emulators.hosting.port}`;
const _served = join(_root, _project.hosting.public);
/** `firebase emulators:exec` names the hub in the environment of what it runs. */
const _onEmulator = Boolean(process.env.FIREBASE_EMULATOR_HUB);

const _YEAR = /max-age=31536000/;

function _files(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? _files(path) : [path];
  });
}

async function _get(path: string) {
  const response = await fetch(`${_origin}${path}`);
  return {
    status: response.status,
    cache: response.headers.get('cache-control') ?? '',
    type: response.headers.get('content-type') ?? '',
    body: await response.text(),
  };
}

describe.skipIf(!_onEmulator)('the Hosting emulator with firebase.json', () => {
  it.each(['/', '/index.html', '/a/route/of/the/app', '/?utm_source=share'])(
    'the page at %s is the app, and revalidated every time',
    async (path) => {
      const page = await _get(path);
      expect(page.status).toBe(200);
      expect(page.type).toMatch(/^text\/html/);
      expect(page.body).toContain('<div id="root">');
      expect(page.cache).toBe('no-cache');
    },
  );

  it('the push worker, registered from the root under a fixed name, is revalidated too', async () => {
    const worker = await _get('/firebase-messaging-sw.js');
    expect(worker.status).toBe(200);
    expect(worker.type).toMatch(/javascript/);
    expect(worker.cache).toBe('no-cache');
  });

  it("every file the build names by its content is kept a year; every picture of the app's own is not", async () => {
    const pictures = new Set(
      _files(join(_root, 'app/public')).map((file) => relative(join(_root, 'app/public'), file)),
    );
    const built = _files(_served)
      .map((file) => relative(_served, file))
      .filter((file) => file.startsWith('assets/'));
    const hashed = built.filter((file) => !pictures.has(file));
    expect(hashed.some((file) => file.endsWith('.js'))).toBe(true);
    expect(pictures.size).toBeGreaterThan(0);
    for (const file of hashed) {
      const { status, cache } = await _get(`/${file}`);
      expect(status, file).toBe(200);
      expect(cache, file).toBe('public, max-age=31536000, immutable');
    }
    for (const file of pictures) {
      const { status, cache } = await _get(`/${file}`);
      expect(status, file).toBe(200);
      expect(cache, file).not.toMatch(_YEAR);
    }
  });

  it.each(['/assets/index-Zz9_Yy8-.js', '/assets/CartPage-00000000.js', '/assets/missing.png'])(
    'a file of an earlier release (%s) is not found, never answered with the page',
    async (path) => {
      const gone = await _get(path);
      expect(gone.status).toBe(404);
      expect(gone.body).not.toContain('<div id="root">');
    },
  );
});
