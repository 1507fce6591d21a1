/**
 * Files kept on the phone under their address, in the WebView's cache
 * storage, so opening the same address again needs no download.
 */
import { fetchBytes } from './http';

async function _openCache(name: string): Promise<Cache | null> {
  if (typeof caches === 'undefined') return null; // insecure origins and jsdom have none
  try {
    return await caches.open(name);
  } catch {
    return null;
  }
}

/**
 * The file's bytes from the cache `cacheName`, or fetched from `url` (and
 * kept) with `onProgress` told the percentage received (0 to 100) as it
 * arrives; 100 at the end when the size was not known.
 */
export async function fetchCached(
  cacheName: string,
  url: string,
  onProgress: (percent: number) => void,
): Promise<Uint8Array> {
  const cache = await _openCache(cacheName);
  const cached = await cache?.match(url).catch(() => undefined);
  if (cached) return new Uint8Array(await cached.arrayBuffer());

  let sized = false;
  const { bytes, contentType } = await fetchBytes(url, {
    onProgress: (received, total) => {
      sized = total !== null;
      if (total) onProgress(Math.min(100, (received / total) * 100));
    },
  });
  if (!sized) onProgress(100);
  if (cache) {
    const type = contentType || 'application/octet-stream';
    // The caller may hand `bytes` to a worker, which takes its buffer over: keep a copy.
    void cache
      .put(url, new Response(bytes.slice(), { headers: { 'content-type': type } }))
      .catch(() => {});
  }
  return bytes;
}
