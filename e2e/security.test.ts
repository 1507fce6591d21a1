/**
 * Files and the app share one origin: a file a student uploads must never
 * run there. An uploaded HTML page with a script, opened at its download
 * address in a signed-in phone, downloads instead of running, and the app's
 * stored session stays untouched.
 */
import { readFile } from 'node:fs/promises';

import { describe, expect, it } from 'vitest';

import type { StorageObjectMetadata } from '../protocol/wire';
import { STORAGE_PREFIX } from '../protocol/wire';
import { DEFAULT_BUCKET } from '../local-cloud/src/server';
import { demoAccounts, setUpE2E } from './harness';

const e2e = setUpE2E();

const PAGE = `<!doctype html><title>innocent</title><script>
  localStorage.setItem('stolen', localStorage.getItem('kavora.auth.session') || 'nothing');
  document.title = 'the script ran';
</script>`;

describe('an uploaded page', () => {
  it('downloads at its address and its script never runs in the app', async () => {
    const page = await e2e.signedInPhone(demoAccounts.student);
    expect(await page.evaluate(() => localStorage.getItem('kavora.auth.session'))).not.toBeNull();

    const { idToken } = e2e.cloud.auth.issueTokens(demoAccounts.promoter.uid);
    const name = 'Recieved Resumes/mallory@example.com/cv.html';
    const answer = await fetch(
      `${e2e.url}${STORAGE_PREFIX}/${DEFAULT_BUCKET}/o?name=${encodeURIComponent(name)}`,
      {
        method: 'POST',
        headers: { Authorization: `Bearer ${idToken}`, 'Content-Type': 'text/html' },
        body: PAGE,
      },
    );
    expect(answer.status).toBe(200);
    const meta = (await answer.json()) as StorageObjectMetadata;
    const address = `${e2e.url}${STORAGE_PREFIX}/${DEFAULT_BUCKET}/o/${encodeURIComponent(name)}?alt=media&token=${meta.downloadTokens}`;

    // Opened as a page of its own, in the same phone: the browser saves it and shows nothing.
    const opened = await page.context().newPage();
    const [download] = await Promise.all([
      opened.waitForEvent('download'),
      opened.goto(address).catch(() => undefined),
    ]);
    expect(download.suggestedFilename()).toBe('cv.html');
    expect((await readFile((await download.path())!)).toString()).toBe(PAGE);

    // Framed by the app's own page, it is still a download, never a document of the app's origin.
    await page.evaluate((src) => {
      const frame = document.createElement('iframe');
      frame.src = src;
      document.body.append(frame);
    }, address);
    await page.waitForTimeout(1000);
    expect(await page.evaluate(() => localStorage.getItem('stolen'))).toBeNull();
    expect(await opened.title()).not.toBe('the script ran');
    expect(await page.title()).toBe('Kavora');
  });
});
