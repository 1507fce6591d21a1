import { expect, it } from 'vitest';

import { ADMIN_CALLER, plainFromFields } from '../store';
import { freshCloud } from '../test-fixtures';
import { demoAccounts } from './accounts';
import { homeSeed } from './home';
import { runSeed } from './index';

it("seeds banners that download as pictures, and the student's notifications and openings", async () => {
  const cloud = await freshCloud();
  await runSeed(cloud, [homeSeed]);
  const list = (parent: string) =>
    cloud.store.runQuery(ADMIN_CALLER, { parent }).map((d) => plainFromFields(d.fields));

  const banners = list('Banners');
  expect(banners.length).toBeGreaterThanOrEqual(2);
  for (const { imageUrl } of banners) {
    const response = await fetch(imageUrl as string);
    expect(response.ok).toBe(true);
    expect(response.headers.get('content-type')).toMatch(/^image\//);
  }

  const uid = demoAccounts.student.uid;
  const notifications = list(`users/${uid}/Notifications`);
  expect(notifications.some((n) => n.isViewed === false)).toBe(true);
  for (const n of notifications) {
    expect(n).toMatchObject({
      from: expect.any(String),
      Message: expect.any(String),
      image: '',
      timeCreated: expect.any(Date),
    });
  }

  const history = list(`users/${uid}/History`);
  expect(history.length).toBeGreaterThan(0);
  // One of them was left part way through: the reader offers "Resume Reading?".
  const [position, ...others] = list(`users/${uid}/PDF Details`);
  expect(others).toEqual([]);
  expect(position.currentPage).toBeGreaterThan(1);
  const opened = history.find((entry) => entry.BookName === position.bookName);
  expect(position.linkUrl).toBe(opened?.LinkUrl);
  expect(history.length).toBeLessThanOrEqual(5);
  for (const entry of history) {
    expect(entry).toMatchObject({ BookName: expect.any(String), datePublished: expect.any(Date) });
    const response = await fetch(entry.LinkUrl as string);
    expect(response.headers.get('content-type')).toMatch(/^application\/pdf/);
    expect(new TextDecoder().decode((await response.arrayBuffer()).slice(0, 5))).toBe('%PDF-');
  }
});
