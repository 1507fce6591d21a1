/**
 * Demo stories for the home feed's strip: picture, video and text pages.
 * Pictures are drawn here as SVG; the short video clip beside this file was
 * recorded from a canvas once, so seeding needs no network.
 */
import { readFileSync } from 'node:fs';

import type { StoryPage, StoryRecord } from '../../../protocol/records';
import type { SeedContext, SeedModule } from './types';

const CLIP = new URL('./stories-clip.webm', import.meta.url);

function _picture(title: string, subtitle: string, from: string, to: string): Uint8Array {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="1280" viewBox="0 0 720 1280">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>
  </linearGradient></defs>
  <rect width="720" height="1280" fill="url(#g)"/>
  <circle cx="600" cy="180" r="140" fill="#ffffff" opacity="0.12"/>
  <circle cx="120" cy="1100" r="220" fill="#ffffff" opacity="0.08"/>
  <text x="360" y="600" font-family="sans-serif" font-size="72" font-weight="bold" fill="#ffffff" text-anchor="middle">${title}</text>
  <text x="360" y="690" font-family="sans-serif" font-size="36" fill="#ffffff" text-anchor="middle">${subtitle}</text>
</svg>`;
  return new TextEncoder().encode(svg);
}

function _thumbnail(letter: string, colour: string): Uint8Array {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
  <rect width="200" height="200" fill="${colour}"/>
  <text x="100" y="132" font-family="sans-serif" font-size="96" font-weight="bold" fill="#ffffff" text-anchor="middle">${letter}</text>
</svg>`;
  return new TextEncoder().encode(svg);
}

/** A picture page: the drawn picture, stored under `path`. */
async function _picturePage(
  ctx: SeedContext,
  path: string,
  ...picture: Parameters<typeof _picture>
): Promise<StoryPage> {
  return { type: 'image', content: await ctx.upload(path, _picture(...picture), 'image/svg+xml') };
}

async function _story(
  ctx: SeedContext,
  story: { name: string; link: string; LinkText: string; colour: string; hoursAgo: number },
  pages: (folder: string) => Promise<StoryPage[]>,
): Promise<void> {
  const folder = `stories/${story.name}`;
  const thumbnailUrl = await ctx.upload(
    `thumbnails/${story.name}/thumbnail.svg`,
    _thumbnail(story.name.charAt(0), story.colour),
    'image/svg+xml',
  );
  ctx.set(`Stories/${story.name}`, {
    name: story.name,
    thumbnailUrl,
    link: story.link,
    LinkText: story.LinkText,
    datePublished: new Date(Date.now() - story.hoursAgo * 3600 * 1000),
    stories: await pages(folder),
  } satisfies StoryRecord<Date>);
}

async function _run(ctx: SeedContext): Promise<void> {
  await _story(
    ctx,
    {
      name: 'Admissions',
      link: 'https://example.com/admissions',
      LinkText: 'Apply Now',
      colour: '#CC306C',
      hoursAgo: 1,
    },
    async (folder) => [
      await _picturePage(
        ctx,
        `${folder}/1.svg`,
        'Admissions Open',
        'UG and PG 2025',
        '#CC306C',
        '#3F51B5',
      ),
      { type: 'text', content: 'Last date to apply:/n30 June/nForms on the university portal' },
      await _picturePage(
        ctx,
        `${folder}/2.svg`,
        'Documents',
        'Marks card, photo, ID',
        '#3F51B5',
        '#009688',
      ),
    ],
  );
  await _story(
    ctx,
    { name: 'Campus Tour', link: '', LinkText: '', colour: '#FF9800', hoursAgo: 3 },
    async (folder) => [
      {
        type: 'video',
        content: await ctx.upload(`${folder}/tour.webm`, readFileSync(CLIP), 'video/webm'),
      },
      await _picturePage(ctx, `${folder}/1.svg`, 'Library', 'Open 9 to 5', '#FF9800', '#795548'),
    ],
  );
  await _story(
    ctx,
    { name: 'Study Tips', link: '', LinkText: '', colour: '#4CAF50', hoursAgo: 6 },
    async () => [
      { type: 'text', content: 'Tip 1/nRevise a little every day' },
      { type: 'text', content: 'Tip 2/nSolve previous papers/nunder a timer' },
      { type: 'text', content: 'Tip 3/nSleep well before the exam' },
    ],
  );
  await _story(
    ctx,
    {
      name: 'Results',
      link: 'https://example.com/results',
      LinkText: 'See Results',
      colour: '#2196F3',
      hoursAgo: 24,
    },
    async (folder) => [
      await _picturePage(
        ctx,
        `${folder}/1.svg`,
        'Results Out',
        '12th class, 2025',
        '#2196F3',
        '#9C27B0',
      ),
    ],
  );
}

export const storiesSeed: SeedModule = { name: 'stories', run: _run };
