/**
 * What the access rules cost on the wire: a write's round trip and a
 * 20-document list, each on a local cloud enforcing firestore.rules and on
 * one that only asks for a signed-in caller, measured in the same run. The
 * ratios are the figures to watch (aim: under 1.3).
 */
import type { Write } from '../protocol/wire';
import type { WireClient } from '../local-cloud/src/client';
import { signedInOnly } from '../local-cloud/src/rules';
import { startLocalCloud, type LocalCloud } from '../local-cloud/src/server';
import { ADMIN_CALLER, fieldsFromPlain } from '../local-cloud/src/store';
import { now, summary, type Bench, type Figure } from './types';
import { signedInClient } from './wire.bench';

const WRITES = 2000;
const LISTS = 1000;
const WARM_UP = 100;
const ROUNDS = 10;
const LEAF = 'JKBOSE/10th/Notes';

function writeOf(i: number): Write {
  return {
    update: {
      path: `users/benchStudent/History/Book ${i % 50}`,
      fields: fieldsFromPlain({ BookName: `Book ${i % 50}`, LinkUrl: 'x', n: i }),
    },
  };
}

async function prepare(cloud: LocalCloud): Promise<WireClient> {
  cloud.store.commit(
    ADMIN_CALLER,
    Array.from({ length: 20 }, (_, i) => ({
      update: {
        path: `${LEAF}/item${i}`,
        fields: fieldsFromPlain({ BookName: `Book ${i}`, LinkUrl: `https://x/${i}.pdf` }),
      },
    })),
  );
  return signedInClient(cloud);
}

/**
 * Runs `request` on both clouds in alternating rounds, so drift on a shared
 * machine hits both sides alike; medians of all samples of each side.
 */
async function compare(
  on: WireClient,
  off: WireClient,
  count: number,
  request: (client: WireClient, i: number) => Promise<unknown>,
): Promise<{ on: number; off: number }> {
  const samples = { on: [] as number[], off: [] as number[] };
  for (let i = 0; i < WARM_UP; i++) await Promise.all([request(on, i), request(off, i)]);
  for (let round = 0; round < ROUNDS; round++) {
    for (const side of round % 2 === 0 ? (['on', 'off'] as const) : (['off', 'on'] as const)) {
      const client = side === 'on' ? on : off;
      for (let i = 0; i < count / ROUNDS; i++) {
        const started = now();
        await request(client, i);
        samples[side].push(now() - started);
      }
    }
  }
  return { on: summary(samples.on).median, off: summary(samples.off).median };
}

export const rulesBench: Bench = {
  name: 'rules',
  async run(): Promise<Figure[]> {
    const options = { port: 0, dataDir: null, seed: false, appDir: null } as const;
    const enforced = await startLocalCloud(options);
    const open = await startLocalCloud({ ...options, rules: signedInOnly });
    const [on, off] = await Promise.all([prepare(enforced), prepare(open)]);
    try {
      const write = await compare(on, off, WRITES, (client, i) =>
        client.request('commit', { writes: [writeOf(i)] }),
      );
      const list = await compare(on, off, LISTS, (client) =>
        client.request('runQuery', { query: { parent: LEAF } }),
      );
      const us = (ms: number) => ms * 1000;
      return [
        {
          name: 'write round trip, rules on',
          value: us(write.on),
          unit: 'µs',
          note: `median of ${WRITES}`,
        },
        { name: 'write round trip, rules on / off', value: write.on / write.off, unit: '×' },
        {
          name: '20-document list, rules on',
          value: us(list.on),
          unit: 'µs',
          note: `median of ${LISTS}`,
        },
        { name: '20-document list, rules on / off', value: list.on / list.off, unit: '×' },
      ];
    } finally {
      await Promise.all([on.close(), off.close()]);
      await Promise.all([enforced.close(), open.close()]);
    }
  },
};
