/**
 * A topic's Markdown content as typed items, one per line (empty lines
 * included), classified by the line's leading marker.
 */
import type { ContentItem } from '../data/topics';

const _HEADINGS = ['# ', '## ', '### ', '#### ', '##### ', '###### '] as const;

/** The items of a content text, in line order. */
export function extractContentItems(text: string): ContentItem[] {
  return text.split('\n').map(_classify);
}

function _classify(line: string): ContentItem {
  for (let level = 0; level < _HEADINGS.length; level++) {
    const marker = _HEADINGS[level];
    if (line.startsWith(marker)) {
      return {
        type: `h${level + 1}` as ContentItem['type'],
        text: line.slice(marker.length).trim(),
      };
    }
  }
  // A line of asterisks alone has no text between its markers: it is kept as written.
  if (/^\*+$/.test(line)) return { type: 'paragraph', text: line };
  if (line.length >= 4 && line.startsWith('**') && line.endsWith('**')) {
    return { type: 'bold', text: line.slice(2, -2).trim() };
  }
  if (line.length >= 2 && line.startsWith('*') && line.endsWith('*')) {
    return { type: 'italic', text: line.slice(1, -1).trim() };
  }
  if (line.startsWith('https:')) return { type: 'image', text: line };
  if (line.includes('|')) return { type: 'table', text: line.trim() };
  return { type: 'paragraph', text: line.trim() };
}
