/**
 * Uploads are decided from their headers: a refused one is answered before
 * its body is read, so it costs the server nothing of its size; an accepted
 * one goes to disk as it arrives, within the uploader's quota.
 */
import { request, type IncomingMessage } from 'node:http';
import { mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import { STORAGE_PREFIX } from '../../../protocol/wire';
import { DEFAULT_BUCKET, type LocalCloud } from '../server';
import { freshCloud } from '../test-fixtures';
import { typedBytes } from './testing';

async function studentToken(cloud: LocalCloud, uid = 'student'): Promise<string> {
  await cloud.auth.createUser({ uid, email: `${uid}@example.com` });
  return cloud.auth.issueTokens(uid).idToken;
}

interface Upload {
  name: string;
  contentType: string;
  /** The declared size, whatever is sent. */
  contentLength: number;
  token: string | null;
}

/**
 * Sends only the headers of an upload and waits for the answer; the body is
 * never sent, so an answer at all shows that the server did not wait for it.
 */
function headersOnly(cloud: LocalCloud, upload: Upload): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      `${cloud.url}${STORAGE_PREFIX}/${DEFAULT_BUCKET}/o?name=${encodeURIComponent(upload.name)}`,
      {
        method: 'POST',
        headers: {
          'Content-Type': upload.contentType,
          'Content-Length': upload.contentLength,
          ...(upload.token ? { Authorization: `Bearer ${upload.token}` } : {}),
        },
      },
      (res: IncomingMessage) => {
        let body = '';
        res.on('data', (chunk: Buffer) => (body += chunk.toString()));
        res.on('end', () => {
          req.destroy();
          resolve({ status: res.statusCode ?? 0, body });
        });
      },
    );
    req.on('error', reject);
    req.flushHeaders();
  });
}

function post(cloud: LocalCloud, token: string, name: string, bytes: Uint8Array) {
  return fetch(
    `${cloud.url}${STORAGE_PREFIX}/${DEFAULT_BUCKET}/o?name=${encodeURIComponent(name)}`,
    {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'image/png' },
      body: new Blob([bytes as BlobPart]),
    },
  );
}

const GiB = 1024 * 1024 * 1024;

describe('uploads refused from their headers', () => {
  it.each<[string, Partial<Upload>, number]>([
    ['signed out', { token: null }, 401],
    ['over the upload limit', { contentLength: 10 * GiB }, 413],
    ['over its folder’s limit', { contentLength: 6 * 1024 * 1024 }, 403],
    ['to a folder the caller may not write', { name: 'stories/Tips/1.png' }, 403],
    ['of a type its folder does not take', { contentType: 'text/html' }, 403],
  ])('%s: answered before the body is sent', async (_, change, status) => {
    const cloud = await freshCloud();
    const token = await studentToken(cloud);
    const answer = await headersOnly(cloud, {
      name: 'profilePics/p',
      contentType: 'image/png',
      contentLength: 1000,
      token,
      ...change,
    });
    expect(answer.status).toBe(status);
    expect(cloud.storage.metadata(DEFAULT_BUCKET, change.name ?? 'profilePics/p')).toBeNull();
  });

  it('refuses an upload past the uploader’s quota, while another user still uploads', async () => {
    const cloud = await freshCloud({ limits: { maxUploadedBytes: 2500 } });
    const student = await studentToken(cloud);
    const other = await studentToken(cloud, 'other');
    const picture = typedBytes('image/png', new Uint8Array(992));

    for (const name of ['profilePics/a', 'profilePics/b'])
      expect((await post(cloud, student, name, picture)).status).toBe(200);
    const refused = await headersOnly(cloud, {
      name: 'profilePics/c',
      contentType: 'image/png',
      contentLength: 1000,
      token: student,
    });
    expect(refused.status).toBe(429);
    expect(JSON.parse(refused.body)).toMatchObject({
      error: { code: 429, status: 'RESOURCE_EXHAUSTED', message: /Storage quota exceeded/ },
    });
    expect((await post(cloud, other, 'profilePics/d', picture)).status).toBe(200);
  });

  it('an upload that fails gives its bytes back to the quota and leaves no file', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'kavora-uploads-'));
    const cloud = await freshCloud({ dataDir, limits: { maxUploadedBytes: 1500 } });
    const token = await studentToken(cloud);
    // Declared a picture, but its bytes are not one.
    const lie = await post(cloud, token, 'profilePics/a', new Uint8Array(1000));
    expect(lie.status).toBe(400);
    expect(readdirSync(join(dataDir, 'storage'))).toEqual([]);

    const picture = typedBytes('image/png', new Uint8Array(992));
    expect((await post(cloud, token, 'profilePics/b', picture)).status).toBe(200);
    expect(readdirSync(join(dataDir, 'storage'))).toHaveLength(1);
  });

  it('an upload cut short leaves no part of it behind, nor does a stop while one arrives', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'kavora-uploads-'));
    const first = await freshCloud({ dataDir });
    const token = await studentToken(first);
    // Half a body, then the connection is gone.
    await new Promise<void>((resolve) => {
      const req = request(
        `${first.url}${STORAGE_PREFIX}/${DEFAULT_BUCKET}/o?name=profilePics%2Fhalf`,
        {
          method: 'POST',
          headers: {
            'Content-Type': 'image/png',
            'Content-Length': 4000,
            Authorization: `Bearer ${token}`,
          },
        },
      );
      req.on('error', () => resolve());
      req.write(typedBytes('image/png', new Uint8Array(1992)), () =>
        setTimeout(() => {
          req.destroy();
          resolve();
        }, 50),
      );
    });
    await expect.poll(() => readdirSync(join(dataDir, 'storage'))).toEqual([]);
    expect(first.storage.metadata(DEFAULT_BUCKET, 'profilePics/half')).toBeNull();

    // What a stop in the middle of an upload would leave.
    await first.close();
    writeFileSync(join(dataDir, 'storage', 'c0ffee.incoming'), 'half');
    await freshCloud({ dataDir });
    expect(readdirSync(join(dataDir, 'storage'))).toEqual([]);
  });

  it('refuses an upload without a declared size', async () => {
    const cloud = await freshCloud();
    const token = await studentToken(cloud);
    const body = new ReadableStream({
      start(controller) {
        controller.enqueue(typedBytes('image/png'));
        controller.close();
      },
    });
    const answer = await fetch(
      `${cloud.url}${STORAGE_PREFIX}/${DEFAULT_BUCKET}/o?name=profilePics%2Fp`,
      {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'image/png' },
        body,
        duplex: 'half',
      } as RequestInit,
    );
    expect(answer.status).toBe(411);
  });
});
