import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import type { IncomingHttpHeaders } from 'node:http';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';

import { freshCloud } from './test-fixtures';

const SCRIPT = `console.log(${JSON.stringify('kavora '.repeat(200))});`;

function appFolder(): string {
  const app = join(mkdtempSync(join(tmpdir(), 'kavora-static-')), 'app');
  mkdirSync(join(app, 'assets'), { recursive: true });
  writeFileSync(join(app, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(join(app, 'assets', 'main.js'), SCRIPT);
  writeFileSync(join(app, 'assets', 'photo.png'), Buffer.alloc(2000, 7));
  return app;
}

function get(
  url: string,
  headers: Record<string, string>,
  method = 'GET',
): Promise<{ headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request(url, { headers, method }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the served app', () => {
  it.each([
    ['gzip, deflate, br', 'gzip'],
    ['br;q=1.0, gzip;q=0.8', 'gzip'],
    ['gzip;q=0', undefined],
    ['identity', undefined],
    ['', undefined],
  ])('sends a script to Accept-Encoding %j as %s', async (accepted, coding) => {
    const cloud = await freshCloud({ appDir: appFolder() });
    const answer = await get(`${cloud.url}/assets/main.js`, { 'accept-encoding': accepted });
    expect(answer.headers['content-encoding']).toBe(coding);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    const body = coding ? gunzipSync(answer.body) : answer.body;
    expect(body.toString()).toBe(SCRIPT);
    if (coding) expect(answer.body.length).toBeLessThan(SCRIPT.length / 4);
  });

  it('sends pictures as they are, and a HEAD answer without a body', async () => {
    const cloud = await freshCloud({ appDir: appFolder() });
    const picture = await get(`${cloud.url}/assets/photo.png`, { 'accept-encoding': 'gzip' });
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.body).toEqual(Buffer.alloc(2000, 7));
    const head = await get(`${cloud.url}/profile`, { 'accept-encoding': 'gzip' }, 'HEAD');
    expect(head.headers['content-encoding']).toBe('gzip');
    expect(head.body.length).toBe(0);
  });
});
