import { expect, it } from 'vitest';

import { ADMIN_CALLER, plainFromFields } from '../store';
import { freshCloud } from '../test-fixtures';
import { adminSeed } from './admin';
import { demoAccounts, seedAccounts } from './accounts';
import { runSeed } from './index';

it('seeds push targets that reach users, and contributed PDFs that open', async () => {
  const cloud = await freshCloud();
  await runSeed(cloud, [seedAccounts, adminSeed]);
  const list = (parent: string) =>
    cloud.store.runQuery(ADMIN_CALLER, { parent }).map((d) => plainFromFields(d.fields));

  const categories = list('newsupdate/updates/categories').map((c) => c.Category);
  const student = plainFromFields(
    cloud.store.get(ADMIN_CALLER, `users/${demoAccounts.student.uid}`)!.fields,
  );
  expect(categories[0]).toBe(student.Class);

  const received = list('Received');
  expect(received.map((r) => r.email)).toContain(demoAccounts.student.email);
  for (const record of received) {
    expect(record).toMatchObject({
      pdfName: expect.any(String),
      Subject: expect.any(String),
      'User Class': expect.any(String),
      name: expect.any(String),
      Date: expect.any(Date),
    });
    const response = await fetch(record.pdfUrl as string);
    expect(new TextDecoder().decode((await response.arrayBuffer()).slice(0, 5))).toBe('%PDF-');
  }
});
