import { expect, it } from 'vitest';

import { REACTION_EMOJI } from '../../../protocol/groups';
import { ADMIN_CALLER, plainFromFields } from '../store';
import { freshCloud } from '../test-fixtures';
import { seedAccounts } from './accounts';
import { communitySeed, FEATURED_GROUP, NEWS_TYPES, STUDENT_GROUP } from './community';
import { demoAccounts, runSeed } from './index';

it('gives the demo student a class conversation, a group to join, and news in every tab', async () => {
  const cloud = await freshCloud();
  await runSeed(cloud, [seedAccounts, communitySeed]);
  const docs = (parent: string): Record<string, unknown>[] =>
    cloud.store.runQuery(ADMIN_CALLER, { parent }).map((d) => ({
      id: d.path.slice(d.path.lastIndexOf('/') + 1),
      ...plainFromFields(d.fields),
    }));
  const group = (id: string) =>
    plainFromFields(cloud.store.get(ADMIN_CALLER, `groups/${id}`)!.fields);

  // Each count matches the member entries, as joining and leaving keep it.
  for (const id of [STUDENT_GROUP, FEATURED_GROUP])
    expect(group(id).Members).toBe(docs(`groups/${id}/Members`).length);
  expect(docs(`groups/${STUDENT_GROUP}/Members`).map((m) => m.id)).toContain(
    demoAccounts.student.uid,
  );
  expect(docs(`groups/${FEATURED_GROUP}/Members`).map((m) => m.id)).not.toContain(
    demoAccounts.student.uid,
  );
  expect(group(FEATURED_GROUP).isFeatured).toBe(true);

  const messages = docs(`groups/${STUDENT_GROUP}/Messages`);
  const ids = new Set(messages.map((m) => m.id));
  expect(messages.some((m) => typeof m.imageUrl === 'string')).toBe(true);
  const replies = messages.filter((m) => m.replyTo !== null);
  expect(replies.length).toBeGreaterThan(0);
  for (const reply of replies)
    expect(ids.has((reply.replyTo as { messageId: string }).messageId)).toBe(true);
  // Reactions as the chat stores them: one of the six emoji to its users' ids, each true.
  const reactions = messages.flatMap((m) =>
    Object.entries(m.reactions as Record<string, Record<string, unknown>>),
  );
  expect(reactions.length).toBeGreaterThan(1);
  for (const [emoji, users] of reactions) {
    expect(REACTION_EMOJI).toContain(emoji);
    expect(Object.values(users).every((on) => on === true)).toBe(true);
  }
  const picture = await fetch(messages.find((m) => m.imageUrl)!.imageUrl as string);
  expect(picture.headers.get('content-type')).toMatch(/^image\//);

  const posts = docs('newsupdate/updates/news');
  for (const type of NEWS_TYPES)
    expect(posts.filter((p) => p.type === type).length).toBeGreaterThan(0);
  for (const post of posts)
    expect(post).toMatchObject({
      title: expect.any(String),
      coursex: expect.any(Array),
      datePublished: expect.any(Date),
      image: expect.stringContaining('exploreimages'),
      thumbnail: expect.stringContaining('Thumbnails'),
    });
});
