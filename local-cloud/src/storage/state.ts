/**
 * Stored objects. The bytes live in files named by the SHA-256 of bucket and
 * object name, so no name (blanks, "..", slashes, NUL, user text) ever becomes
 * a path on disk; metadata lives in SQLite. Without a data folder the bytes
 * stay in memory.
 */
import { createHash, randomUUID } from 'node:crypto';
import {
  closeSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  readSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Db } from '../sqlite';

export interface StoredObject {
  bucket: string;
  name: string;
  contentType: string;
  size: number;
  token: string;
  timeCreated: number;
  /** Written by the server itself (the demo data): served with its own type, whatever it is. */
  trustedType: boolean;
}

interface Row {
  bucket: string;
  name: string;
  content_type: string;
  size: number;
  token: string;
  time_created: number;
  trusted_type: number;
}

export function objectKey(bucket: string, name: string): string {
  return createHash('sha256').update(bucket).update('\0').update(name).digest('hex');
}

export function createStorageState(db: Db, objectsDir: string | null) {
  db.exec(`CREATE TABLE IF NOT EXISTS objects (
    bucket TEXT NOT NULL,
    name TEXT NOT NULL,
    content_type TEXT NOT NULL,
    size INTEGER NOT NULL,
    token TEXT NOT NULL,
    time_created INTEGER NOT NULL,
    trusted_type INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (bucket, name)
  )`);
  const columns = db.prepare<[], { name: string }>('PRAGMA table_info(objects)').all();
  if (!columns.some((c) => c.name === 'trusted_type')) {
    // Folders from before the column: their SVG pictures were written by the demo data.
    db.exec(`ALTER TABLE objects ADD COLUMN trusted_type INTEGER NOT NULL DEFAULT 0;
      UPDATE objects SET trusted_type = 1 WHERE content_type LIKE 'image/svg+xml%';`);
  }
  if (objectsDir !== null) {
    mkdirSync(objectsDir, { recursive: true });
    // Uploads a stop cut short.
    for (const file of readdirSync(objectsDir))
      if (file.endsWith('.incoming')) rmSync(join(objectsDir, file), { force: true });
  }
  const memory = new Map<string, Uint8Array>();
  // Uploads arrive on disk either way; without a data folder, in a folder of their own.
  let incomingDir = objectsDir;
  const select = db.prepare<[string, string], Row>(
    'SELECT * FROM objects WHERE bucket = ? AND name = ?',
  );
  const upsert = db.prepare(
    `INSERT INTO objects (bucket, name, content_type, size, token, time_created, trusted_type)
     VALUES (@bucket, @name, @contentType, @size, @token, @timeCreated, @trustedType)
     ON CONFLICT (bucket, name) DO UPDATE SET content_type = excluded.content_type,
       size = excluded.size, token = excluded.token, time_created = excluded.time_created,
       trusted_type = excluded.trusted_type`,
  );

  return {
    get(bucket: string, name: string): StoredObject | null {
      const row = select.get(bucket, name);
      return row
        ? {
            bucket: row.bucket,
            name: row.name,
            contentType: row.content_type,
            size: row.size,
            token: row.token,
            timeCreated: row.time_created,
            trustedType: row.trusted_type !== 0,
          }
        : null;
    },
    put(object: StoredObject, bytes: Uint8Array): void {
      const key = objectKey(object.bucket, object.name);
      if (objectsDir === null) {
        memory.set(key, bytes);
      } else {
        // Write then rename, so a reader never sees half a file.
        const file = join(objectsDir, key);
        const temp = `${file}.${process.pid}.tmp`;
        try {
          writeFileSync(temp, bytes);
          renameSync(temp, file);
        } catch (error) {
          rmSync(temp, { force: true });
          throw error;
        }
      }
      upsert.run({ ...object, trustedType: object.trustedType ? 1 : 0 });
    },
    /** A fresh file name for an upload's body while it arrives. */
    incomingFile(): string {
      incomingDir ??= mkdtempSync(join(tmpdir(), 'kavora-uploads-'));
      return join(incomingDir, `${randomUUID()}.incoming`);
    },
    /** Stores an upload that has arrived in `file` (which is moved or removed). */
    putFile(object: StoredObject, file: string): void {
      const key = objectKey(object.bucket, object.name);
      try {
        if (objectsDir === null) memory.set(key, readFileSync(file));
        else renameSync(file, join(objectsDir, key));
      } finally {
        rmSync(file, { force: true });
      }
      upsert.run({ ...object, trustedType: object.trustedType ? 1 : 0 });
    },
    read(object: StoredObject): Uint8Array {
      const key = objectKey(object.bucket, object.name);
      if (objectsDir === null) return memory.get(key) ?? new Uint8Array();
      return readFileSync(join(objectsDir, key));
    },
    close: () => {
      if (objectsDir === null && incomingDir !== null)
        rmSync(incomingDir, { recursive: true, force: true });
      db.close();
    },
  };
}

/** The first `length` bytes of a file, or all of a shorter one. */
export function headOf(file: string, length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  const fd = openSync(file, 'r');
  try {
    return bytes.subarray(0, readSync(fd, bytes, 0, length, 0));
  } finally {
    closeSync(fd);
  }
}
