import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

import type { StorageObjectMetadata, Write } from '../../protocol/wire';
import { STORAGE_PREFIX } from '../../protocol/wire';
import { WireClient } from './client';
import { DEFAULT_BUCKET } from './server';
import { demoAccounts, demoPassword } from './seed';
import { fieldsFromPlain, plainFromFields } from './store';

const repoRoot = fileURLToPath(new URL('../../', import.meta.url));
let child: ChildProcess | null = null;
const temps: string[] = [];

/** A new folder under the system's temporary one, removed after the test. */
function tempDir(prefix: string): string {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  temps.push(dir);
  return dir;
}

afterEach(() => {
  if (child && child.exitCode === null && child.signalCode === null) {
    if (child.spawnargs[0] === 'npm') process.kill(-child.pid!, 'SIGKILL');
    else child.kill('SIGKILL');
  }
  child = null;
  while (temps.length) rmSync(temps.pop()!, { recursive: true, force: true });
});

/** The server started from the repository, or `npm start` in `cwd`; resolves with the printed address. */
function start(
  env: Record<string, string>,
  how: { npmStart: string } | null = null,
): Promise<{ url: string; output: () => string }> {
  // Node itself with tsx's loader, not the tsx command: that one runs the server in a child of its
  // own, so a SIGKILL would reach only the wrapper and leave the server running. `npm start` runs
  // in a process group of its own, so the whole group can be stopped.
  const proc = how
    ? spawn('npm', ['start'], {
        cwd: how.npmStart,
        env,
        stdio: ['ignore', 'pipe', 'pipe'],
        detached: true,
      })
    : spawn(process.execPath, ['--import', 'tsx', 'local-cloud/src/main.ts'], {
        cwd: repoRoot,
        env: { ...process.env, ...env },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
  child = proc;
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no address printed:\n${output}`)), 50_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Kavora is running at (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ url: match[1], output: () => output });
      }
    };
    proc.stdout.on('data', read);
    proc.stderr.on('data', read);
    proc.once('exit', (code) => reject(new Error(`exited with ${code}:\n${output}`)));
  });
}

/** A connection signed in as the demo student, by e-mail and password. */
async function demoStudent(url: string): Promise<{ client: WireClient; idToken: string }> {
  const client = await WireClient.connect(url);
  const { idToken } = await client.request('signInWithPassword', {
    email: demoAccounts.student.email,
    password: demoPassword(),
  });
  await client.request('authenticate', { idToken });
  return { client, idToken };
}

describe('npm start', () => {
  it(
    'serves the app and the demo data from a new data folder, and stops on SIGTERM',
    { timeout: 60_000 },
    async () => {
      const root = tempDir('kavora-main-');
      const appDir = join(root, 'app');
      mkdirSync(appDir);
      writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Kavora test page</title>');
      const secret = 'test-secret-that-must-not-show';
      const { url, output } = await start({
        PORT: '0',
        DATA_DIR: join(root, 'data'),
        APP_DIR: appDir,
        KAVORA_TOKEN_SECRET: secret,
      });

      const page = await fetch(url);
      expect(page.headers.get('content-type')).toContain('text/html');
      expect(await page.text()).toContain('Kavora test page');

      const client = await WireClient.connect(url);
      const signIn = await client.request('signInWithPassword', {
        email: demoAccounts.student.email,
        password: demoPassword(),
      });
      await client.request('authenticate', { idToken: signIn.idToken });
      const { doc } = await client.request('get', { path: `users/${demoAccounts.student.uid}` });
      expect(doc?.fields.name).toEqual({ stringValue: 'Aarav Sharma' });
      await client.close();

      const exited = new Promise<number | null>((resolve) => child!.once('exit', resolve));
      child!.kill('SIGTERM');
      expect(await exited).toBe(0);
      expect(output()).not.toContain(secret);
    },
  );

  it('will not listen on every address with the development key, and says what to set', async () => {
    const refused = start({
      PORT: '0',
      HOST: '0.0.0.0',
      DATA_DIR: join(tempDir('kavora-key-'), 'data'),
      KAVORA_TOKEN_SECRET: '',
    });
    await expect(refused).rejects.toThrow(/exited with 1:[\s\S]*KAVORA_TOKEN_SECRET/);
  });

  it(
    'keeps every acknowledged write and upload through a kill -9 and a restart',
    { timeout: 60_000 },
    async () => {
      const env = {
        PORT: '0',
        DATA_DIR: join(tempDir('kavora-kill-'), 'data'),
      };
      const first = await start(env);
      const { client, idToken } = await demoStudent(first.url);

      // The student's own history: a collection the rules let them write.
      const CRASH = `users/${demoAccounts.student.uid}/History`;
      const files = new Map<string, Uint8Array>();
      for (const [i, name] of [
        'profilePics/21-12-2026 10:00:00',
        'profilePics/21-12-2026 10:00:01',
      ].entries()) {
        const bytes = new Uint8Array(50_000 + i).map((_, j) => (j * 31 + i) % 256);
        bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
        const answer = await fetch(
          `${first.url}${STORAGE_PREFIX}/${DEFAULT_BUCKET}/o?name=${encodeURIComponent(name)}`,
          {
            method: 'POST',
            headers: { Authorization: `Bearer ${idToken}`, 'Content-Type': 'image/png' },
            body: new Blob([bytes]),
          },
        );
        expect(answer.status).toBe(200);
        const meta = (await answer.json()) as StorageObjectMetadata;
        files.set(`${encodeURIComponent(name)}?alt=media&token=${meta.downloadTokens}`, bytes);
      }

      // A steady stream of commits, 50 in flight at any time; the kill lands between acknowledgements.
      const acked: number[] = [];
      const killed = new Promise<NodeJS.Signals | null>((resolve) =>
        child!.once('exit', (_code, signal) => resolve(signal)),
      );
      const commit = (i: number): Write[] => [
        {
          update: { path: `${CRASH}/d${i}`, fields: fieldsFromPlain({ i, note: 'x'.repeat(100) }) },
        },
        {
          update: { path: `${CRASH}/counter`, fields: {} },
          updateMask: [],
          updateTransforms: [{ fieldPath: ['n'], increment: { integerValue: '1' } }],
        },
      ];
      let next = 0;
      const settled: Promise<void>[] = [];
      const send = () => {
        const i = next++;
        settled.push(
          client.request('commit', { writes: commit(i) }).then(
            () => {
              acked.push(i);
              if (acked.length === 300) child!.kill('SIGKILL');
              if (acked.length < 300) send();
            },
            () => undefined,
          ),
        );
      };
      for (let i = 0; i < 50; i++) send();
      expect(await killed).toBe('SIGKILL');
      while (settled.length > 0) await settled.pop();
      await client.close();
      expect(acked.length).toBeGreaterThanOrEqual(300);

      const second = await start(env);
      expect(second.output()).not.toContain('Demo data written');
      const again = await demoStudent(second.url);
      const { docs } = await again.client.request('runQuery', { query: { parent: CRASH } });
      const present = new Set(docs.map((d) => d.path).filter((path) => /\/d\d+$/.test(path)));
      expect(acked.filter((i) => !present.has(`${CRASH}/d${i}`))).toEqual([]);
      // Each commit wrote its document and raised the counter together, or did neither.
      const counter = docs.find((d) => d.path === `${CRASH}/counter`)!;
      expect(plainFromFields(counter.fields).n).toBe(present.size);
      await again.client.close();

      for (const [path, bytes] of files) {
        const file = await fetch(`${second.url}${STORAGE_PREFIX}/${DEFAULT_BUCKET}/o/${path}`);
        expect(file.status).toBe(200);
        expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes);
      }
    },
  );

  it(
    'on a fresh copy of the repository builds the app, serves it and writes the demo data',
    { timeout: 120_000 },
    async () => {
      // What a clone holds: the tracked files, as they are now, and the installed packages.
      const clone = tempDir('kavora-clone-');
      const tracked = execFileSync('git', ['ls-files', '-z'], { cwd: repoRoot, encoding: 'utf8' });
      for (const file of tracked.split('\0').filter(Boolean)) {
        if (!existsSync(join(repoRoot, file))) continue;
        mkdirSync(dirname(join(clone, file)), { recursive: true });
        cpSync(join(repoRoot, file), join(clone, file));
      }
      symlinkSync(join(repoRoot, 'node_modules'), join(clone, 'node_modules'));
      expect(existsSync(join(clone, 'dist'))).toBe(false);

      // A plain shell: none of the test runner's variables, no data folder named.
      const { url } = await start(
        { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? clone, PORT: '0' },
        { npmStart: clone },
      );
      const page = await (await fetch(url)).text();
      expect(page).toContain('<title>Kavora</title>');
      const script = /<script type="module" crossorigin src="([^"]+)"/.exec(page)![1];
      const bundle = await fetch(url + script);
      expect(bundle.headers.get('content-type')).toContain('javascript');

      expect(existsSync(join(clone, '.data', 'store.sqlite'))).toBe(true);
      const { client } = await demoStudent(url);
      expect(await client.request('listGoogleAccounts', {})).toMatchObject({
        accounts: expect.arrayContaining(
          Object.values(demoAccounts).map((a) => expect.objectContaining({ email: a.email })),
        ),
      });
      const { doc } = await client.request('get', { path: 'Updates/4th' });
      expect(doc?.fields.ActiveUsers).toEqual({ integerValue: expect.any(String) });
      await client.close();

      const stopped = new Promise((resolve) => child!.once('exit', resolve));
      process.kill(-child!.pid!, 'SIGTERM');
      await stopped;
    },
  );
});
