/**
 * Twenty uploads of 16 MiB at once into a cloud with its data on disk: how
 * much the process's memory (heap and buffers) grows at its peak while they
 * stream in, as a share of the bytes uploaded, and the same for twenty
 * uploads the rules refuse (a student's 16 MiB "profile picture"), whose
 * bodies are never read. The bodies are made as they are sent, so the
 * client holds almost none of them.
 *
 * Run alone with `npx tsx bench/uploads.bench.ts`.
 */
import { request } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { STORAGE_PREFIX } from '../protocol/wire';
import { DEFAULT_BUCKET, startLocalCloud, type LocalCloud } from '../local-cloud/src/server';
import { ADMIN_CALLER, fieldsFromPlain } from '../local-cloud/src/store';
import type { Bench, Figure } from './types';

const UPLOADS = 20;
const SIZE = 16 * 1024 * 1024;
const CHUNK = Buffer.alloc(64 * 1024, 7);

/** Sends `SIZE` bytes made chunk by chunk; resolves with the answer's status. */
function streamUpload(cloud: LocalCloud, token: string, name: string, type: string) {
  return new Promise<number>((resolve, reject) => {
    const req = request(
      `${cloud.url}${STORAGE_PREFIX}/${DEFAULT_BUCKET}/o?name=${encodeURIComponent(name)}`,
      {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': type, 'Content-Length': SIZE },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', (error: NodeJS.ErrnoException) =>
      // A refused upload's connection closes while its body would still be going out.
      error.code === 'EPIPE' || error.code === 'ECONNRESET' ? undefined : reject(error),
    );
    let sent = 0;
    const more = () => {
      while (sent < SIZE && !req.destroyed) {
        sent += CHUNK.length;
        if (!req.write(CHUNK)) return void req.once('drain', more);
      }
      req.end();
    };
    more();
  });
}

const used = () => {
  const memory = process.memoryUsage();
  return memory.heapUsed + memory.arrayBuffers;
};

/** The peak growth of heap and buffers over the start while `work` runs. */
async function peakGrowth(work: () => Promise<unknown>): Promise<number> {
  globalThis.gc?.();
  const start = used();
  let peak = start;
  const sampler = setInterval(() => (peak = Math.max(peak, used())), 2);
  try {
    await work();
  } finally {
    clearInterval(sampler);
  }
  return Math.max(peak, used()) - start;
}

export const uploadsBench: Bench = {
  name: 'uploads',
  async run(): Promise<Figure[]> {
    const dataDir = mkdtempSync(join(tmpdir(), 'kavora-bench-uploads-'));
    const cloud = await startLocalCloud({
      port: 0,
      dataDir,
      seed: false,
      appDir: null,
      limits: { maxUploadedBytes: 4 * UPLOADS * SIZE },
    });
    try {
      await cloud.auth.createUser({ uid: 'admin', email: 'admin@example.com' });
      await cloud.auth.createUser({ uid: 'student', email: 'student@example.com' });
      cloud.store.commit(ADMIN_CALLER, [
        { update: { path: 'users/admin', fields: fieldsFromPlain({ Class: 'Admin' }) } },
      ]);
      const admin = cloud.auth.issueTokens('admin').idToken;
      const student = cloud.auth.issueTokens('student').idToken;
      const all = (token: string, folder: string, type: string) => () =>
        Promise.all(
          Array.from({ length: UPLOADS }, (_, i) =>
            streamUpload(cloud, token, `${folder}/${i}`, type),
          ),
        );

      let statuses: number[] = [];
      const taken = await peakGrowth(async () => {
        statuses = await all(admin, 'files', 'application/octet-stream')();
      });
      const stored = statuses.filter((status) => status === 200).length;
      const refused = await peakGrowth(async () => {
        statuses = await all(student, 'profilePics', 'image/png')();
      });
      const total = UPLOADS * SIZE;
      const MiB = 1024 * 1024;
      return [
        {
          name: 'memory growth while uploads stream to disk',
          value: taken / MiB,
          unit: 'MiB',
          note: `peak heap + buffers, ${UPLOADS} × ${SIZE / MiB} MiB at once (${stored} stored)`,
        },
        { name: 'the same, as a share of the bytes', value: taken / total, unit: '×' },
        {
          name: 'memory growth while refused uploads are sent',
          value: refused / MiB,
          unit: 'MiB',
          note: `${UPLOADS} × ${SIZE / MiB} MiB to a folder that takes 5 MiB (${statuses.filter((s) => s === 403).length} refused)`,
        },
      ];
    } finally {
      await cloud.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  },
};

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const figure of await uploadsBench.run())
    console.log(`${figure.name}: ${figure.value.toFixed(2)} ${figure.unit}`);
}
