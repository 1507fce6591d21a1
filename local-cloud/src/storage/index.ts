/**
 * File storage shaped after Firebase Storage's REST API: simple uploads,
 * metadata with a download token, and download addresses that work without
 * signing in for as long as the token is known.
 */
import { randomUUID } from 'node:crypto';
import { createWriteStream, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import type { StorageObjectMetadata } from '../../../protocol/wire';
import { STORAGE_PREFIX } from '../../../protocol/wire';
import type { Db } from '../sqlite';
import { checkContent } from './content';
import { storageErrors } from './errors';
import { checkBucket, checkObjectName } from './names';
import { createStorageState, headOf, type StoredObject } from './state';

export { StorageError } from './errors';
export { checkBucket, checkObjectName } from './names';
export type { StoredObject } from './state';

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
  /**
   * Stores the bytes (replacing an object of that name, with a new token) and returns its metadata.
   * Bytes that are not what an inert declared type (PDF, raster image, audio, video) says are refused.
   */
  upload(
    bucket: string,
    name: string,
    bytes: Uint8Array,
    contentType: string,
    options?: { trustedType?: boolean },
  ): StorageObjectMetadata;
  /**
   * Stores in the default bucket and returns the download URL (seeding, server-side code).
   * `trustedType` serves the bytes with their own type even where it is not inert (the demo
   * data's SVG pictures): only for bytes the server made itself.
   */
  put(
    name: string,
    bytes: Uint8Array,
    contentType: string,
    options?: { trustedType?: boolean },
  ): Promise<string>;
  /**
   * Writes an upload's body of `size` declared bytes to a file on disk as it
   * arrives, so no upload is ever held whole in memory; answers the file.
   * A body that ends short is refused and leaves no file.
   */
  receive(body: Readable, size: number): Promise<string>;
  /** Stores a file `receive` gave, as `upload` stores bytes; the file is used up either way. */
  uploadFile(
    bucket: string,
    name: string,
    file: string,
    contentType: string,
  ): StorageObjectMetadata;
  metadata(bucket: string, name: string): StorageObjectMetadata | null;
  /** The object when `token` is its download token, else null. */
  download(
    bucket: string,
    name: string,
    token: string,
  ): { bytes: Uint8Array; object: StoredObject } | null;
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

    upload(bucket, name, bytes, contentType, uploadOptions = {}) {
      checkBucket(bucket);
      checkObjectName(name);
      if (bytes.byteLength > options.uploadLimit) throw storageErrors.tooLarge(options.uploadLimit);
      const type = contentType.trim() || 'application/octet-stream';
      checkContent(type, bytes);
      const object: StoredObject = {
        bucket,
        name,
        contentType: type,
        size: bytes.byteLength,
        token: randomUUID(),
        timeCreated: options.clock(),
        trustedType: uploadOptions.trustedType === true,
      };
      state.put(object, bytes);
      return metadataOf(object);
    },

    async receive(body, size) {
      const file = state.incomingFile();
      let received = 0;
      try {
        await pipeline(
          body,
          async function* (chunks: AsyncIterable<Buffer>) {
            for await (const chunk of chunks) {
              received += chunk.length;
              if (received > size) throw storageErrors.incomplete(size, received);
              yield chunk;
            }
          },
          createWriteStream(file),
        );
        if (received !== size) throw storageErrors.incomplete(size, received);
        return file;
      } catch (error) {
        rmSync(file, { force: true });
        throw error;
      }
    },

    uploadFile(bucket, name, file, contentType) {
      try {
        checkBucket(bucket);
        checkObjectName(name);
        const type = contentType.trim() || 'application/octet-stream';
        // The signatures of inert types lie in a file's first few bytes.
        checkContent(type, headOf(file, 64));
        const object: StoredObject = {
          bucket,
          name,
          contentType: type,
          size: statSync(file).size,
          token: randomUUID(),
          timeCreated: options.clock(),
          trustedType: false,
        };
        state.putFile(object, file);
        return metadataOf(object);
      } finally {
        rmSync(file, { force: true });
      }
    },

    async put(name, bytes, contentType, putOptions) {
      return service.downloadUrl(
        service.upload(options.defaultBucket, name, bytes, contentType, putOptions),
      );
    },

    metadata(bucket, name) {
      const object = state.get(bucket, name);
      return object && metadataOf(object);
    },

    download(bucket, name, token) {
      const object = state.get(bucket, name);
      if (!object || object.token !== token) return null;
      return { bytes: state.read(object), object };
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
