/**
 * The topic form's live preview: the content rendered as Markdown, tables
 * included. Raw HTML in the content is shown as nothing, and only http(s)
 * addresses survive as links and pictures: anything else (`javascript:`,
 * `data:`, a relative address that would move the app) renders as plain
 * text. A tapped link leaves the app through the platform's URL launcher.
 */
import { Box } from '@mui/material';
import type { MouseEvent } from 'react';
import Markdown from 'react-markdown';
import type { Components } from 'react-markdown';
import remarkGfm from 'remark-gfm';

import { openUrl } from '../platform/device';
import { log } from '../platform/logger';

/** The address itself when it is absolute http(s), else empty. */
export function previewUrl(value: string): string {
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : '';
  } catch {
    return '';
  }
}

function _open(event: MouseEvent<HTMLAnchorElement>, href: string) {
  event.preventDefault();
  void openUrl(href).then(
    (opened) => opened || log.warn('Could not open', href),
    (error: unknown) => log.error('Error opening link: ', error),
  );
}

const _components: Components = {
  a: ({ href, children }) =>
    href ? (
      <a href={href} rel="noopener noreferrer" onClick={(event) => _open(event, href)}>
        {children}
      </a>
    ) : (
      <span>{children}</span>
    ),
  img: ({ src, alt }) =>
    typeof src === 'string' && src ? (
      <img src={src} alt={alt ?? ''} style={{ maxWidth: '100%' }} />
    ) : (
      <span>{alt}</span>
    ),
};

export function MarkdownPreview({ text }: { text: string }) {
  return (
    <Box
      data-testid="markdown-preview"
      sx={{
        userSelect: 'none',
        overflowWrap: 'anywhere',
        fontSize: 14,
        '& table': { borderCollapse: 'collapse' },
        '& th, & td': { border: '1px solid #BDBDBD', px: 0.5 },
        '& h1': { fontSize: 22 },
        '& h2': { fontSize: 20 },
        '& h3': { fontSize: 18 },
        '& h4, & h5, & h6': { fontSize: 16 },
      }}
    >
      <Markdown
        remarkPlugins={[remarkGfm]}
        skipHtml
        urlTransform={previewUrl}
        components={_components}
      >
        {text}
      </Markdown>
    </Box>
  );
}
