/**
 * Fetching for the cached PDF view: the file is kept in the browser's cache
 * storage under its address, so opening the same address again needs no
 * download.
 */

const _CACHE_NAME = 'kavora-pdf-v1';

async function _openCache(): Promise<Cache | null> {
  if (typeof caches === 'undefined') return null; // insecure origins and jsdom have none
  try {
    return await caches.open(_CACHE_NAME);
  } catch {
    return null;
  }
}

/**
 * The file's bytes from the cache, or fetched from `url` with `onProgress`
 * told the percentage received (0 to 100) as it arrives.
 */
export async function fetchPdfCached(
  url: string,
  onProgress: (percent: number) => void,
): Promise<Uint8Array> {
  const cache = await _openCache();
  const cached = await cache?.match(url).catch(() => undefined);
  if (cached) return new Uint8Array(await cached.arrayBuffer());

  const response = await fetch(url);
  if (!response.ok) throw new Error(`HTTP ${response.status} ${response.statusText}`.trim());
  const bytes = await _readWithProgress(response, onProgress);
  if (cache) {
    const type = response.headers.get('content-type') ?? 'application/pdf';
    // The caller hands `bytes` to pdf.js, which takes its buffer over: keep a copy.
    void cache
      .put(url, new Response(bytes.slice(), { headers: { 'content-type': type } }))
      .catch(() => {});
  }
  return bytes;
}

async function _readWithProgress(
  response: Response,
  onProgress: (percent: number) => void,
): Promise<Uint8Array> {
  const total = Number(response.headers.get('content-length')) || 0;
  if (!response.body || total === 0) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    onProgress(100);
    return bytes;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    onProgress(Math.min(100, (received / total) * 100));
  }
  const bytes = new Uint8Array(received);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}
