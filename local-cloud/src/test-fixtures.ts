/** Fixtures for the local cloud's own tests: a fresh in-memory cloud and signed-in clients. */
import { afterEach } from 'vitest';

import { WireClient } from './client';
import { startLocalCloud, type LocalCloud, type LocalCloudOptions } from './server';
import { ADMIN_CALLER, createStore, fieldsFromPlain } from './store';
import type { DocumentStore } from './store';

const _clients: WireClient[] = [];
const _clouds: LocalCloud[] = [];

afterEach(async () => {
  while (_clients.length) await _clients.pop()!.close();
  while (_clouds.length) await _clouds.pop()!.close();
});

/** A cloud in memory on a free port, no demo data, no app; closed after the test. */
export async function freshCloud(options: Partial<LocalCloudOptions> = {}): Promise<LocalCloud> {
  const cloud = await startLocalCloud({
    port: 0,
    dataDir: null,
    seed: false,
    appDir: null,
    ...options,
  });
  _clouds.push(cloud);
  return cloud;
}

export async function connect(cloud: LocalCloud): Promise<WireClient> {
  return trackedClient(WireClient.connect(cloud.url));
}

/** A client closed after the test, like those of `connect`. */
export async function trackedClient(connecting: Promise<WireClient>): Promise<WireClient> {
  const client = await connecting;
  _clients.push(client);
  return client;
}

let _users = 0;

/** A new account and a connection authenticated as it. */
export async function signedIn(
  cloud: LocalCloud,
  user: { uid?: string; email?: string; displayName?: string } = {},
): Promise<{ client: WireClient; uid: string; idToken: string }> {
  const created = await cloud.auth.createUser({
    uid: user.uid,
    email: user.email ?? `user${++_users}@example.com`,
    displayName: user.displayName ?? 'Test User',
  });
  const { idToken } = cloud.auth.issueTokens(created.uid);
  const client = await connect(cloud);
  await client.request('authenticate', { idToken });
  return { client, uid: created.uid, idToken };
}

/** A store in memory holding `docs` (path → plain fields), for handlers tested without a server. */
export function storeWith(docs: Record<string, Record<string, unknown>>): DocumentStore {
  const store = createStore({ file: null, rules: () => false });
  store.commit(
    ADMIN_CALLER,
    Object.entries(docs).map(([path, data]) => ({
      update: { path, fields: fieldsFromPlain(data) },
    })),
  );
  return store;
}
