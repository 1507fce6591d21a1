import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

import { WireClient } from './client';
import { demoAccounts, demoPassword } from './seed';

const repoRoot = fileURLToPath(new URL('../../', import.meta.url));
let child: ChildProcess | null = null;

afterEach(() => {
  if (child && child.exitCode === null) child.kill('SIGKILL');
  child = null;
});

function start(env: Record<string, string>): Promise<{ url: string; output: () => string }> {
  const proc = spawn(join(repoRoot, 'node_modules/.bin/tsx'), ['local-cloud/src/main.ts'], {
    cwd: repoRoot,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child = proc;
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no address printed:\n${output}`)), 30_000);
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

describe('npm start', () => {
  it(
    'serves the app and the demo data from a new data folder, and stops on SIGTERM',
    { timeout: 60_000 },
    async () => {
      const root = mkdtempSync(join(tmpdir(), 'kavora-main-'));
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
});
