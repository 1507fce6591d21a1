/**
 * The video id a news post stores in `youtubeLink`: its readers embed the
 * player by id, so an address pasted from the browser or the share sheet is
 * reduced to the id it names.
 */

const _ID = /^[A-Za-z0-9_-]{11}$/;

const _HOSTS = new Set([
  'youtube.com',
  'www.youtube.com',
  'm.youtube.com',
  'music.youtube.com',
  'youtube-nocookie.com',
  'www.youtube-nocookie.com',
]);

/** Paths that carry the id as their second segment: /embed/<id>, /shorts/<id>, ... */
const _ID_PATHS = new Set(['embed', 'shorts', 'live', 'v']);

function _parse(text: string): URL | null {
  try {
    return new URL(/^[a-z][a-z0-9+.-]*:/i.test(text) ? text : `https://${text}`);
  } catch {
    return null;
  }
}

/**
 * The id in `text`: an id itself, or a YouTube address of a video (watch,
 * short link, embed, shorts, live). The empty text for an empty field (a post
 * without a video); null for anything else.
 */
export function youtubeId(text: string): string | null {
  const typed = text.trim();
  if (typed === '') return '';
  if (_ID.test(typed)) return typed;
  const url = _parse(typed);
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) return null;
  const host = url.hostname.toLowerCase();
  const [first = '', second = ''] = url.pathname.split('/').filter(Boolean);
  let id: string | null = null;
  if (host === 'youtu.be' || host === 'www.youtu.be') id = first;
  else if (_HOSTS.has(host)) {
    if (first === 'watch') id = url.searchParams.get('v');
    else if (_ID_PATHS.has(first)) id = second;
  }
  return id !== null && _ID.test(id) ? id : null;
}
