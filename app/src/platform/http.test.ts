import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { fetchBytes, HttpError } from './http';

const FILE = new Uint8Array(64 * 1024).map((_, i) => i % 251);

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    switch (request.url) {
      case '/sized':
        response.writeHead(200, { 'content-type': 'image/png', 'content-length': FILE.length });
        response.end(Buffer.from(FILE));
        return;
      case '/unsized':
        // Chunked, in four parts: the size is never told.
        response.writeHead(200, { 'content-type': 'application/pdf' });
        for (let at = 0; at < FILE.length; at += FILE.length / 4) {
          response.write(Buffer.from(FILE.subarray(at, at + FILE.length / 4)));
        }
        response.end();
        return;
      case '/moved':
        response.writeHead(302, { location: '/sized' });
        response.end();
        return;
      default:
        response.writeHead(404, { 'content-type': 'text/html' });
        response.end('<h1>Not Found</h1>');
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

function fetchWithProgress(path: string) {
  const progress: [number, number | null][] = [];
  const fetched = fetchBytes(base + path, { onProgress: (...step) => progress.push(step) });
  return { fetched, progress };
}

describe('fetchBytes', () => {
  it.each([
    ['a told size', '/sized', 'image/png', FILE.length],
    ['no size told', '/unsized', 'application/pdf', null],
  ])('gives the bytes and their progress for %s', async (_case, path, type, total) => {
    const { fetched, progress } = fetchWithProgress(path);
    const { bytes, contentType } = await fetched;
    expect(bytes).toEqual(FILE);
    expect(contentType).toBe(type);
    expect(progress[0]).toEqual([0, total]);
    expect(progress.at(-1)).toEqual([FILE.length, total]);
    const received = progress.map(([n]) => n);
    expect(received).toEqual([...received].sort((a, b) => a - b));
    expect(progress.every(([, size]) => size === total)).toBe(true);
  });

  it('fails on an error page, and on a redirect where one is refused', async () => {
    await expect(fetchBytes(`${base}/gone`)).rejects.toEqual(expect.any(HttpError));
    await expect(fetchBytes(`${base}/gone`)).rejects.toMatchObject({ status: 404 });
    await expect(fetchBytes(`${base}/moved`, { refuseRedirects: true })).rejects.toThrow(/HTTP/);
    expect((await fetchBytes(`${base}/moved`)).bytes).toEqual(FILE);
  });
});
