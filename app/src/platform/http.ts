/**
 * Fetching a file from an address into bytes, with its progress: the PDFs of
 * the reader and the download page, the story viewer's pictures, the share
 * banner. Any answer outside 200-299 is a failure, so an error page never
 * passes for the file.
 */

export interface FetchOptions {
  /**
   * Told the bytes received so far and the whole size (null while the server
   * has not said it): once before the first chunk, then after every chunk.
   */
  onProgress?: (received: number, total: number | null) => void;
  signal?: AbortSignal;
  /** Refuse a redirect instead of following it (a download must come from the address given). */
  refuseRedirects?: boolean;
}

export interface FetchedFile {
  bytes: Uint8Array;
  /** The answer's `content-type`, as sent ("" when absent). */
  contentType: string;
}

export class HttpError extends Error {
  constructor(
    readonly status: number,
    statusText: string,
  ) {
    super(status === 0 ? 'HTTP redirect refused' : `HTTP ${status} ${statusText}`.trim());
    this.name = 'HttpError';
  }
}

export async function fetchBytes(url: string, options: FetchOptions = {}): Promise<FetchedFile> {
  const { onProgress, signal, refuseRedirects = false } = options;
  const response = await fetch(url, {
    ...(signal ? { signal } : {}),
    ...(refuseRedirects ? { redirect: 'manual' as const } : {}),
  });
  // In a browser a refused redirect is an opaque answer with status 0; elsewhere its 3xx.
  if (!response.ok) throw new HttpError(response.status, response.statusText);
  const contentType = response.headers.get('content-type') ?? '';
  const total = Number(response.headers.get('content-length')) || null;
  onProgress?.(0, total);
  if (!response.body) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    onProgress?.(bytes.length, total);
    return { bytes, contentType };
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    onProgress?.(received, total);
  }
  const bytes = new Uint8Array(received);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return { bytes, contentType };
}
