/**
 * File storage shaped after Firebase Storage's REST API: simple uploads,
 * metadata with a download token, and download addresses that work without
 * signing in for as long as the token is known.
 */
import { randomUUID } from 'node:crypto';
import { join } from 'node:path';

import type { StorageObjectMetadata } from '../../../protocol/wire';
import { STORAGE_PREFIX } from '../../../protocol/wire';
import type { Db } from '../sqlite';
import { storageErrors } from './errors';
import { checkBucket, checkObjectName } from './names';
import { createStorageState, type StoredObject } from './state';

export { StorageError } from './errors';
export { checkBucket, checkObjectName } from './names';

export const DEFAULT_UPLOAD_LIMIT = 20 * 1024 * 1024;

export interface StorageOptions {
  db: Db;
  /** Where object files go; null keeps them in memory. */
  dataDir: string | null;
  defaultBucket: string;
  /** Largest accepted upload, in bytes. */
  uploadLimit: number;
  /** The cloud's own address, for download URLs ("http://127.0.0.1:8080"). */
  baseUrl: () => string;
  clock: () => number;
}

export interface StorageService {
  readonly defaultBucket: string;
  readonly uploadLimit: number;
  /** Stores the bytes (replacing an object of that name, with a new token) and returns its metadata. */
  upload(
    bucket: string,
    name: string,
    bytes: Uint8Array,
    contentType: string,
  ): StorageObjectMetadata;
  /** Stores in the default bucket and returns the download URL (seeding, server-side code). */
  put(name: string, bytes: Uint8Array, contentType: string): Promise<string>;
  metadata(bucket: string, name: string): StorageObjectMetadata | null;
  /** The object when `token` is its download token, else null. */
  download(
    bucket: string,
    name: string,
    token: string,
  ): { bytes: Uint8Array; contentType: string } | null;
  downloadUrl(metadata: StorageObjectMetadata): string;
  close(): void;
}

function metadataOf(object: StoredObject): StorageObjectMetadata {
  return {
    name: object.name,
    bucket: object.bucket,
    contentType: object.contentType,
    size: String(object.size),
    downloadTokens: object.token,
    timeCreated: new Date(object.timeCreated).toISOString(),
  };
}

export function createStorageService(options: StorageOptions): StorageService {
  const state = createStorageState(
    options.db,
    options.dataDir === null ? null : join(options.dataDir, 'storage'),
  );

  const service: StorageService = {
    defaultBucket: options.defaultBucket,
    uploadLimit: options.uploadLimit,

    upload(bucket, name, bytes, contentType) {
      checkBucket(bucket);
      checkObjectName(name);
      if (bytes.byteLength > options.uploadLimit) throw storageErrors.tooLarge(options.uploadLimit);
      const object: StoredObject = {
        bucket,
        name,
        contentType: contentType.trim() || 'application/octet-stream',
        size: bytes.byteLength,
        token: randomUUID(),
        timeCreated: options.clock(),
      };
      state.put(object, bytes);
      return metadataOf(object);
    },

    async put(name, bytes, contentType) {
      return service.downloadUrl(service.upload(options.defaultBucket, name, bytes, contentType));
    },

    metadata(bucket, name) {
      const object = state.get(bucket, name);
      return object && metadataOf(object);
    },

    download(bucket, name, token) {
      const object = state.get(bucket, name);
      if (!object || object.token !== token) return null;
      return { bytes: state.read(object), contentType: object.contentType };
    },

    downloadUrl(metadata) {
      return (
        `${options.baseUrl()}${STORAGE_PREFIX}/${encodeURIComponent(metadata.bucket)}/o/` +
        `${encodeURIComponent(metadata.name)}?alt=media&token=${metadata.downloadTokens}`
      );
    },

    close() {
      state.close();
    },
  };
  return service;
}
