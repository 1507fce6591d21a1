/**
 * A story as the strip and the viewer show it, parsed from its record
 * `Stories/<name>`.
 */
import { log } from '../platform/logger';

export type DisplayPage =
  { kind: 'image'; url: string } | { kind: 'video'; url: string } | { kind: 'text'; text: string };

export interface StoryItem {
  name: string;
  link: string;
  linkText: string;
  thumbnailUrl: string;
  pages: DisplayPage[];
}

function _page(entry: unknown): DisplayPage | null {
  if (!entry || typeof entry !== 'object') return null;
  const { type, content } = entry as Record<string, unknown>;
  switch (type) {
    case 'image':
    case 'video':
      return typeof content === 'string' ? { kind: type, url: content } : null;
    case 'text':
      // Stored texts mark line breaks with the two characters "/n".
      return { kind: 'text', text: String(content ?? null).replaceAll('/n', ' \n') };
    default:
      return null;
  }
}

/**
 * The story of one record, or null (logged) when it cannot be shown: a
 * missing or mistyped field, or no page left to show. One broken record
 * must not take the other stories of the strip with it.
 */
export function parseStory(id: string, data: Record<string, unknown>): StoryItem | null {
  const { name, thumbnailUrl, link, LinkText, stories } = data;
  if (
    typeof name !== 'string' ||
    typeof thumbnailUrl !== 'string' ||
    typeof link !== 'string' ||
    typeof LinkText !== 'string' ||
    !Array.isArray(stories)
  ) {
    log.info(`Skipping story ${id}: a field is missing or not of its type`);
    return null;
  }
  const pages = stories.map(_page).filter((page): page is DisplayPage => page !== null);
  if (pages.length === 0) {
    log.info(`Skipping story ${id}: no page to show`);
    return null;
  }
  return { name, link, linkText: LinkText, thumbnailUrl, pages };
}
