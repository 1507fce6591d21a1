/**
 * `/_/mail`: the outbox for whoever works on this machine. The list, one
 * mail with its headers and plain text, and its HTML body, which is served
 * on its own address as a sandboxed document (an opaque origin, no scripts)
 * and shown only inside a sandboxed frame, never as markup of the cloud's
 * own pages.
 *
 *   GET /_/mail            the outbox, newest first
 *   GET /_/mail/<id>       one mail as its recipient sees it
 *   GET /_/mail/<id>/html  its HTML body
 *   GET /_/mail/<id>/eml   the message as sent (message/rfc822)
 */
import type { ServerResponse } from 'node:http';

import type { HttpRoute } from '../http';
import { fromLoopback } from '../loopback';
import type { OutboxEntry } from './outbox';

export const MAIL_PAGE = '/_/mail';

const _PAGE_CSP =
  "default-src 'none'; style-src 'unsafe-inline'; frame-src 'self'; img-src 'self'; " +
  "base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

/** The body is someone else's markup: no scripts, no forms, no origin of ours, images only inline or https. */
const _BODY_CSP =
  "sandbox; default-src 'none'; style-src 'unsafe-inline'; img-src data: https:; font-src data:; " +
  "base-uri 'none'; form-action 'none'; frame-ancestors 'self'";

const _STYLE = `
body{margin:0;font:15px/1.5 system-ui,Roboto,Arial,sans-serif;color:#202124;background:#f4f5fa}
header{background:#1a237e;color:#fff;padding:12px 16px}header a{color:#fff}
h1{font-size:18px;margin:0}main{padding:12px 16px;max-width:960px;margin:0 auto}
table{width:100%;border-collapse:collapse;background:#fff}
th,td{text-align:left;padding:8px;border-bottom:1px solid #e0e0e0;vertical-align:top;word-break:break-word}
th{font-size:13px;color:#5f6368;font-weight:500}
.meta{background:#fff;padding:12px;border-radius:8px;margin-bottom:12px}
.meta div{margin:2px 0}.meta b{display:inline-block;min-width:90px;color:#5f6368;font-weight:500}
iframe{width:100%;height:70vh;border:1px solid #dadce0;border-radius:8px;background:#fff}
pre{white-space:pre-wrap;background:#fff;padding:12px;border-radius:8px;border:1px solid #dadce0}
.empty{color:#5f6368}
`;

function _escape(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

function _send(
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  headers: Record<string, string>,
): void {
  res.writeHead(status, {
    'Content-Length': String(Buffer.byteLength(body)),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    ...headers,
  });
  res.end(body);
}

function _page(res: ServerResponse, status: number, title: string, content: string): void {
  const html =
    `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${_escape(title)}</title><style>${_STYLE}</style></head><body>` +
    `<header><h1><a href="${MAIL_PAGE}">Outbox</a></h1></header><main>${content}</main></body></html>`;
  _send(res, status, html, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Security-Policy': _PAGE_CSP,
  });
}

/** "2024-01-05 09:30:00 UTC": short enough for a phone's column. */
function _when(ms: number): string {
  return `${new Date(ms).toISOString().replace('T', ' ').slice(0, 19)} UTC`;
}

function _link(entry: OutboxEntry, sub = ''): string {
  return `${MAIL_PAGE}/${encodeURIComponent(entry.id)}${sub}`;
}

function _listPage(entries: OutboxEntry[]): string {
  if (entries.length === 0) return '<p class="empty" data-testid="mail-empty">No mail yet.</p>';
  const rows = entries
    .map(
      (entry) =>
        `<tr data-testid="mail-row"><td>${_escape(_when(entry.sentAt))}</td>` +
        `<td>${_escape(entry.to.join(', '))}</td>` +
        `<td><a href="${_escape(_link(entry))}">${_escape(entry.subject)}</a></td></tr>`,
    )
    .join('');
  return `<table><thead><tr><th>Sent</th><th>To</th><th>Subject</th></tr></thead><tbody>${rows}</tbody></table>`;
}

function _mailPage(entry: OutboxEntry): string {
  const meta = [
    ['From', entry.from],
    ['To', entry.to.join(', ')],
    ['Subject', entry.subject],
    ['Sent', _when(entry.sentAt)],
    ['Message-ID', entry.info.messageId],
  ]
    .map(([name, value]) => `<div><b>${name}</b> ${_escape(value)}</div>`)
    .join('');
  const html =
    entry.html === null
      ? ''
      : `<iframe sandbox="" referrerpolicy="no-referrer" title="HTML body" data-testid="mail-html" ` +
        `src="${_escape(_link(entry, '/html'))}"></iframe>`;
  const text =
    entry.text === null
      ? ''
      : `<h2>Plain text</h2><pre data-testid="mail-text">${_escape(entry.text)}</pre>`;
  return (
    `<div class="meta" data-testid="mail-meta">${meta}` +
    `<div><a href="${_escape(_link(entry, '/eml'))}" download="${_escape(entry.file)}">Download .eml</a></div></div>` +
    html +
    text
  );
}

export const mailRoute: HttpRoute = ({ req, res, url, cloud }) => {
  const path = url.pathname;
  if (path !== MAIL_PAGE && !path.startsWith(`${MAIL_PAGE}/`)) return false;
  // Everyone's mail, bank details included: only for whoever sits at this machine.
  if (!fromLoopback(req)) {
    _page(res, 403, 'Outbox', '<p>The outbox is shown on this machine only.</p>');
    return true;
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    _page(res, 405, 'Outbox', '<p>Only GET.</p>');
    return true;
  }
  const mail = cloud.mail;
  if (path === MAIL_PAGE || path === `${MAIL_PAGE}/`) {
    _page(res, 200, 'Outbox', _listPage(mail.list()));
    return true;
  }
  // The raw path keeps an id's "%2F" apart from the separators.
  const rawPath = (req.url ?? '').split('?')[0];
  const [encodedId, part, ...rest] = rawPath.slice(MAIL_PAGE.length + 1).split('/');
  let entry: OutboxEntry | null = null;
  try {
    if (rest.length === 0) entry = mail.get(decodeURIComponent(encodedId));
  } catch {
    entry = null;
  }
  if (entry === null || (part !== undefined && part !== 'html' && part !== 'eml')) {
    _page(res, 404, 'Not found', '<p>No such mail.</p>');
    return true;
  }
  if (part === undefined) {
    _page(res, 200, entry.subject, _mailPage(entry));
  } else if (part === 'html') {
    _send(res, 200, entry.html ?? '', {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Security-Policy': _BODY_CSP,
    });
  } else {
    _send(res, 200, mail.raw(entry.id) ?? Buffer.alloc(0), {
      'Content-Type': 'message/rfc822',
      'Content-Disposition': `attachment; filename="${entry.file}"`,
    });
  }
  return true;
};
