/**
 * Where the administrator's page leads: its six tool buttons, in order, and
 * the page each pushes. A tool whose page is not in the app yet opens the
 * not-available page in its place.
 */
import type { ReactElement } from 'react';

import { CatalogueUnavailable } from '../catalogue/CatalogueUnavailable';
import { UploadStoriesPage } from '../stories/UploadStoriesPage';
import { PDFFeed } from './check-pdf/PDFFeed';
import { MakePromoterPage } from './MakePromoterPage';

export interface AdminTool {
  label: string;
  testId: string;
  page: () => ReactElement;
}

function _notYet(title: string): () => ReactElement {
  return () => <CatalogueUnavailable title={title} message="This page is not available yet." />;
}

export const ADMIN_TOOLS: readonly AdminTool[] = [
  { label: 'Check PDFs', testId: 'tool-check-pdfs', page: () => <PDFFeed /> },
  { label: 'Upload Story', testId: 'tool-upload-story', page: () => <UploadStoriesPage /> },
  { label: 'PDF Generator', testId: 'tool-pdf-generator', page: _notYet('PDF Generator') },
  { label: 'Make Promoter', testId: 'tool-make-promoter', page: () => <MakePromoterPage /> },
  { label: 'App Analytics', testId: 'tool-app-analytics', page: _notYet('App Analytics') },
  { label: 'Send Mails', testId: 'tool-send-mails', page: _notYet('Send Mails') },
];
