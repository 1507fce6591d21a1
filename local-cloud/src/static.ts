/**
 * Serves the built app as a single-page app: files by path with their
 * content type, and index.html for any other path, so the app's own routes
 * survive a reload. No request path can reach outside the app folder. Text
 * files go gzip'd to a browser that accepts it, as the production hosting
 * sends them, so a phone on a slow network loads what it would load there.
 */
import { createReadStream, readFileSync, statSync } from 'node:fs';
import type { Stats } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { HttpRoute } from './http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.pdf': 'application/pdf',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.wasm': 'application/wasm',
};

const _COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.txt',
  '.svg',
  '.wasm',
]);

/** Gzip'd files, made once per version of a file. */
const _gzipped = new Map<string, { version: string; body: Buffer }>();

function _gzip(file: string, stat: Stats): Buffer {
  const version = `${stat.mtimeMs}:${stat.size}`;
  const cached = _gzipped.get(file);
  if (cached?.version === version) return cached.body;
  const body = gzipSync(readFileSync(file), { level: 9 });
  _gzipped.set(file, { version, body });
  return body;
}

function _acceptsGzip(header: string | string[] | undefined): boolean {
  const value = Array.isArray(header) ? header.join(',') : (header ?? '');
  return value.split(',').some((coding) => {
    const [name, ...params] = coding.trim().toLowerCase().split(';');
    return (name === 'gzip' || name === '*') && !params.some((p) => /^\s*q=0(\.0*)?\s*$/.test(p));
  });
}
/**
 * The app's pages run only the app's own scripts. Styles may be inline (the
 * component library writes its own), pictures and clips may also be data:,
 * blob: or any https address (they come from the data), and the reader may
 * fetch a PDF kept elsewhere; the WebSocket is the page's own origin. The
 * only frame from elsewhere is the content page's video player.
 */
export const APP_CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "media-src 'self' data: blob: https:",
  "font-src 'self' data:",
  "connect-src 'self' https:",
  "worker-src 'self' blob:",
  "frame-src 'self' https://www.youtube-nocookie.com",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

export function contentTypeOf(file: string): string {
  return TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

export function staticAppRoute(appDir: string): HttpRoute {
  const root = resolve(appDir);
  return ({ req, res, url }) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    let relative: string;
    try {
      relative = decodeURIComponent(url.pathname);
    } catch {
      return false;
    }
    let file: string | null = null;
    if (!relative.includes('\0')) {
      const candidate = resolve(root, '.' + relative);
      if ((candidate === root || candidate.startsWith(root + sep)) && isFile(candidate))
        file = candidate;
    }
    // A missing file with an extension is a broken asset link, not an app route.
    if (file === null && extname(url.pathname) !== '' && !url.pathname.endsWith('.html'))
      return false;
    file ??= join(root, 'index.html');
    if (!isFile(file)) return false;
    const isIndex = file.endsWith('.html');
    const stat = statSync(file);
    const compressible = _COMPRESSIBLE.has(extname(file).toLowerCase());
    const gzipped =
      compressible && _acceptsGzip(req.headers['accept-encoding']) ? _gzip(file, stat) : null;
    res.writeHead(200, {
      'Content-Type': contentTypeOf(file),
      'Content-Length': gzipped ? gzipped.length : stat.size,
      'Cache-Control': isIndex ? 'no-cache' : 'public, max-age=3600',
      'X-Content-Type-Options': 'nosniff',
      ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
      ...(gzipped ? { 'Content-Encoding': 'gzip' } : {}),
      ...(isIndex ? { 'Content-Security-Policy': APP_CONTENT_SECURITY_POLICY } : {}),
    });
    if (req.method === 'HEAD') res.end();
    else if (gzipped) res.end(gzipped);
    else
      createReadStream(file)
        .on('error', () => res.destroy())
        .pipe(res);
    return true;
  };
}
