/**
 * The local cloud over its WebSocket on loopback, against the floor: a bare
 * `ws` echo on the same machine, measured in the same run. Figures: a write's
 * round trip, a listener's delivery, queries over 10,000 documents and one
 * write fanned out to 100 listening connections, each also as a multiple of
 * the floor.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket, { WebSocketServer } from 'ws';

import type { StructuredQuery, Write } from '../protocol/wire';
import { WireClient } from '../local-cloud/src/client';
import { startLocalCloud, type LocalCloud } from '../local-cloud/src/server';
import { ADMIN_CALLER, fieldsFromPlain } from '../local-cloud/src/store';
import { now, summary, type Bench, type Figure } from './types';

const ROUND_TRIPS = 2000;
const DELIVERIES = 1000;
const DOCS = 10_000;
const QUERIES = 50;
const LISTENERS = 100;
const FAN_OUTS = 100;

function writeOf(path: string, i: number): Write {
  return { update: { path, fields: fieldsFromPlain({ n: i, note: 'x'.repeat(64) }) } };
}

/** The same size of frame as a write, echoed by a bare server. */
async function floor(): Promise<number[]> {
  const server = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  await new Promise((resolve) => server.once('listening', resolve));
  server.on('connection', (ws) => ws.on('message', (data) => ws.send(data.toString())));
  const socket = new WebSocket(`ws://127.0.0.1:${(server.address() as AddressInfo).port}`);
  await new Promise((resolve) => socket.once('open', resolve));
  const frame = JSON.stringify({
    id: 1,
    op: 'commit',
    params: { writes: [writeOf('bench/doc', 1)] },
  });
  const samples: number[] = [];
  for (let i = 0; i < ROUND_TRIPS + 100; i++) {
    const started = now();
    await new Promise<void>((resolve) => {
      socket.once('message', () => resolve());
      socket.send(frame);
    });
    if (i >= 100) samples.push(now() - started);
  }
  socket.close();
  await new Promise((resolve) => server.close(resolve));
  return samples;
}

/** Every connection signs in as one student, who may write their own history. */
const UID = 'benchStudent';
const OWN = `users/${UID}/History`;
/** A catalogue leaf, which every signed-in user reads. */
const CATALOGUE = 'JKBOSE/bench/Notes';

export async function signedInClient(cloud: LocalCloud): Promise<WireClient> {
  if (!cloud.auth.getUser(UID))
    await cloud.auth.createUser({ uid: UID, email: 'bench@example.com' });
  const client = await WireClient.connect(cloud.url);
  await client.request('authenticate', { idToken: cloud.auth.issueTokens(UID).idToken });
  return client;
}

async function writeRoundTrips(cloud: LocalCloud, count: number): Promise<number[]> {
  const client = await signedInClient(cloud);
  const samples: number[] = [];
  for (let i = 0; i < count + 100; i++) {
    const started = now();
    await client.request('commit', { writes: [writeOf(`${OWN}/w${i % 50}`, i)] });
    if (i >= 100) samples.push(now() - started);
  }
  await client.close();
  return samples;
}

/** From the writer's send to the listener's snapshot, on two connections. */
async function deliveries(cloud: LocalCloud): Promise<number[]> {
  const writer = await signedInClient(cloud);
  const reader = await signedInClient(cloud);
  await reader.request('listen', { listenId: 1, target: { document: `${OWN}/watched` } });
  await reader.nextEvent((e) => e.event === 'snapshot');
  const samples: number[] = [];
  for (let i = 0; i < DELIVERIES + 50; i++) {
    const arrived = new Promise<number>((resolve) => {
      reader.onEvent = (e) => {
        if (e.event === 'snapshot') resolve(now());
      };
    });
    const started = now();
    void writer.request('commit', { writes: [writeOf(`${OWN}/watched`, i)] });
    const at = await arrived;
    if (i >= 50) samples.push(at - started);
  }
  reader.onEvent = null;
  await Promise.all([writer.close(), reader.close()]);
  return samples;
}

async function queries(cloud: LocalCloud, floorMs: number): Promise<Figure[]> {
  for (let start = 0; start < DOCS; start += 500) {
    const writes: Write[] = [];
    for (let i = start; i < start + 500; i++)
      writes.push({
        update: {
          path: `${CATALOGUE}/item${String(i).padStart(5, '0')}`,
          fields: fieldsFromPlain({
            BookName: `Book ${(i * 7919) % DOCS}`,
            kind: ['Notes', 'PreviousPapers', 'Questions', 'Syllabus'][i % 4],
            price: i % 100,
          }),
        },
      });
    cloud.store.commit(ADMIN_CALLER, writes);
  }
  const client = await signedInClient(cloud);
  const time = async (query: StructuredQuery) => {
    const samples: number[] = [];
    let size = 0;
    for (let i = 0; i < QUERIES + 5; i++) {
      const started = now();
      size = (await client.request('runQuery', { query })).docs.length;
      if (i >= 5) samples.push(now() - started);
    }
    return { ...summary(samples), size };
  };
  const field = (name: string) => [name];
  const search = await time({
    parent: CATALOGUE,
    where: [
      { field: field('BookName'), op: '>=', value: { stringValue: 'Book 12' } },
      { field: field('BookName'), op: '<=', value: { stringValue: 'Book 12\uf8ff' } },
    ],
    orderBy: [{ field: field('BookName'), direction: 'asc' }],
  });
  const equality = await time({
    parent: CATALOGUE,
    where: [{ field: field('kind'), op: '==', value: { stringValue: 'Syllabus' } }],
    orderBy: [{ field: field('price'), direction: 'desc' }],
    limit: 20,
  });
  const whole = await time({ parent: CATALOGUE });
  await client.close();
  const note = (size: number) => `median of ${QUERIES}, ${DOCS} docs, ${size} returned`;
  const timed: [string, typeof search][] = [
    ['query: name prefix range, ordered', search],
    ['query: equality, order, limit 20', equality],
    ['query: whole collection', whole],
  ];
  return timed.flatMap(([name, { median, size }]) => [
    { name, value: median, unit: 'ms', note: note(size) },
    { name: `${name} / floor`, value: median / floorMs, unit: '×' },
  ]);
}

async function fanOut(cloud: LocalCloud): Promise<{ median: number; p95: number }> {
  const writer = await signedInClient(cloud);
  const listeners = await Promise.all(
    Array.from({ length: LISTENERS }, () => signedInClient(cloud)),
  );
  await Promise.all(
    listeners.map(async (client) => {
      await client.request('listen', { listenId: 1, target: { document: `${OWN}/news` } });
      await client.nextEvent((e) => e.event === 'snapshot');
    }),
  );
  const samples: number[] = [];
  for (let i = 0; i < FAN_OUTS + 10; i++) {
    const all = Promise.all(
      listeners.map(
        (client) =>
          new Promise<void>((resolve) => {
            client.onEvent = (e) => {
              if (e.event === 'snapshot') resolve();
            };
          }),
      ),
    );
    const started = now();
    void writer.request('commit', { writes: [writeOf(`${OWN}/news`, i)] });
    await all;
    if (i >= 10) samples.push(now() - started);
  }
  await Promise.all([writer, ...listeners].map((c) => c.close()));
  return summary(samples);
}

export const wireBench: Bench = {
  name: 'wire',
  async run() {
    const echo = summary(await floor());
    const cloud = await startLocalCloud({ port: 0, dataDir: null, seed: false, appDir: null });
    const dataDir = mkdtempSync(join(tmpdir(), 'kavora-bench-'));
    const durable = await startLocalCloud({ port: 0, dataDir, seed: false, appDir: null });
    try {
      const write = summary(await writeRoundTrips(cloud, ROUND_TRIPS));
      const diskWrite = summary(await writeRoundTrips(durable, 500));
      const delivery = summary(await deliveries(cloud));
      const queried = await queries(cloud, echo.median);
      const fan = await fanOut(cloud);
      const us = (ms: number) => ms * 1000;
      return [
        {
          name: 'floor: bare ws echo round trip',
          value: us(echo.median),
          unit: 'µs',
          note: `median of ${ROUND_TRIPS}; p95 ${us(echo.p95).toFixed(0)} µs`,
        },
        {
          name: 'write round trip (in memory)',
          value: us(write.median),
          unit: 'µs',
          note: `median of ${ROUND_TRIPS}; p95 ${us(write.p95).toFixed(0)} µs`,
        },
        { name: 'write round trip / floor', value: write.median / echo.median, unit: '×' },
        {
          name: 'write round trip (SQLite, synchronous)',
          value: us(diskWrite.median),
          unit: 'µs',
          note: 'median of 500, data folder on disk',
        },
        {
          name: 'listener delivery (write sent -> snapshot)',
          value: us(delivery.median),
          unit: 'µs',
          note: `median of ${DELIVERIES}, two connections`,
        },
        { name: 'listener delivery / floor', value: delivery.median / echo.median, unit: '×' },
        ...queried,
        {
          name: `one write fanned out to ${LISTENERS} listeners`,
          value: fan.median,
          unit: 'ms',
          note: `until the last snapshot; median of ${FAN_OUTS}, p95 ${fan.p95.toFixed(2)} ms`,
        },
        {
          name: `fan-out to ${LISTENERS} listeners / floor`,
          value: fan.median / echo.median,
          unit: '×',
        },
        {
          name: 'fan-out per listener / floor',
          value: fan.median / LISTENERS / echo.median,
          unit: '×',
        },
      ];
    } finally {
      await Promise.all([cloud.close(), durable.close()]);
      rmSync(dataDir, { recursive: true, force: true });
    }
  },
};
