/** storage.rules through storage's HTTP routes: uploads and metadata reads, by who asks. */
import { describe, expect, it } from 'vitest';

import { STORAGE_PREFIX } from '../../../protocol/wire';
import { DEFAULT_BUCKET, type LocalCloud } from '../server';
import { typedBytes } from '../storage/testing';
import { ADMIN_CALLER, fieldsFromPlain } from '../store';
import { freshCloud } from '../test-fixtures';

type Who = 'student' | 'member' | 'admin';

async function tokens(cloud: LocalCloud): Promise<Record<Who, string>> {
  const made = {} as Record<Who, string>;
  for (const who of ['student', 'member', 'admin'] as const) {
    const user = await cloud.auth.createUser({ uid: who, email: `${who}@example.com` });
    made[who] = cloud.auth.issueTokens(user.uid).idToken;
  }
  cloud.store.commit(ADMIN_CALLER, [
    { update: { path: 'users/admin', fields: fieldsFromPlain({ Class: 'Admin' }) } },
    { update: { path: 'groups/g1/Members/member', fields: fieldsFromPlain({ name: 'M' }) } },
  ]);
  return made;
}

const objectUrl = (cloud: LocalCloud) => `${cloud.url}${STORAGE_PREFIX}/${DEFAULT_BUCKET}/o`;

function upload(cloud: LocalCloud, token: string, name: string, contentType: string) {
  return fetch(`${objectUrl(cloud)}?name=${encodeURIComponent(name)}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': contentType },
    body: new Blob([typedBytes(contentType, 'abc') as BlobPart]),
  });
}

describe('storage.rules', () => {
  it.each<[Who, string, string, number]>([
    ['student', 'profilePics/21-12-2026 10:00:00', 'image/jpeg', 200],
    ['student', 'profilePics/21-12-2026 10:00:01', 'text/html', 403],
    ['student', 'stories/Tips/1.png', 'image/png', 403],
    ['admin', 'stories/Tips/1.png', 'image/png', 200],
    ['admin', 'thumbnails/Tips/1.png', 'image/png', 200],
    ['student', 'group_images/g1/1700000000000.jpg', 'image/jpeg', 403],
    ['member', 'group_images/g1/1700000000000.jpg', 'image/jpeg', 200],
    ['student', 'PromotionalOffers/21-12-2026 10:00:00.png', 'image/png', 200],
    ['student', 'promotionalOffers/21-12-2026 10:00:00.mp4', 'video/mp4', 200],
    ['student', 'Recieved Resumes/student/r1.pdf', 'application/pdf', 200],
    ['student', 'Recieved Resumes/student/r2.pdf', 'text/html', 403],
    // Each sender's own folder only, whatever the typed e-mail.
    ['student', 'Recieved Resumes/member/r3.pdf', 'application/pdf', 403],
    ['student', 'Recieved Resumes/a@b.in/r4.pdf', 'application/pdf', 403],
    ['student', 'catalogue/notes.pdf', 'application/pdf', 403],
  ])('%s uploads %s as %s → %i', async (who, name, contentType, status) => {
    const cloud = await freshCloud();
    const token = (await tokens(cloud))[who];
    const answer = await upload(cloud, token, name, contentType);
    expect(answer.status).toBe(status);
    expect(cloud.storage.metadata(DEFAULT_BUCKET, name) !== null).toBe(status === 200);
  });

  it('refuses a request file larger than the uploads the server takes', async () => {
    // A server that would take it: the rule refuses it all the same.
    const cloud = await freshCloud({ uploadLimit: 32 * 1024 * 1024 });
    const { student } = await tokens(cloud);
    const big = new Uint8Array(20 * 1024 * 1024 + 1);
    big.set(typedBytes('application/pdf', 'abc'));
    const answer = await fetch(
      `${objectUrl(cloud)}?name=${encodeURIComponent('Recieved Resumes/student/big.pdf')}`,
      {
        method: 'POST',
        headers: { Authorization: `Bearer ${student}`, 'Content-Type': 'application/pdf' },
        body: new Blob([big as BlobPart]),
      },
    );
    expect(answer.status).toBe(403);
    expect(cloud.storage.metadata(DEFAULT_BUCKET, 'Recieved Resumes/student/big.pdf')).toBeNull();
  });

  it('never lets a user overwrite a file already there', async () => {
    const cloud = await freshCloud();
    const { student, member } = await tokens(cloud);
    const name = 'profilePics/21-12-2026 10:00:00';
    expect((await upload(cloud, student, name, 'image/png')).status).toBe(200);
    expect((await upload(cloud, member, name, 'image/png')).status).toBe(403);
  });

  it.each<[Who, string, number]>([
    ['student', 'profilePics/p.png', 200],
    ['student', 'Recieved Resumes/student/1.pdf', 200],
    ['member', 'Recieved Resumes/student/1.pdf', 403],
    ['admin', 'Recieved Resumes/student/1.pdf', 200],
    ['student', 'PromotionalOffers/x.png', 403],
  ])('%s reads the metadata of %s → %i', async (who, name, status) => {
    const cloud = await freshCloud();
    const token = (await tokens(cloud))[who];
    await cloud.storage.put(name, new Uint8Array([1]), 'application/octet-stream');
    const answer = await fetch(`${objectUrl(cloud)}/${encodeURIComponent(name)}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(answer.status).toBe(status);
  });
});

describe('storage.rules: what each folder takes', () => {
  const MiB = 1024 * 1024;
  /** The rules' decision on an upload declaring `size` bytes of `contentType`, no bytes sent. */
  async function decides(who: Who | 'stranger', name: string, contentType: string, size: number) {
    const cloud = await freshCloud();
    await tokens(cloud);
    const decide = cloud.rules.storage(
      (path) => cloud.store.get(ADMIN_CALLER, path)?.fields ?? null,
    );
    return decide({
      caller: who === 'stranger' ? null : { uid: who, email: `${who}@example.com`, claims: {} },
      op: 'create',
      bucket: DEFAULT_BUCKET,
      name,
      resource: null,
      incoming: { size, contentType },
      time: cloud.clock(),
    });
  }

  it.each<[Who | 'stranger', string, string, number, boolean]>([
    ['student', 'profilePics/p', 'image/jpeg', 5 * MiB, true],
    ['student', 'profilePics/p', 'image/jpeg', 5 * MiB + 1, false],
    ['student', 'profilePics/p', 'image/svg+xml', 1000, false],
    ['student', 'profilePics/p', 'video/mp4', 1000, false],
    ['stranger', 'profilePics/p', 'image/jpeg', 1000, false],
    ['member', 'group_images/g1/1.jpg', 'image/png', 10 * MiB, true],
    ['member', 'group_images/g1/1.jpg', 'image/png', 10 * MiB + 1, false],
    ['member', 'group_images/g1/1.jpg', 'application/pdf', 1000, false],
    ['admin', 'stories/Tips/1.mp4', 'video/mp4', 20 * MiB, true],
    ['admin', 'stories/Tips/1.mp4', 'video/mp4', 20 * MiB + 1, false],
    ['admin', 'stories/Tips/1.png', 'image/png', 10 * MiB + 1, false],
    ['admin', 'stories/Tips/1.html', 'text/html', 1000, false],
    ['student', 'stories/Tips/1.png', 'image/png', 1000, false],
    ['admin', 'thumbnails/Tips/1.png', 'image/png', 5 * MiB + 1, false],
    ['admin', 'exploreimages/21-12-2026 10:00:00', 'image/jpeg', 10 * MiB, true],
    ['admin', 'exploreimages/Thumbnails/21-12-2026 10:00:00', 'text/html', 1000, false],
    ['student', 'exploreimages/21-12-2026 10:00:00', 'image/jpeg', 1000, false],
    ['student', 'PromotionalOffers/a.png', 'image/png', 10 * MiB + 1, false],
    ['student', 'PromotionalOffers/a.mp4', 'video/mp4', 1000, false],
    ['student', 'promotionalOffers/a.mp4', 'video/mp4', 20 * MiB + 1, false],
    ['student', 'promotionalOffers/a.png', 'image/png', 1000, false],
    ['stranger', 'promotionalOffers/a.mp4', 'video/mp4', 1000, false],
    ['student', 'Recieved Resumes/student/r.pdf', 'application/pdf', 10 * MiB, true],
    ['student', 'Recieved Resumes/student/r.pdf', 'application/pdf', 10 * MiB + 1, false],
    ['stranger', 'Recieved Resumes/student/r.pdf', 'application/pdf', 1000, false],
    // Outside the app's folders only the administrator writes, any type, within the upload limit.
    ['admin', 'files/notes.txt', 'text/plain', 20 * MiB, true],
    ['admin', 'files/notes.txt', 'text/plain', 20 * MiB + 1, false],
    ['student', 'files/notes.txt', 'text/plain', 1000, false],
  ])('%s creating %s as %s of %i bytes → %s', async (who, name, type, size, allowed) => {
    expect(await decides(who, name, type, size)).toBe(allowed);
  });
});
