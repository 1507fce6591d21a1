import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import type { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';

import type { WireDocument } from '../../protocol/wire';
import { isLoopback } from './loopback';
import { ADMIN_CALLER, fieldsFromPlain, plainFromFields } from './store';
import { TRANSACTION_IDLE_MS } from './store/transactions';
import { connect, freshCloud, signedIn } from './test-fixtures';

function setWrite(path: string, data: Record<string, unknown>) {
  return { update: { path, fields: fieldsFromPlain(data) } };
}

describe('request frames', () => {
  it('answers a request with its id and keeps order across a write and a read', async () => {
    const cloud = await freshCloud();
    const { client } = await signedIn(cloud, { uid: 'u1' });
    const commit = client.request('commit', {
      writes: [setWrite('users/u1/History/a', { title: 'Physics', pages: 3 })],
    });
    const get = client.request('get', { path: 'users/u1/History/a' });
    await commit;
    const { doc } = await get;
    expect(plainFromFields(doc!.fields)).toEqual({ title: 'Physics', pages: 3 });
  });

  it.each([
    ['not JSON', '{"id": 1, "op": ', -1],
    ['a JSON array', '[1, 2]', -1],
    ['no id', '{"op": "get", "params": {"path": "a/b"}}', -1],
    ['a fractional id', '{"id": 1.5, "op": "get", "params": {}}', -1],
    ['an unknown op', '{"id": 7001, "op": "dropDatabase", "params": {}}', 7001],
    ['an inherited name as op', '{"id": 7002, "op": "toString", "params": {}}', 7002],
    ['params missing', '{"id": 7003, "op": "get"}', 7003],
    ['params not an object', '{"id": 7004, "op": "get", "params": [1]}', 7004],
    ['a path of the wrong type', '{"id": 7005, "op": "get", "params": {"path": 12}}', 7005],
    ['a bad document path', '{"id": 7006, "op": "get", "params": {"path": "a/../b"}}', 7006],
    ['writes not a list', '{"id": 7007, "op": "commit", "params": {"writes": {}}}', 7007],
    [
      'a malformed write',
      '{"id": 7008, "op": "commit", "params": {"writes": [{"upsert": 1}]}}',
      7008,
    ],
    ['a listen without target', '{"id": 7009, "op": "listen", "params": {"listenId": 1}}', 7009],
    [
      'a collection path for a document',
      '{"id": 7010, "op": "get", "params": {"path": "notes"}}',
      7010,
    ],
    ['an empty segment', '{"id": 7011, "op": "get", "params": {"path": "notes//missing"}}', 7011],
    [
      'an unknown operator',
      JSON.stringify({
        id: 7012,
        op: 'runQuery',
        params: {
          query: {
            parent: 'users/u1/History',
            where: [{ field: ['title'], op: 'like', value: { stringValue: 'x' } }],
          },
        },
      }),
      7012,
    ],
    [
      'a document over 1 MiB',
      JSON.stringify({
        id: 7013,
        op: 'commit',
        params: {
          writes: [setWrite('users/u1/History/missing', { text: 'x'.repeat(1024 * 1024) })],
        },
      }),
      7013,
    ],
  ])('answers %s with invalid-argument, changes nothing and stays up', async (_name, text, id) => {
    const cloud = await freshCloud();
    const { client } = await signedIn(cloud, { uid: 'u1' });
    const answer = await client.sendRaw(text);
    expect(answer).toMatchObject({ id, ok: false, error: { code: 'invalid-argument' } });
    await expect(client.request('get', { path: 'users/u1/History/missing' })).resolves.toEqual({
      doc: null,
    });
  });

  it('denies a signed-out caller through the rules, and allows after sign-in', async () => {
    const cloud = await freshCloud();
    cloud.store.commit(ADMIN_CALLER, [setWrite('users/u1/History/a', { title: 'x' })]);
    const client = await connect(cloud);
    await expect(client.request('get', { path: 'users/u1/History/a' })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(
      client.request('commit', { writes: [setWrite('users/u1/History/b', { title: 'y' })] }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(client.request('callFunction', { name: 'echo', data: 1 })).rejects.toMatchObject({
      code: 'unauthenticated',
    });
    const user = await cloud.auth.createUser({ uid: 'u1', email: 'late@example.com' });
    await client.request('authenticate', { idToken: cloud.auth.issueTokens(user.uid).idToken });
    await expect(client.request('get', { path: 'users/u1/History/a' })).resolves.toMatchObject({
      doc: { path: 'users/u1/History/a' },
    });
  });

  it('delivers snapshots to a listener and stops after unlisten', async () => {
    const cloud = await freshCloud();
    const { client } = await signedIn(cloud, { uid: 'u1' });
    await client.request('listen', {
      listenId: 1,
      target: { query: { parent: 'users/u1/History' } },
    });
    await client.nextEvent((e) => e.event === 'snapshot' && e.listenId === 1);
    await client.request('commit', { writes: [setWrite('users/u1/History/a', { title: 'x' })] });
    const added = await client.nextEvent(
      (e) => e.event === 'snapshot' && e.changes.some((c) => c.type === 'added'),
    );
    expect(added).toMatchObject({
      changes: [{ type: 'added', doc: { path: 'users/u1/History/a' } }],
    });
    await expect(
      client.request('listen', { listenId: 1, target: { document: 'users/u1/History/a' } }),
    ).rejects.toMatchObject({ code: 'invalid-argument' });
    await client.request('unlisten', { listenId: 1 });
    const count = client.events.length;
    await client.request('commit', { writes: [setWrite('users/u1/History/b', { title: 'y' })] });
    await client.request('get', { path: 'users/u1/History/b' });
    expect(client.events.length).toBe(count);
  });

  it('answers a commit only after the snapshots it caused on the same connection, and once per batch id', async () => {
    const cloud = await freshCloud();
    const { client } = await signedIn(cloud, { uid: 'u1' });
    await client.request('listen', {
      listenId: 1,
      target: { query: { parent: 'users/u1/History' } },
    });
    await client.request('listen', { listenId: 2, target: { document: 'users/u1/History/a' } });
    await client.nextEvent((e) => e.event === 'snapshot' && e.listenId === 2);
    const write = {
      update: { path: 'users/u1/History/a', fields: {} },
      updateMask: [],
      updateTransforms: [{ fieldPath: ['n'], increment: { integerValue: '1' } }],
    };
    const events = async (commit: () => Promise<unknown>) => {
      const before = client.events.length;
      const answer = await commit();
      return {
        answer,
        seen: client.events
          .slice(before)
          .map((e) => (e.event === 'snapshot' ? e.listenId : e.event)),
      };
    };
    // Both snapshots before the answer; the sync that closes them only once asked for.
    const plain = await events(() => client.request('commit', { writes: [write] }));
    expect(plain.seen).toEqual([1, 2]);
    await client.request('syncEvents', { on: true });
    const synced = await events(() =>
      client.request('commit', { writes: [write], batchId: 'batch-1' }),
    );
    expect(synced.seen).toEqual([1, 2, 'sync']);
    const first = synced.answer;
    // A resend (its answer lost with a dropped socket) gets the first answer and changes nothing.
    expect(await client.request('commit', { writes: [write], batchId: 'batch-1' })).toEqual(first);
    expect(plainFromFields(cloud.store.get(ADMIN_CALLER, 'users/u1/History/a')!.fields)).toEqual({
      n: 2,
    });
  });

  it('aggregates over the wire', async () => {
    const cloud = await freshCloud();
    const { client } = await signedIn(cloud, { uid: 'u1' });
    cloud.store.commit(ADMIN_CALLER, [
      setWrite('users/u1/History/a', { n: 2 }),
      setWrite('users/u1/History/b', { n: 4 }),
    ]);
    const { data } = await client.request('aggregate', {
      query: { parent: 'users/u1/History' },
      aggregations: { count: { count: {} }, mean: { avg: { field: ['n'] } } },
    });
    expect(data).toEqual({ count: { integerValue: '2' }, mean: { doubleValue: 3 } });
  });

  it('checks open listeners again when the identity changes', async () => {
    const cloud = await freshCloud();
    cloud.store.commit(ADMIN_CALLER, [setWrite('Banners/a', { title: 'x' })]);
    const { client, idToken } = await signedIn(cloud, { uid: 'u1' });
    await client.request('listen', { listenId: 1, target: { query: { parent: 'Banners' } } });
    await client.nextEvent((e) => e.event === 'snapshot');

    // The same user with a fresh token: nothing is restated.
    await client.request('authenticate', { idToken });
    const other = await cloud.auth.createUser({ email: 'second@example.com' });
    await client.request('authenticate', { idToken: cloud.auth.issueTokens(other.uid).idToken });
    const restated = await client.nextEvent(
      (e) => e.event === 'snapshot' && e.changes.some((c) => c.type === 'removed'),
    );
    expect(
      restated.event === 'snapshot' && restated.changes.map((c) => [c.type, c.doc.path]),
    ).toEqual([
      ['removed', 'Banners/a'],
      ['added', 'Banners/a'],
    ]);
    expect(client.events.filter((e) => e.event === 'snapshot')).toHaveLength(2);

    await client.request('authenticate', { idToken: null });
    const denied = await client.nextEvent((e) => e.event === 'listenError');
    expect(denied).toMatchObject({ listenId: 1, error: { code: 'permission-denied' } });
    const before = client.events.length;
    cloud.store.commit(ADMIN_CALLER, [setWrite('Banners/b', { title: 'private' })]);
    await client.request('authenticate', { idToken: null });
    expect(client.events.length).toBe(before);
  });

  it('sends a listen error for a bad query and keeps the connection', async () => {
    const cloud = await freshCloud();
    const { client } = await signedIn(cloud, { uid: 'u1' });
    await client.request('listen', {
      listenId: 9,
      target: { query: { parent: 'users/u1/History', limit: -3 } },
    });
    const failure = await client.nextEvent((e) => e.event === 'listenError');
    expect(failure).toMatchObject({ listenId: 9, error: { code: 'invalid-argument' } });
    await expect(client.request('get', { path: 'users/u1/History/x' })).resolves.toEqual({
      doc: null,
    });
  });

  it('drops the listeners of a closed connection', async () => {
    const cloud = await freshCloud();
    const store = cloud.store;
    const listen = store.listen.bind(store);
    let open = 0;
    vi.spyOn(store, 'listen').mockImplementation((...args) => {
      const unsubscribe = listen(...args);
      open++;
      return () => {
        open--;
        unsubscribe();
      };
    });
    const { client } = await signedIn(cloud, { uid: 'u1' });
    await client.request('listen', {
      listenId: 1,
      target: { query: { parent: 'users/u1/History' } },
    });
    await client.request('listen', { listenId: 2, target: { document: 'users/u1/History/a' } });
    expect(open).toBe(2);
    await client.close();
    await vi.waitFor(() => expect(open).toBe(0));
  });
});

describe('transactions', () => {
  async function counter() {
    const cloud = await freshCloud();
    cloud.store.commit(ADMIN_CALLER, [setWrite('users/u1/History/c', { n: 1 })]);
    const { client } = await signedIn(cloud, { uid: 'u1' });
    return { cloud, client };
  }
  const n = (doc: WireDocument | null) => Number(plainFromFields(doc!.fields).n);

  it('commits when nothing changed since the read', async () => {
    const { cloud, client } = await counter();
    const { transaction } = await client.request('beginTransaction', {});
    const { doc } = await client.request('get', { path: 'users/u1/History/c', transaction });
    await client.request('commit', {
      writes: [setWrite('users/u1/History/c', { n: n(doc) + 1 })],
      transaction,
    });
    expect(n(cloud.store.get(ADMIN_CALLER, 'users/u1/History/c'))).toBe(2);
  });

  it('aborts when another write landed between read and commit, and the id is spent', async () => {
    const { cloud, client } = await counter();
    const { transaction } = await client.request('beginTransaction', {});
    const { doc } = await client.request('get', { path: 'users/u1/History/c', transaction });
    cloud.store.commit(ADMIN_CALLER, [setWrite('users/u1/History/c', { n: 10 })]);
    const commit = { writes: [setWrite('users/u1/History/c', { n: n(doc) + 1 })], transaction };
    await expect(client.request('commit', commit)).rejects.toMatchObject({ code: 'aborted' });
    await expect(client.request('commit', commit)).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    expect(n(cloud.store.get(ADMIN_CALLER, 'users/u1/History/c'))).toBe(10);
  });

  it('aborts when a document read as missing was created', async () => {
    const { cloud, client } = await counter();
    const { transaction } = await client.request('beginTransaction', {});
    await client.request('get', { path: 'users/u1/History/new', transaction });
    cloud.store.commit(ADMIN_CALLER, [setWrite('users/u1/History/new', { n: 5 })]);
    await expect(
      client.request('commit', {
        writes: [setWrite('users/u1/History/new', { n: 1 })],
        transaction,
      }),
    ).rejects.toMatchObject({ code: 'aborted' });
  });

  it('refuses a rolled-back or expired transaction', async () => {
    let now = Date.UTC(2026, 11, 21, 10);
    const cloud = await freshCloud({ clock: () => now });
    const { client } = await signedIn(cloud, { uid: 'u1' });
    const first = await client.request('beginTransaction', {});
    await client.request('rollback', first);
    await expect(client.request('get', { path: 'a/b', ...first })).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    const second = await client.request('beginTransaction', {});
    now += TRANSACTION_IDLE_MS + 1;
    await expect(client.request('commit', { writes: [], ...second })).rejects.toMatchObject({
      code: 'invalid-argument',
    });
  });
});

function get(url: string): Promise<{ status: number; type: string; body: string }> {
  // node:http, not fetch: fetch would normalise "/../" away before it reaches the server.
  return new Promise((resolve, reject) => {
    const target = new URL(url);
    const req = request(
      {
        host: target.hostname,
        port: target.port,
        path: url.slice(target.origin.length),
        method: 'GET',
      },
      (res) => {
        let body = '';
        res.on('data', (c: Buffer) => (body += c.toString()));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('the app and the health check', () => {
  function appFolder(): string {
    const root = mkdtempSync(join(tmpdir(), 'kavora-app-'));
    const app = join(root, 'app');
    mkdirSync(join(app, 'assets'), { recursive: true });
    writeFileSync(join(app, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(join(app, 'assets', 'main.js'), 'console.log(1)');
    writeFileSync(join(app, 'assets', 'logo.svg'), '<svg/>');
    writeFileSync(join(root, 'secret.txt'), 'outside the app');
    return app;
  }

  it.each([
    ['/', 200, 'text/html', 'id="root"'],
    ['/assets/main.js', 200, 'text/javascript', 'console.log'],
    ['/assets/logo.svg', 200, 'image/svg+xml', '<svg/>'],
    ['/profile/edit', 200, 'text/html', 'id="root"'],
    ['/assets/missing.js', 404, 'application/json', 'Not'],
    ['/../secret.txt', 404, 'application/json', 'Not'],
    ['/%2e%2e/secret.txt', 404, 'application/json', 'Not'],
    ['/assets/..%2f..%2fsecret.txt', 404, 'application/json', 'Not'],
    ['/v0/b/unknown', 404, 'application/json', 'Not'],
    ['/health', 200, 'application/json', '"ok"'],
  ])('GET %s -> %i %s', async (path, status, type, text) => {
    const cloud = await freshCloud({ appDir: appFolder() });
    const answer = await get(cloud.url + path);
    expect(answer.status).toBe(status);
    expect(answer.type).toContain(type);
    expect(answer.body).toContain(text);
    expect(answer.body).not.toContain('outside the app');
  });

  it("gives the app's pages a content security policy that allows only its own scripts", async () => {
    const cloud = await freshCloud({ appDir: appFolder() });
    for (const path of ['/', '/profile/edit']) {
      const policy = (await fetch(cloud.url + path)).headers.get('content-security-policy');
      expect(policy).toContain("script-src 'self';");
      expect(policy).toContain("object-src 'none'");
    }
  });

  it('resets and seeds a named scenario only when test endpoints are on', async () => {
    const off = await freshCloud();
    expect((await fetch(`${off.url}/__test/reset`, { method: 'POST' })).status).toBe(404);

    const cloud = await freshCloud({ testEndpoints: true });
    cloud.store.commit(ADMIN_CALLER, [setWrite('users/u1/History/a', { title: 'x' })]);
    expect((await fetch(`${cloud.url}/__test/reset`, { method: 'POST' })).status).toBe(200);
    expect(cloud.store.get(ADMIN_CALLER, 'users/u1/History/a')).toBeNull();
    const seeded = await fetch(`${cloud.url}/__test/seed`, {
      method: 'POST',
      body: JSON.stringify({ scenario: 'accounts' }),
    });
    expect(seeded.status).toBe(200);
    expect(cloud.auth.listGoogleAccounts().length).toBeGreaterThanOrEqual(4);
    const unknown = await fetch(`${cloud.url}/__test/seed`, {
      method: 'POST',
      body: JSON.stringify({ scenario: 'nope' }),
    });
    expect(unknown.status).toBe(400);
  });
});

describe('development and deployment', () => {
  it('refuses to start off loopback with the development key, and says how to set a secret', async () => {
    await expect(freshCloud({ host: '0.0.0.0' })).rejects.toThrow(
      /loopback address only, not on 0\.0\.0\.0.*KAVORA_TOKEN_SECRET/,
    );
    const cloud = await freshCloud({ host: '0.0.0.0', tokenSecret: 'a deployment secret' });
    await expect(fetch(`${cloud.url}/health`).then((r) => r.json())).resolves.toEqual({
      status: 'ok',
    });
  });

  it.each([
    ['on loopback by default', { host: '127.0.0.1' }, true],
    ['off loopback by default', { host: '0.0.0.0', tokenSecret: 'secret' }, false],
    [
      'off loopback when asked for',
      { host: '0.0.0.0', tokenSecret: 'secret', development: true },
      true,
    ],
    ['nowhere when turned off', { host: '127.0.0.1', development: false }, false],
  ])('has the account picker and echo only in development: %s', async (_name, options, on) => {
    const cloud = await freshCloud(options);
    expect(cloud.development).toBe(on);
    const { client } = await signedIn(cloud);
    const picker = client.request('googlePick', { email: 'someone@example.com' });
    const listed = client.request('listGoogleAccounts', {});
    const echo = client.request('callFunction', { name: 'echo', data: 1 });
    if (on) {
      await expect(picker).resolves.toHaveProperty('idToken');
      await expect(listed).resolves.toHaveProperty('accounts');
      await expect(echo).resolves.toHaveProperty('data.data', 1);
    } else {
      await expect(picker).rejects.toMatchObject({ code: 'invalid-argument' });
      await expect(listed).rejects.toMatchObject({ code: 'invalid-argument' });
      await expect(echo).rejects.toMatchObject({ code: 'not-found' });
    }
  });

  it.each([
    ['127.0.0.1', true],
    ['127.3.2.1', true],
    ['localhost', true],
    ['::1', true],
    ['[::1]', true],
    ['::ffff:127.0.0.1', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.20', false],
    ['127.example.com', false],
  ])('counts %s as loopback: %s', (host, loopback) => {
    expect(isLoopback(host)).toBe(loopback);
  });
});

describe('the identity of an open socket', () => {
  const snapshotOrError = (e: { event: string }) => e.event === 'listenError';

  it('ends with its ID token: requests and listeners get unauthenticated until a fresh token', async () => {
    let now = Date.UTC(2026, 11, 21, 10);
    const cloud = await freshCloud({ clock: () => now });
    const { client, uid } = await signedIn(cloud);
    const notes = `users/${uid}/History`;
    const { refreshToken } = cloud.auth.issueTokens(uid);
    await client.request('listen', { listenId: 1, target: { query: { parent: notes } } });
    await client.request('listen', { listenId: 2, target: { document: `${notes}/a` } });
    await client.nextEvent((e) => e.event === 'snapshot' && e.listenId === 2);

    now += 3600 * 1000 + 1;
    await expect(client.request('get', { path: `${notes}/a` })).rejects.toMatchObject({
      code: 'unauthenticated',
    });
    const ended = client.events.filter(snapshotOrError);
    expect(ended).toEqual([
      {
        event: 'listenError',
        listenId: 1,
        error: expect.objectContaining({ code: 'unauthenticated' }),
      },
      {
        event: 'listenError',
        listenId: 2,
        error: expect.objectContaining({ code: 'unauthenticated' }),
      },
    ]);
    await expect(
      client.request('commit', { writes: [setWrite(`${notes}/a`, { title: 'late' })] }),
    ).rejects.toMatchObject({ code: 'unauthenticated' });
    await expect(client.request('callFunction', { name: 'echo', data: 1 })).rejects.toMatchObject({
      code: 'unauthenticated',
    });
    expect(cloud.store.get(ADMIN_CALLER, `${notes}/a`)).toBeNull();

    // The sign-in ops still answer, so the client can refresh on this very socket.
    const fresh = await client.request('refreshToken', { refreshToken });
    await client.request('authenticate', { idToken: fresh.idToken });
    await client.request('listen', { listenId: 3, target: { document: `${notes}/a` } });
    await client.request('commit', { writes: [setWrite(`${notes}/a`, { title: 'back' })] });
    await client.nextEvent(
      (e) => e.event === 'snapshot' && e.listenId === 3 && e.changes.length > 0,
    );
  });

  it('holds no identity after a refused token: what acts as the caller is unauthenticated', async () => {
    const cloud = await freshCloud();
    const { client, idToken, uid } = await signedIn(cloud);
    const note = `users/${uid}/History/a`;
    await expect(client.request('authenticate', { idToken: 'forged' })).rejects.toMatchObject({
      code: 'unauthenticated',
    });
    for (const request of [
      client.request('get', { path: note }),
      client.request('listen', { listenId: 1, target: { document: note } }),
    ])
      await expect(request).rejects.toMatchObject({ code: 'unauthenticated' });
    await client.request('authenticate', { idToken });
    await expect(client.request('get', { path: note })).resolves.toEqual({ doc: null });
  });

  it('ends a listener at expiry when the next thing to happen is a write', async () => {
    let now = Date.UTC(2026, 11, 21, 10);
    const cloud = await freshCloud({ clock: () => now });
    const { client, uid } = await signedIn(cloud);
    const notes = `users/${uid}/History`;
    await client.request('listen', { listenId: 1, target: { query: { parent: notes } } });
    await client.nextEvent((e) => e.event === 'snapshot');
    now += 3600 * 1000 + 1;
    cloud.store.commit(ADMIN_CALLER, [setWrite(`${notes}/a`, { title: 'unseen' })]);
    await expect(client.nextEvent(snapshotOrError)).resolves.toMatchObject({
      error: { code: 'unauthenticated' },
    });
    expect(client.events.filter((e) => e.event === 'snapshot')).toHaveLength(1);
  });

  it('ends at once when the account is disabled, and only for that account', async () => {
    const cloud = await freshCloud();
    const mallory = await signedIn(cloud);
    const other = await signedIn(cloud);
    for (const { client, uid } of [mallory, other]) {
      const notes = `users/${uid}/History`;
      await client.request('listen', { listenId: 1, target: { query: { parent: notes } } });
      await client.nextEvent((e) => e.event === 'snapshot');
    }
    await cloud.auth.updateUser(mallory.uid, { disabled: true });
    await expect(mallory.client.nextEvent(snapshotOrError)).resolves.toMatchObject({
      error: { code: 'unauthenticated', message: 'The account has been disabled.' },
    });
    await expect(
      mallory.client.request('commit', {
        writes: [setWrite(`users/${mallory.uid}/History/m`, { x: 1 })],
      }),
    ).rejects.toMatchObject({ code: 'unauthenticated' });
    await other.client.request('commit', {
      writes: [setWrite(`users/${other.uid}/History/o`, { x: 1 })],
    });
    await other.client.nextEvent((e) => e.event === 'snapshot' && e.changes.length > 0);
    expect(other.client.events.some(snapshotOrError)).toBe(false);
  });
});

describe('answers that cannot go as they are', () => {
  let deep: unknown = 1;
  for (let i = 0; i < 100_000; i++) deep = { a: deep };
  const circular: Record<string, unknown> = {};
  circular.self = circular;

  it.each<[string, unknown]>([
    ['nested 100,000 deep', deep],
    ['a bigint', 10n],
    ['a circular object', circular],
  ])(
    'answers a callable result %s with internal, and the next request too',
    async (_name, result) => {
      const cloud = await freshCloud();
      cloud.functions.registerFunction('odd', async () => result);
      const { client, uid } = await signedIn(cloud);
      await expect(
        client.request('callFunction', { name: 'odd', data: null }),
      ).rejects.toMatchObject({
        code: 'internal',
        message: expect.stringContaining('could not be encoded'),
      });
      await expect(client.request('get', { path: `users/${uid}/History/x` })).resolves.toEqual({
        doc: null,
      });
    },
  );

  it('answers an echo of data nested 100,000 deep', async () => {
    const cloud = await freshCloud();
    const { client } = await signedIn(cloud);
    const answer = await client.sendRaw(
      `{"id": 9001, "op": "callFunction", "params": {"name": "echo", "data": ${'['.repeat(100_000)}${']'.repeat(100_000)}}}`,
    );
    expect(answer).toMatchObject({ id: 9001, ok: false, error: { code: 'internal' } });
  });
});

describe('limits', () => {
  const bigDoc = (size: number) => ({ text: 'x'.repeat(size) });

  it('drops a connection that stops reading once too much waits for it, and only that one', async () => {
    const cloud = await freshCloud({ limits: { maxBufferedBytes: 256 * 1024 } });
    const [stalled, reading] = [await signedIn(cloud), await signedIn(cloud)];
    for (const { client, uid } of [stalled, reading]) {
      const parent = `users/${uid}/History`;
      await client.request('listen', { listenId: 1, target: { query: { parent } } });
      await client.nextEvent((e) => e.event === 'snapshot');
    }
    const closed = new Promise<void>((resolve) =>
      stalled.client.socket.once('close', () => resolve()),
    );
    const socket = (stalled.client.socket as unknown as { _socket: Socket })._socket;
    socket.pause();
    // Far more than the kernel's buffers hold, a little at a time, as writes come in.
    const writes = 1000;
    for (let i = 0; i < writes; i++) {
      cloud.store.commit(
        ADMIN_CALLER,
        [stalled, reading].map(({ uid }) =>
          setWrite(`users/${uid}/History/d${i % 5}`, bigDoc(20_000 + i)),
        ),
      );
      if (i % 10 === 9) await new Promise((resolve) => setImmediate(resolve));
    }
    socket.resume();
    await closed;
    await vi.waitFor(() =>
      expect(reading.client.events.filter((e) => e.event === 'snapshot')).toHaveLength(writes + 1),
    );
    await expect(
      reading.client.request('get', { path: `users/${reading.uid}/History/d0` }),
    ).resolves.toHaveProperty('doc.path');
  });

  it.each([
    ['documents', { maxWrittenDocuments: 10 }, 4, 1, /at most 10 documents/],
    ['bytes', { maxWrittenBytes: 100_000 }, 1, 40_000, /at most 100000 bytes/],
  ])(
    'refuses writes past the per-user quota of %s, until it drains',
    async (_name, limit, docs, size, message) => {
      let now = Date.UTC(2026, 11, 21, 10);
      const cloud = await freshCloud({
        clock: () => now,
        limits: { ...limit, writeWindowMs: 60_000 },
      });
      const student = await signedIn(cloud);
      const batch = (n: number) =>
        student.client.request('commit', {
          writes: Array.from({ length: docs }, (_, i) =>
            setWrite(`users/${student.uid}/History/${n}-${i}`, bigDoc(size)),
          ),
        });
      for (let n = 0; n < 2; n++) await batch(n);
      await expect(batch(2)).rejects.toMatchObject({ code: 'resource-exhausted', message });
      expect(cloud.store.get(ADMIN_CALLER, `users/${student.uid}/History/2-0`)).toBeNull();
      // Another student has a quota of their own.
      const other = await signedIn(cloud);
      await other.client.request('commit', {
        writes: [setWrite(`users/${other.uid}/History/a`, { a: 1 })],
      });
      now += 60_000;
      await expect(batch(3)).resolves.toHaveProperty('commitTime');
    },
  );

  it('caps listeners per connection and per server', async () => {
    const cloud = await freshCloud({ limits: { maxListenersPerConnection: 2, maxListeners: 3 } });
    const first = await signedIn(cloud);
    const second = await signedIn(cloud);
    const listen = ({ client, uid }: typeof first, listenId: number) =>
      client.request('listen', {
        listenId,
        target: { document: `users/${uid}/History/${listenId}` },
      });
    await listen(first, 1);
    await listen(first, 2);
    await expect(listen(first, 3)).rejects.toMatchObject({
      code: 'resource-exhausted',
      message: expect.stringContaining('one connection'),
    });
    await listen(second, 4);
    await expect(listen(second, 5)).rejects.toMatchObject({
      code: 'resource-exhausted',
      message: expect.stringContaining('the server'),
    });
    // A closed connection gives its listeners back.
    await first.client.close();
    await vi.waitFor(() => listen(second, 6));
  });

  it('refuses a query answer over the size limit, as an answer and as a listen', async () => {
    const cloud = await freshCloud({ limits: { maxAnswerBytes: 20_000 } });
    cloud.store.commit(
      ADMIN_CALLER,
      Array.from({ length: 8 }, (_, i) => setWrite(`users/u1/History/d${i}`, bigDoc(4_000))),
    );
    const { client } = await signedIn(cloud, { uid: 'u1' });
    await expect(
      client.request('runQuery', { query: { parent: 'users/u1/History' } }),
    ).rejects.toMatchObject({
      code: 'resource-exhausted',
    });
    await expect(
      client.request('runQuery', { query: { parent: 'users/u1/History', limit: 3 } }),
    ).resolves.toHaveProperty('docs.length', 3);
    await client.request('listen', {
      listenId: 1,
      target: { query: { parent: 'users/u1/History' } },
    });
    await expect(client.nextEvent((e) => e.event === 'listenError')).resolves.toMatchObject({
      listenId: 1,
      error: { code: 'resource-exhausted' },
    });
  });
});
