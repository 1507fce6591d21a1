/**
 * Small helpers for the plain HTTP routes of the local cloud (files, health,
 * test endpoints), and the shape of a route: it answers the request and
 * returns true, or returns false to let the next route try.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { LocalCloud } from './server';

export interface HttpRequest {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  cloud: LocalCloud;
}

export type HttpRoute = (request: HttpRequest) => boolean | Promise<boolean>;

/** Lets an app on another origin (tests, the dev server) call the file and test routes. */
export function allowCors(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, OPTIONS');
  res.setHeader(
    'Access-Control-Allow-Headers',
    'Authorization, Content-Type, X-Goog-Upload-Protocol',
  );
  res.setHeader('Access-Control-Max-Age', '600');
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

export class BodyTooLarge extends Error {
  constructor(readonly limit: number) {
    super(`Body larger than ${limit} bytes`);
  }
}

/** The whole body, refused past `limit` bytes (the rest of the upload is read and dropped). */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = Number.isFinite(declared) && declared > limit;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) tooLarge = true;
      if (!tooLarge) chunks.push(chunk);
    });
    req.on('end', () =>
      tooLarge ? reject(new BodyTooLarge(limit)) : resolve(Buffer.concat(chunks)),
    );
    req.on('error', reject);
  });
}

export function bearerToken(req: IncomingMessage): string | null {
  const header = req.headers.authorization;
  const match = typeof header === 'string' ? /^(?:Bearer|Firebase)\s+(\S+)$/i.exec(header) : null;
  return match ? match[1] : null;
}
