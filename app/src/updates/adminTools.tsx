/**
 * Where the administrator's page leads: its six tool buttons, in order, and
 * the route each opens. The topic generator, the marketing mails and the
 * analytics are each a chunk of their own, fetched when their button is
 * tapped, so no other page carries the Markdown renderer, the chart or the
 * PDF writer.
 */
import type { PlainRouteName } from '../navigation';

export interface AdminTool {
  label: string;
  testId: string;
  route: PlainRouteName;
}

export const ADMIN_TOOLS: readonly AdminTool[] = [
  { label: 'Check PDFs', testId: 'tool-check-pdfs', route: 'PDFFeed' },
  { label: 'Upload Story', testId: 'tool-upload-story', route: 'UploadStories' },
  { label: 'PDF Generator', testId: 'tool-pdf-generator', route: 'TopicDashboard' },
  { label: 'Make Promoter', testId: 'tool-make-promoter', route: 'MakePromoter' },
  { label: 'App Analytics', testId: 'tool-app-analytics', route: 'AnalyticsDashboard' },
  { label: 'Send Mails', testId: 'tool-send-mails', route: 'Dashboard' },
];
