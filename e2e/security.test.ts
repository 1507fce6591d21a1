/**
 * Files and the app share one origin: an uploaded file must never run there.
 * An HTML page and an SVG picture with a script, opened at their download
 * addresses in a signed-in phone, download instead of running, and the app's
 * stored session stays untouched.
 */
import { readFile } from 'node:fs/promises';

import { describe, expect, it } from 'vitest';

import type { StorageObjectMetadata } from '../protocol/wire';
import { STORAGE_PREFIX } from '../protocol/wire';
import { DEFAULT_BUCKET } from '../local-cloud/src/server';
import { demoAccounts, setUpE2E } from './harness';

const e2e = setUpE2E();

/** Records what a script manages to do in the origin it runs in. */
const SCRIPT = `localStorage.setItem('stolen', localStorage.getItem('kavora.auth.session') || 'nothing');
  document.title = 'the script ran';`;

/** Uploads `body` as `uid` and gives its download address. */
async function uploaded(uid: string, name: string, type: string, body: string): Promise<string> {
  const { idToken } = e2e.cloud.auth.issueTokens(uid);
  const answer = await fetch(
    `${e2e.url}${STORAGE_PREFIX}/${DEFAULT_BUCKET}/o?name=${encodeURIComponent(name)}`,
    {
      method: 'POST',
      headers: { Authorization: `Bearer ${idToken}`, 'Content-Type': type },
      body,
    },
  );
  expect(answer.status).toBe(200);
  const meta = (await answer.json()) as StorageObjectMetadata;
  return `${e2e.url}${STORAGE_PREFIX}/${DEFAULT_BUCKET}/o/${encodeURIComponent(name)}?alt=media&token=${meta.downloadTokens}`;
}

describe('an uploaded file with a script', () => {
  it.each([
    [
      'a page the administrator uploaded',
      demoAccounts.admin,
      'notices/page.html',
      'text/html',
      `<!doctype html><title>innocent</title><script>${SCRIPT}</script>`,
    ],
    [
      // The app's own folders take no SVG (storage.rules); the administrator's others take any type.
      'an SVG picture the administrator uploaded',
      demoAccounts.admin,
      'notices/me.svg',
      'image/svg+xml',
      `<svg xmlns="http://www.w3.org/2000/svg" onload="${SCRIPT.replace(/'/g, '&apos;')}"/>`,
    ],
  ])(
    '%s downloads at its address and never runs in the app',
    async (_name, owner, name, type, body) => {
      const page = await e2e.signedInPhone(demoAccounts.student);
      expect(await page.evaluate(() => localStorage.getItem('kavora.auth.session'))).not.toBeNull();
      const address = await uploaded(owner.uid, name, type, body);

      // Opened as a page of its own, in the same phone: the browser saves it and shows nothing.
      const opened = await page.context().newPage();
      const [download] = await Promise.all([
        opened.waitForEvent('download'),
        opened.goto(address).catch(() => undefined),
      ]);
      expect(download.suggestedFilename()).toBe(name.slice(name.lastIndexOf('/') + 1));
      expect((await readFile((await download.path())!)).toString()).toBe(body);

      // Framed or shown by the app's own page, it is still never a document of the app's origin.
      await page.evaluate((src) => {
        const frame = document.createElement('iframe');
        frame.src = src;
        const picture = document.createElement('img');
        picture.src = src;
        document.body.append(frame, picture);
      }, address);
      await page.waitForTimeout(1000);
      expect(await page.evaluate(() => localStorage.getItem('stolen'))).toBeNull();
      expect(await opened.title()).not.toBe('the script ran');
      expect(await page.title()).toBe('Kavora');
    },
  );
});
