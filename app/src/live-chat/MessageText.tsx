/**
 * A message's text as plain text: nothing in it is interpreted as markup,
 * and only http and https addresses become links (opened outside the app).
 */
import { Link } from '@mui/material';
import type { ReactNode } from 'react';

import { openUrl } from '../platform/device';

const _ADDRESS = /\bhttps?:\/\/[^\s<>"]+/gi;

/** The text cut into plain runs and http(s) addresses, in order. */
export function linkParts(text: string): { text: string; href?: string }[] {
  const parts: { text: string; href?: string }[] = [];
  let at = 0;
  for (const match of text.matchAll(_ADDRESS)) {
    // A sentence's closing punctuation is not part of the address.
    const address = match[0].replace(/[.,;:!?)\]]+$/, '');
    const start = match.index;
    if (start > at) parts.push({ text: text.slice(at, start) });
    parts.push({ text: address, href: address });
    at = start + address.length;
  }
  if (at < text.length) parts.push({ text: text.slice(at) });
  return parts;
}

export function MessageText({ text }: { text: string }): ReactNode {
  return linkParts(text).map((part, i) =>
    part.href ? (
      <Link
        key={i}
        href={part.href}
        rel="noopener noreferrer"
        onClick={(event) => {
          event.preventDefault();
          void openUrl(part.href!);
        }}
        sx={{ color: '#B3E5FC', overflowWrap: 'anywhere' }}
      >
        {part.text}
      </Link>
    ) : (
      <span key={i}>{part.text}</span>
    ),
  );
}
