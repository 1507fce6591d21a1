import { expect, it } from 'vitest';

import { ADMIN_CALLER, plainFromFields } from '../store';
import { freshCloud } from '../test-fixtures';
import { runSeed } from './index';
import { storiesSeed } from './stories';

it('seeds stories of picture, video and text pages whose files download with their types', async () => {
  const cloud = await freshCloud();
  await runSeed(cloud, [storiesSeed]);

  const docs = cloud.store.runQuery(ADMIN_CALLER, { parent: 'Stories' });
  const stories = docs.map((d) => plainFromFields(d.fields));
  expect(stories.length).toBeGreaterThanOrEqual(3);
  const pages = stories.flatMap((s) => s.stories as { type: string; content: string }[]);
  expect(new Set(pages.map((p) => p.type))).toEqual(new Set(['image', 'video', 'text']));

  for (const story of stories) {
    expect(story).toMatchObject({
      name: expect.any(String),
      thumbnailUrl: expect.any(String),
      link: expect.any(String),
      LinkText: expect.any(String),
      datePublished: expect.any(Date),
    });
    expect((story.stories as unknown[]).length).toBeGreaterThan(0);
  }
  const files = [
    ...stories.map((s) => ['image', s.thumbnailUrl as string]),
    ...pages.filter((p) => p.type !== 'text').map((p) => [p.type, p.content]),
  ];
  for (const [type, url] of files) {
    const response = await fetch(url);
    expect(response.ok).toBe(true);
    expect(response.headers.get('content-type')).toMatch(new RegExp(`^${type}/`));
    expect((await response.arrayBuffer()).byteLength).toBeGreaterThan(100);
  }
});
