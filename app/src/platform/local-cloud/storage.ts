/**
 * File storage, shaped after the Firebase modular SDK: upload bytes to a
 * path and get the file's download address, over the local cloud's HTTP
 * routes (Firebase Storage's REST shape).
 */
import type { StorageObjectMetadata } from '../../../../protocol/wire';
import { STORAGE_PREFIX } from '../../../../protocol/wire';
import { onReset, getApp } from '../app';
import type { FirebaseApp } from '../app';
import { getConnection } from './connection';

export class StorageError extends Error {
  constructor(
    /** "storage/" and the kind: "storage/unauthenticated", "storage/object-not-found". */
    readonly code: string,
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'FirebaseError';
  }
}

export interface FirebaseStorage {
  readonly app: FirebaseApp;
  readonly bucket: string;
}

export interface StorageReference {
  readonly storage: FirebaseStorage;
  readonly bucket: string;
  /** The path within the bucket, without a leading slash. */
  readonly fullPath: string;
  readonly name: string;
}

export interface UploadMetadata {
  contentType?: string;
}

export interface FullMetadata {
  bucket: string;
  fullPath: string;
  name: string;
  size: number;
  contentType: string;
  timeCreated: string;
  downloadTokens: string[];
}

export interface UploadResult {
  metadata: FullMetadata;
  ref: StorageReference;
}

let _storage: FirebaseStorage | null = null;
onReset(() => {
  _storage = null;
});

export function getStorage(): FirebaseStorage {
  if (!_storage) {
    const app = getApp();
    _storage = { app, bucket: app.options.storageBucket };
  }
  return _storage;
}

export function ref(storage: FirebaseStorage, path = ''): StorageReference {
  const fullPath = path
    .split('/')
    .filter((s) => s !== '')
    .join('/');
  return {
    storage,
    bucket: storage.bucket,
    fullPath,
    name: fullPath.slice(fullPath.lastIndexOf('/') + 1),
  };
}

function _objectUrl(reference: StorageReference): string {
  const base = reference.storage.app.localCloudUrl;
  return `${base}${STORAGE_PREFIX}/${encodeURIComponent(reference.bucket)}/o/${encodeURIComponent(reference.fullPath)}`;
}

const _CODES: Record<number, string> = {
  400: 'storage/invalid-argument',
  401: 'storage/unauthenticated',
  403: 'storage/unauthorized',
  404: 'storage/object-not-found',
  413: 'storage/quota-exceeded',
  429: 'storage/quota-exceeded',
};

async function _fail(response: Response, reference: StorageReference): Promise<never> {
  let message = `Storage answered ${response.status} for "${reference.fullPath}"`;
  try {
    const body = (await response.json()) as { error?: { message?: string } };
    if (body.error?.message) message = `${body.error.message} (${reference.fullPath})`;
  } catch {
    // Not JSON: keep the status line.
  }
  throw new StorageError(_CODES[response.status] ?? 'storage/unknown', message, response.status);
}

async function _authHeader(): Promise<Record<string, string>> {
  const token = getConnection().idToken;
  return token ? { Authorization: `Bearer ${token}` } : {};
}

function _metadata(raw: StorageObjectMetadata): FullMetadata {
  return {
    bucket: raw.bucket,
    fullPath: raw.name,
    name: raw.name.slice(raw.name.lastIndexOf('/') + 1),
    size: Number(raw.size),
    contentType: raw.contentType,
    timeCreated: raw.timeCreated,
    downloadTokens: raw.downloadTokens ? raw.downloadTokens.split(',') : [],
  };
}

async function _bytesOf(data: Blob | Uint8Array | ArrayBuffer): Promise<Uint8Array> {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (typeof data.arrayBuffer === 'function') return new Uint8Array(await data.arrayBuffer());
  // Older DOM shims have no Blob.arrayBuffer.
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsArrayBuffer(data);
  });
}

/** What an upload sends: the bytes, their type and the address, checked before anything goes. */
async function _uploadRequest(
  reference: StorageReference,
  data: Blob | Uint8Array | ArrayBuffer,
  metadata?: UploadMetadata,
): Promise<{ url: string; bytes: Uint8Array; headers: Record<string, string> }> {
  if (!reference.fullPath)
    throw new StorageError(
      'storage/invalid-root-operation',
      'Cannot upload to the root of the bucket',
      0,
    );
  const bytes = await _bytesOf(data);
  const contentType =
    metadata?.contentType ??
    (typeof Blob !== 'undefined' && data instanceof Blob && data.type
      ? data.type
      : 'application/octet-stream');
  const base = reference.storage.app.localCloudUrl;
  const url = `${base}${STORAGE_PREFIX}/${encodeURIComponent(reference.bucket)}/o?name=${encodeURIComponent(reference.fullPath)}`;
  return { url, bytes, headers: { 'Content-Type': contentType, ...(await _authHeader()) } };
}

export async function uploadBytes(
  reference: StorageReference,
  data: Blob | Uint8Array | ArrayBuffer,
  metadata?: UploadMetadata,
): Promise<UploadResult> {
  const { url, bytes, headers } = await _uploadRequest(reference, data, metadata);
  let response: Response;
  try {
    response = await fetch(url, { method: 'POST', headers, body: bytes as BodyInit });
  } catch (error) {
    throw new StorageError('storage/retry-limit-exceeded', `Upload failed: ${String(error)}`, 0);
  }
  if (!response.ok) await _fail(response, reference);
  return { metadata: _metadata((await response.json()) as StorageObjectMetadata), ref: reference };
}

export async function getMetadata(reference: StorageReference): Promise<FullMetadata> {
  let response: Response;
  try {
    response = await fetch(_objectUrl(reference), { headers: await _authHeader() });
  } catch (error) {
    throw new StorageError('storage/retry-limit-exceeded', `Request failed: ${String(error)}`, 0);
  }
  if (!response.ok) await _fail(response, reference);
  return _metadata((await response.json()) as StorageObjectMetadata);
}

export async function getDownloadURL(reference: StorageReference): Promise<string> {
  const metadata = await getMetadata(reference);
  const token = metadata.downloadTokens[0];
  if (!token)
    throw new StorageError(
      'storage/no-download-url',
      `"${reference.fullPath}" has no download address`,
      0,
    );
  return `${_objectUrl(reference)}?alt=media&token=${encodeURIComponent(token)}`;
}

export interface UploadTaskSnapshot {
  bytesTransferred: number;
  totalBytes: number;
  /** Set once the upload has completed. */
  metadata: FullMetadata | null;
  ref: StorageReference;
}

type _Observer = {
  next?: (snapshot: UploadTaskSnapshot) => void;
  error?: (error: StorageError) => void;
  complete?: () => void;
};

/**
 * An upload that reports its progress, as the SDK's: `on('state_changed',
 * next, error, complete)`, and awaited for its last snapshot. The bytes go
 * in one request; its upload progress is reported as it is sent.
 */
export class UploadTask implements PromiseLike<UploadTaskSnapshot> {
  snapshot: UploadTaskSnapshot;
  private readonly _observers = new Set<_Observer>();
  private readonly _done: Promise<UploadTaskSnapshot>;

  constructor(
    reference: StorageReference,
    data: Blob | Uint8Array | ArrayBuffer,
    metadata?: UploadMetadata,
  ) {
    const total = data instanceof Blob ? data.size : data.byteLength;
    this.snapshot = { bytesTransferred: 0, totalBytes: total, metadata: null, ref: reference };
    this._done = this._run(reference, data, metadata);
    // A task nobody awaits must not report an unhandled rejection; observers hear the failure.
    this._done.catch(() => {});
  }

  on(
    _event: 'state_changed',
    next?: _Observer['next'],
    error?: _Observer['error'],
    complete?: _Observer['complete'],
  ): () => void {
    const observer = { next, error, complete };
    this._observers.add(observer);
    return () => {
      this._observers.delete(observer);
    };
  }

  then<A = UploadTaskSnapshot, B = never>(
    onFulfilled?: ((value: UploadTaskSnapshot) => A | PromiseLike<A>) | null,
    onRejected?: ((reason: unknown) => B | PromiseLike<B>) | null,
  ): Promise<A | B> {
    return this._done.then(onFulfilled, onRejected);
  }

  private _progress(bytesTransferred: number, metadata: FullMetadata | null = null): void {
    this.snapshot = { ...this.snapshot, bytesTransferred, metadata };
    for (const observer of this._observers) observer.next?.(this.snapshot);
  }

  private async _run(
    reference: StorageReference,
    data: Blob | Uint8Array | ArrayBuffer,
    metadata?: UploadMetadata,
  ): Promise<UploadTaskSnapshot> {
    try {
      const result = await _sendWithProgress(reference, data, metadata, (sent) =>
        this._progress(Math.min(sent, this.snapshot.totalBytes)),
      );
      this._progress(this.snapshot.totalBytes, result);
      for (const observer of this._observers) observer.complete?.();
      return this.snapshot;
    } catch (error) {
      const failure =
        error instanceof StorageError
          ? error
          : new StorageError('storage/unknown', String(error), 0);
      for (const observer of this._observers) observer.error?.(failure);
      throw failure;
    }
  }
}

/** Uploads bytes to a path, reporting the bytes sent as they go. */
export function uploadBytesResumable(
  reference: StorageReference,
  data: Blob | Uint8Array | ArrayBuffer,
  metadata?: UploadMetadata,
): UploadTask {
  return new UploadTask(reference, data, metadata);
}

async function _sendWithProgress(
  reference: StorageReference,
  data: Blob | Uint8Array | ArrayBuffer,
  metadata: UploadMetadata | undefined,
  onSent: (bytes: number) => void,
): Promise<FullMetadata> {
  const { url, bytes, headers } = await _uploadRequest(reference, data, metadata);
  // fetch reports no upload progress; the request's upload events do.
  const { status, body } = await new Promise<{ status: number; body: string }>(
    (resolve, reject) => {
      const request = new XMLHttpRequest();
      request.open('POST', url);
      for (const [name, value] of Object.entries(headers)) request.setRequestHeader(name, value);
      request.upload.onprogress = (event) => onSent(event.loaded);
      request.onload = () => resolve({ status: request.status, body: request.responseText });
      request.onerror = () =>
        reject(new StorageError('storage/retry-limit-exceeded', 'Upload failed: network error', 0));
      request.send(new Blob([bytes as BlobPart], { type: headers['Content-Type'] }));
    },
  );
  if (status < 200 || status > 299) await _fail(new Response(body, { status }), reference);
  return _metadata(JSON.parse(body) as StorageObjectMetadata);
}
