import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PDFDocument } from 'pdf-lib';
import { describe, expect, it } from 'vitest';

import { NEW_USER_FIELDS } from '../../../protocol/records';
import { SEED_MARKER, SEEDING_MARKER } from '../server';
import { ADMIN_CALLER, fieldsFromPlain, plainFromFields } from '../store';
import { connect, freshCloud } from '../test-fixtures';
import { demoAccounts, demoPassword } from './index';
import { makePdf } from './pdf';

describe('demo data', () => {
  it('is written on the first start of an empty folder, and never again', async () => {
    const dataDir = join(mkdtempSync(join(tmpdir(), 'kavora-seed-')), 'data');
    const first = await freshCloud({ dataDir, seed: true });
    expect(first.seeded).toBe(true);
    expect(existsSync(join(dataDir, SEED_MARKER))).toBe(true);
    const path = `users/${demoAccounts.student.uid}`;
    expect(plainFromFields(first.store.get(ADMIN_CALLER, path)!.fields).balance).toBe(10);
    first.store.commit(ADMIN_CALLER, [
      { update: { path, fields: fieldsFromPlain({ balance: 99 }) }, updateMask: [['balance']] },
    ]);
    await first.close();

    const second = await freshCloud({ dataDir, seed: true });
    expect(second.seeded).toBe(false);
    expect(plainFromFields(second.store.get(ADMIN_CALLER, path)!.fields).balance).toBe(99);
    expect(second.auth.listGoogleAccounts()).toHaveLength(4);
  });

  it('is written again after a first start that stopped part-way through it', async () => {
    const dataDir = join(mkdtempSync(join(tmpdir(), 'kavora-seed-')), 'data');
    const first = await freshCloud({ dataDir, seed: true });
    const path = `users/${demoAccounts.student.uid}`;
    first.store.commit(ADMIN_CALLER, [{ delete: path }]);
    await first.close();
    // As a start killed while writing leaves it: the work-in-progress marker, no finished one.
    writeFileSync(join(dataDir, SEEDING_MARKER), '');
    rmSync(join(dataDir, SEED_MARKER));

    const second = await freshCloud({ dataDir, seed: true });
    expect(second.seeded).toBe(true);
    expect(second.store.get(ADMIN_CALLER, path)).not.toBeNull();
    expect(existsSync(join(dataDir, SEEDING_MARKER))).toBe(false);
    expect(existsSync(join(dataDir, SEED_MARKER))).toBe(true);
  });

  it('is not written into a folder that already holds anything', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'kavora-seed-'));
    writeFileSync(join(dataDir, 'notes.txt'), 'mine');
    const cloud = await freshCloud({ dataDir, seed: true });
    expect(cloud.seeded).toBe(false);
    expect(cloud.auth.listGoogleAccounts()).toEqual([]);
  });

  it('holds the demo accounts the app expects', async () => {
    const cloud = await freshCloud({ seed: true });
    const record = (uid: string) => cloud.store.get(ADMIN_CALLER, `users/${uid}`);
    const student = plainFromFields(record(demoAccounts.student.uid)!.fields);
    expect(Object.keys(student).sort()).toEqual([...NEW_USER_FIELDS].sort());
    expect(student).toMatchObject({
      name: 'Aarav Sharma',
      Class: 'Cluster University: 1st Sem - PG',
      isProfileCompleted: true,
      isVerified: 'false',
      email: demoAccounts.student.email,
      uid: demoAccounts.student.uid,
    });
    expect(record(demoAccounts.newStudent.uid)).toBeNull();
    expect(plainFromFields(record(demoAccounts.admin.uid)!.fields).Class).toBe('Admin');
    expect(plainFromFields(record(demoAccounts.promoter.uid)!.fields).isCreator).toBe(true);
    expect(cloud.store.get(ADMIN_CALLER, `Creators/${demoAccounts.promoter.uid}`)).not.toBeNull();
    expect(
      plainFromFields(cloud.store.get(ADMIN_CALLER, 'Updates/4th')!.fields).ActiveUsers,
    ).toEqual(expect.any(Number));
    // The integer wallet stays an integer on the wire.
    expect(record(demoAccounts.student.uid)!.fields.balance).toEqual({ integerValue: '10' });

    const client = await connect(cloud);
    const accounts = (await client.request('listGoogleAccounts', {})).accounts.map((a) => a.email);
    expect(accounts.sort()).toEqual(
      Object.values(demoAccounts)
        .map((a) => a.email)
        .sort(),
    );
    const signIn = await client.request('signInWithPassword', {
      email: demoAccounts.student.email,
      password: demoPassword(),
    });
    expect(signIn.user.uid).toBe(demoAccounts.student.uid);
    const pick = await client.request('googlePick', { email: demoAccounts.newStudent.email });
    const google = await client.request('signInWithIdp', {
      providerId: 'google.com',
      idToken: pick.idToken,
    });
    expect(google.user.uid).toBe(demoAccounts.newStudent.uid);
    const picture = await fetch(
      plainFromFields(record(demoAccounts.admin.uid)!.fields).profilePic as string,
    );
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
  });

  it('makes real PDFs with the asked number of pages', async () => {
    const bytes = await makePdf('Physics Notes 2024 — Unit ✓', 3);
    const doc = await PDFDocument.load(bytes);
    expect(doc.getPageCount()).toBe(3);
    expect(doc.getTitle()).toBe('Physics Notes 2024 — Unit ✓');
    expect(Buffer.from(bytes.slice(0, 5)).toString()).toBe('%PDF-');
    // Each page says which it is, so a reader can be seen to turn pages.
    const { getDocument } = await import('pdfjs-dist/legacy/build/pdf.mjs');
    const read = await getDocument({ data: bytes.slice(), verbosity: 0 }).promise;
    const texts: string[] = [];
    for (let n = 1; n <= read.numPages; n++) {
      const content = await (await read.getPage(n)).getTextContent();
      texts.push(content.items.map((item) => ('str' in item ? item.str : '')).join(' '));
    }
    await read.destroy();
    expect(texts.map((text) => /Page \d+ of \d+/.exec(text)?.[0])).toEqual([
      'Page 1 of 3',
      'Page 2 of 3',
      'Page 3 of 3',
    ]);
  });
});
