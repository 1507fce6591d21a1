/**
 * The administrator's tools as the administrator's page pushes them: each
 * a chunk of its own, fetched when its button is tapped, so neither the
 * first screen nor the shell carries the Markdown renderer, the chart or
 * the PDF writer.
 */
import { lazy } from 'react';

export const LazyTopicDashboard = lazy(() =>
  import('./text-editor/TopicDashboard').then((m) => ({ default: m.TopicDashboard })),
);

export const LazyDashboardPage = lazy(() =>
  import('./features/DashboardPage').then((m) => ({ default: m.DashboardPage })),
);

export const LazyAnalyticsDashboardScreen = lazy(() =>
  import('./users/AnalyticsDashboardScreen').then((m) => ({
    default: m.AnalyticsDashboardScreen,
  })),
);
