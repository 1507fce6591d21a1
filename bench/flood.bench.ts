/**
 * One student floods the callables (withdrawals, 200 in flight on each of
 * ten connections from another address) while a second student calls and
 * reads as usual: that student's call and read latency during the flood,
 * each as a multiple of the same measured idle in the same run, and how many
 * of the flood's calls the server took.
 *
 * The flooder runs in a process of its own (`flood.child.ts`), as a phone
 * would. Run alone with `npx tsx bench/flood.bench.ts`.
 */
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

import { WireClient } from '../local-cloud/src/client';
import { startLocalCloud, type LocalCloud } from '../local-cloud/src/server';
import { ADMIN_CALLER, fieldsFromPlain } from '../local-cloud/src/store';
import { now, summary, type Bench, type Figure } from './types';

const FLOOD_CONNECTIONS = 10;
/** Calls each flooding connection keeps in flight. */
const FLOOD_BATCH = 200;
const READS = 200;
/** The other student's own calls stay within their rate (a burst of 30). */
const CALLS = 12;
/** The flooder's own address, so the other student's address keeps its rate. */
const FLOOD_ADDRESS = '127.0.0.2';

async function _student(cloud: LocalCloud, uid: string) {
  await cloud.auth.createUser({ uid, email: `${uid}@example.com` });
  const client = await WireClient.connect(cloud.url);
  await client.request('authenticate', { idToken: cloud.auth.issueTokens(uid).idToken });
  return client;
}

/** A promoter with earnings and a bank account, so every withdrawal could go through. */
function _promoter(cloud: LocalCloud, uid: string): void {
  cloud.store.commit(
    ADMIN_CALLER,
    Object.entries({
      [`Creators/${uid}`]: { totalEarnings: 1_000_000 },
      [`users/${uid}`]: { email: `${uid}@example.com`, name: 'Flooder' },
      [`BankDetails/${uid}`]: { accountNumber: '001234567890', ifscCode: 'JAKA0KATHUA' },
      'users/reader': { email: 'reader@example.com', name: 'Reader' },
    }).map(([path, data]) => ({ update: { path, fields: fieldsFromPlain(data) } })),
  );
}

/** The other student's calls and reads, interleaved: medians of each. */
async function _latencies(client: WireClient) {
  const calls: number[] = [];
  const reads: number[] = [];
  for (let i = 0; i < READS; i++) {
    let started: number;
    if (i % Math.floor(READS / CALLS) === 0 && calls.length < CALLS) {
      started = now();
      await client.request('callFunction', { name: 'echo', data: { i } });
      calls.push(now() - started);
    }
    started = now();
    await client.request('get', { path: 'users/reader' });
    reads.push(now() - started);
  }
  return { call: summary(calls).median, read: summary(reads).median };
}

/** Starts the flooder's process; `stop()` ends the flood and gives its counts. */
async function _startFlood(cloud: LocalCloud, idToken: string) {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      fileURLToPath(new URL('./flood.child.ts', import.meta.url)),
      cloud.url,
      idToken,
      FLOOD_ADDRESS,
      String(FLOOD_CONNECTIONS),
      String(FLOOD_BATCH),
    ],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  const lines = createInterface({ input: child.stdout })[Symbol.asyncIterator]();
  if ((await lines.next()).value !== 'ready') throw new Error('The flooder did not start.');
  return {
    async stop(): Promise<{ sent: number; taken: number }> {
      child.stdin.end();
      const { value } = await lines.next();
      return JSON.parse(String(value)) as { sent: number; taken: number };
    },
  };
}

export const floodBench: Bench = {
  name: 'flood',
  async run(): Promise<Figure[]> {
    const cloud = await startLocalCloud({ port: 0, dataDir: null, seed: false, appDir: null });
    try {
      _promoter(cloud, 'flooder');
      const reader = await _student(cloud, 'reader');
      for (let i = 0; i < 50; i++) await reader.request('get', { path: 'users/reader' });
      const idle = await _latencies(reader);

      await cloud.auth.createUser({ uid: 'flooder', email: 'flooder@example.com' });
      const flooding = await _startFlood(cloud, cloud.auth.issueTokens('flooder').idToken);
      const during = await _latencies(reader);
      const flood = await flooding.stop();
      const mails = cloud.store.runQuery(ADMIN_CALLER, { parent: 'mail' }).length;
      await reader.close();

      const how = (n: number) => `median of ${n} during the flood / idle, same run`;
      return [
        {
          name: 'other student’s call during the flood',
          value: during.call / idle.call,
          unit: '×',
          note: how(CALLS),
        },
        {
          name: 'other student’s read during the flood',
          value: during.read / idle.read,
          unit: '×',
          note: how(READS),
        },
        {
          name: 'other student’s call, idle',
          value: idle.call,
          unit: 'ms',
          note: `median of ${CALLS}`,
        },
        {
          name: 'other student’s read, idle',
          value: idle.read,
          unit: 'ms',
          note: `median of ${READS}`,
        },
        {
          name: 'flood calls taken',
          value: flood.taken,
          unit: 'calls',
          note: `of ${flood.sent} withdrawals, ${FLOOD_BATCH} in flight on each of ${FLOOD_CONNECTIONS} connections`,
        },
        { name: 'mails queued by the flood', value: mails, unit: 'mails' },
      ];
    } finally {
      await cloud.close();
    }
  },
};

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const figure of await floodBench.run())
    console.log(`${figure.name}: ${figure.value.toFixed(2)} ${figure.unit}`);
}
