/**
 * Where the administrator's page leads: its six tool buttons, in order, and
 * the page each pushes. The topic generator, the marketing mails and the
 * analytics are each a chunk of their own, fetched when their button is
 * tapped, so no other page carries the Markdown renderer, the chart or the
 * PDF writer.
 */
import { lazy } from 'react';
import type { ReactElement } from 'react';

import { UploadStoriesPage } from '../stories/UploadStoriesPage';
import { PDFFeed } from './check-pdf/PDFFeed';
import { MakePromoterPage } from './MakePromoterPage';

export interface AdminTool {
  label: string;
  testId: string;
  page: () => ReactElement;
}

const _TopicDashboard = lazy(() =>
  import('../text-editor/TopicDashboard').then((m) => ({ default: m.TopicDashboard })),
);
const _DashboardPage = lazy(() =>
  import('../features/DashboardPage').then((m) => ({ default: m.DashboardPage })),
);
const _AnalyticsDashboardScreen = lazy(() =>
  import('../users/AnalyticsDashboardScreen').then((m) => ({
    default: m.AnalyticsDashboardScreen,
  })),
);

export const ADMIN_TOOLS: readonly AdminTool[] = [
  { label: 'Check PDFs', testId: 'tool-check-pdfs', page: () => <PDFFeed /> },
  { label: 'Upload Story', testId: 'tool-upload-story', page: () => <UploadStoriesPage /> },
  { label: 'PDF Generator', testId: 'tool-pdf-generator', page: () => <_TopicDashboard /> },
  { label: 'Make Promoter', testId: 'tool-make-promoter', page: () => <MakePromoterPage /> },
  {
    label: 'App Analytics',
    testId: 'tool-app-analytics',
    page: () => <_AnalyticsDashboardScreen />,
  },
  { label: 'Send Mails', testId: 'tool-send-mails', page: () => <_DashboardPage /> },
];
