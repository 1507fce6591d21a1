import Database from 'better-sqlite3';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

import type { StorageObjectMetadata } from '../../../protocol/wire';
import { STORAGE_PREFIX } from '../../../protocol/wire';
import type { LocalCloud } from '../server';
import { ADMIN_CALLER, fieldsFromPlain } from '../store';
import { freshCloud } from '../test-fixtures';
import { objectKey } from './state';

const BUCKET = 'kavora-local.appspot.com';

/** These tests are about names, bytes and tokens: the administrator, whom the rules let write anywhere. */
async function adminToken(cloud: LocalCloud): Promise<string> {
  const user = await cloud.auth.createUser({
    email: `u${Math.random().toString(36).slice(2)}@example.com`,
  });
  cloud.store.commit(ADMIN_CALLER, [
    { update: { path: `users/${user.uid}`, fields: fieldsFromPlain({ Class: 'Admin' }) } },
  ]);
  return cloud.auth.issueTokens(user.uid).idToken;
}

function upload(
  cloud: LocalCloud,
  name: string,
  body: Uint8Array,
  contentType: string,
  idToken: string | null,
) {
  return fetch(`${cloud.url}${STORAGE_PREFIX}/${BUCKET}/o?name=${encodeURIComponent(name)}`, {
    method: 'POST',
    headers: {
      'Content-Type': contentType,
      ...(idToken ? { Authorization: `Bearer ${idToken}` } : {}),
    },
    body: new Blob([body as Uint8Array<ArrayBuffer>]),
  });
}

function downloadUrl(cloud: LocalCloud, meta: StorageObjectMetadata): string {
  return `${cloud.url}${STORAGE_PREFIX}/${BUCKET}/o/${encodeURIComponent(meta.name)}?alt=media&token=${meta.downloadTokens}`;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name));
}

describe('storage over HTTP', () => {
  it('round-trips bytes exactly with their content type', async () => {
    const cloud = await freshCloud();
    const token = await adminToken(cloud);
    const bytes = new Uint8Array(70_000).map((_, i) => (i * 7919) % 256);
    bytes.set(new TextEncoder().encode('%PDF-1.7'));
    const answer = await upload(
      cloud,
      'Recieved Resumes/a@b.com/123.pdf',
      bytes,
      'application/pdf',
      token,
    );
    expect(answer.status).toBe(200);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    const meta = (await answer.json()) as StorageObjectMetadata;
    expect(meta).toMatchObject({
      name: 'Recieved Resumes/a@b.com/123.pdf',
      bucket: BUCKET,
      contentType: 'application/pdf',
      size: '70000',
    });
    const file = await fetch(downloadUrl(cloud, meta));
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toBe('application/pdf');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes);

    const metadata = await fetch(
      `${cloud.url}${STORAGE_PREFIX}/${BUCKET}/o/${encodeURIComponent(meta.name)}`,
      {
        headers: { Authorization: `Bearer ${token}` },
      },
    );
    expect(await metadata.json()).toEqual(meta);
  });

  it('refuses uploads without a valid ID token', async () => {
    const cloud = await freshCloud();
    for (const token of [null, 'forged.token.here']) {
      const answer = await upload(cloud, 'profilePics/x', new Uint8Array([1]), 'image/png', token);
      expect(answer.status).toBe(401);
      expect(await answer.json()).toMatchObject({ error: { code: 401 } });
    }
  });

  it('answers 404 for a wrong token or a missing object, and a new upload gets a new token', async () => {
    const cloud = await freshCloud();
    const token = await adminToken(cloud);
    const first = (await (
      await upload(cloud, 'a.txt', new Uint8Array([1]), 'text/plain', token)
    ).json()) as StorageObjectMetadata;
    const second = (await (
      await upload(cloud, 'a.txt', new Uint8Array([2]), 'text/plain', token)
    ).json()) as StorageObjectMetadata;
    expect(second.downloadTokens).not.toBe(first.downloadTokens);
    expect((await fetch(downloadUrl(cloud, first))).status).toBe(404);
    expect(new Uint8Array(await (await fetch(downloadUrl(cloud, second))).arrayBuffer())).toEqual(
      new Uint8Array([2]),
    );
    expect((await fetch(downloadUrl(cloud, { ...second, name: 'b.txt' }))).status).toBe(404);
    expect((await fetch(downloadUrl(cloud, { ...second, downloadTokens: '' }))).status).toBe(404);
  });

  it('refuses an upload over the size limit with 413 and stores nothing', async () => {
    const cloud = await freshCloud({ uploadLimit: 1024 });
    const token = await adminToken(cloud);
    const answer = await upload(
      cloud,
      'big.bin',
      new Uint8Array(4096),
      'application/octet-stream',
      token,
    );
    expect(answer.status).toBe(413);
    expect(await answer.json()).toMatchObject({
      error: { code: 413, message: expect.stringContaining('1024') },
    });
    expect(cloud.storage.metadata(BUCKET, 'big.bin')).toBeNull();
    expect(
      (await upload(cloud, 'small.bin', new Uint8Array(1024), 'application/octet-stream', token))
        .status,
    ).toBe(200);
  });

  it.each([
    ['a NUL', 'a\0b'],
    ['a line break', 'a\nb'],
    ['an empty name', ''],
    ['over 1024 bytes', 'é'.repeat(600)],
  ])('refuses a name with %s', async (_name, name) => {
    const cloud = await freshCloud();
    const answer = await upload(
      cloud,
      name,
      new Uint8Array([1]),
      'text/plain',
      await adminToken(cloud),
    );
    expect(answer.status).toBe(400);
  });
});

const text = (value: string) => new TextEncoder().encode(value);
const bytesOf = (...parts: (string | number[])[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...text(p)] : p)));
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const ATTACHMENT = 'application/octet-stream';

describe('serving uploaded files safely', () => {
  it.each<[string, string, Uint8Array, string]>([
    ['a.pdf', 'application/pdf', bytesOf('%PDF-1.7\n'), 'application/pdf'],
    ['a.png', 'image/png', bytesOf(PNG, 'IHDR'), 'image/png'],
    ['b.png', 'IMAGE/PNG; x=y', bytesOf(PNG), 'image/png'],
    ['a.jpg', 'image/jpeg', bytesOf([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
    ['a.webp', 'image/webp', bytesOf('RIFF', [1, 0, 0, 0], 'WEBPVP8 '), 'image/webp'],
    ['a.mp4', 'video/mp4', bytesOf([0, 0, 0, 0x18], 'ftypmp42'), 'video/mp4'],
    ['a.webm', 'video/webm', bytesOf([0x1a, 0x45, 0xdf, 0xa3]), 'video/webm'],
    ['a.mp3', 'audio/mpeg', bytesOf('ID3', [4, 0]), 'audio/mpeg'],
    ['page.html', 'text/html', text('<script>alert(1)</script>'), ATTACHMENT],
    ['pic.svg', 'image/svg+xml', text('<svg onload="alert(1)"/>'), ATTACHMENT],
    ['code.js', 'text/javascript', text('alert(1)'), ATTACHMENT],
    ['notes.txt', 'text/plain', text('plain words'), ATTACHMENT],
    ['data.xml', 'application/xml', text('<a/>'), ATTACHMENT],
    ['unknown', '', text('?'), ATTACHMENT],
  ])('%s uploaded as "%s" is served as %s', async (name, declared, bytes, served) => {
    const cloud = await freshCloud();
    const answer = await upload(cloud, `files/${name}`, bytes, declared, await adminToken(cloud));
    expect(answer.status).toBe(200);
    const file = await fetch(downloadUrl(cloud, (await answer.json()) as StorageObjectMetadata));
    expect(file.headers.get('content-type')).toBe(served);
    expect(file.headers.get('content-disposition')).toBe(
      served === ATTACHMENT ? `attachment; filename="${name}"; filename*=UTF-8''${name}` : null,
    );
    expect(file.headers.get('x-content-type-options')).toBe('nosniff');
    expect(file.headers.get('content-security-policy')).toBe('sandbox');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes);
  });

  it('names an attachment after the last part of its name, in ASCII and in full', async () => {
    const cloud = await freshCloud();
    const url = await cloud.storage.put(
      'Recieved Resumes/a@b.com/Résumé "v2".html',
      text('<p>'),
      'text/html',
    );
    const file = await fetch(url);
    expect(file.headers.get('content-disposition')).toBe(
      `attachment; filename="R_sum_ _v2_.html"; filename*=UTF-8''R%C3%A9sum%C3%A9%20%22v2%22.html`,
    );
  });

  it.each([
    ['image/png', text('<html><script>alert(1)</script>')],
    ['image/jpeg', bytesOf(PNG)],
    ['application/pdf', text('<svg onload="alert(1)"/>')],
    ['video/mp4', text('GIF89a')],
    ['audio/mpeg', new Uint8Array()],
  ])(
    'refuses an upload declared as %s whose content is something else',
    async (declared, bytes) => {
      const cloud = await freshCloud();
      const answer = await upload(cloud, 'files/x', bytes, declared, await adminToken(cloud));
      expect(answer.status).toBe(400);
      expect(await answer.json()).toMatchObject({
        error: { code: 400, message: expect.stringContaining(declared) },
      });
      expect(cloud.storage.metadata(BUCKET, 'files/x')).toBeNull();
    },
  );

  it("serves the server's own SVG pictures as pictures, still sandboxed", async () => {
    const cloud = await freshCloud();
    const svg = text('<svg xmlns="http://www.w3.org/2000/svg"/>');
    const file = await fetch(
      await cloud.storage.put('Banners/a.svg', svg, 'image/svg+xml', { trustedType: true }),
    );
    expect(file.headers.get('content-type')).toBe('image/svg+xml');
    expect(file.headers.get('content-disposition')).toBeNull();
    expect(file.headers.get('content-security-policy')).toBe('sandbox');
  });
});

describe('storage on disk', () => {
  // Text files, so outside the app's folders, whose rules take only their own kinds of file.
  const names = [
    '../../escape.txt',
    '/etc/passwd',
    'a/../../../b',
    'files/profilePics/21-12-2026 10:00:00',
    'files/Recieved Resumes/a@b.com/1700000000000.pdf',
    'files/stories/विज्ञान/😀 story.png',
    'C:\\Windows\\win.ini',
    'a%2F..%2F..%2Fb',
  ];

  it('keeps every object inside the data folder, whatever its name, and serves it back', async () => {
    const root = mkdtempSync(join(tmpdir(), 'kavora-storage-'));
    const dataDir = join(root, 'data');
    const cloud = await freshCloud({ dataDir });
    const token = await adminToken(cloud);
    for (const [i, name] of names.entries()) {
      const answer = await upload(
        cloud,
        name,
        new TextEncoder().encode(`file ${i}`),
        'text/plain',
        token,
      );
      expect(answer.status, name).toBe(200);
      const meta = (await answer.json()) as StorageObjectMetadata;
      expect(meta.name).toBe(name);
      expect(await (await fetch(downloadUrl(cloud, meta))).text()).toBe(`file ${i}`);
    }
    expect(readdirSync(root)).toEqual(['data']);
    const objects = filesUnder(join(dataDir, 'storage'));
    expect(objects).toHaveLength(names.length);
    for (const file of objects) {
      expect(relative(dataDir, file)).toMatch(/^storage\/[0-9a-f]{64}$/);
      expect(statSync(file).size).toBeLessThan(16);
    }
    const contents = objects.map((f) => readFileSync(f, 'utf8')).sort();
    expect(contents).toEqual(names.map((_, i) => `file ${i}`).sort());
  });

  it('keeps objects across a restart', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'kavora-storage-'));
    const first = await freshCloud({ dataDir, port: 0 });
    const url = await first.storage.put(
      'samples/x.pdf',
      new Uint8Array([37, 80, 68, 70, 45]),
      'application/pdf',
    );
    await first.close();
    const second = await freshCloud({ dataDir });
    const path = new URL(url).pathname + new URL(url).search;
    const answer = await fetch(second.url + path);
    expect(answer.headers.get('content-type')).toBe('application/pdf');
    expect(new Uint8Array(await answer.arrayBuffer())).toEqual(
      new Uint8Array([37, 80, 68, 70, 45]),
    );
  });
});

describe('a data folder from before download types were checked', () => {
  it('keeps its SVG pictures as pictures and serves its other files as attachments', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'kavora-storage-'));
    mkdirSync(join(dataDir, 'storage'));
    const db = new Database(join(dataDir, 'storage.sqlite'));
    db.exec(`CREATE TABLE objects (bucket TEXT NOT NULL, name TEXT NOT NULL, content_type TEXT NOT NULL,
      size INTEGER NOT NULL, token TEXT NOT NULL, time_created INTEGER NOT NULL, PRIMARY KEY (bucket, name))`);
    const insert = db.prepare('INSERT INTO objects VALUES (?, ?, ?, ?, ?, 0)');
    for (const [name, type] of [
      ['Banners/a.svg', 'image/svg+xml'],
      ['files/page.html', 'text/html'],
    ]) {
      insert.run(BUCKET, name, type, 3, 'token');
      writeFileSync(join(dataDir, 'storage', objectKey(BUCKET, name)), 'abc');
    }
    db.close();

    const cloud = await freshCloud({ dataDir });
    const served = async (name: string) =>
      (
        await fetch(downloadUrl(cloud, { name, downloadTokens: 'token' } as StorageObjectMetadata))
      ).headers.get('content-type');
    expect(await served('Banners/a.svg')).toBe('image/svg+xml');
    expect(await served('files/page.html')).toBe('application/octet-stream');
  });
});
