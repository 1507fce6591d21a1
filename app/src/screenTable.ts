/**
 * The root's screen table: which module draws each route name (see
 * navigation/routes). Each screen's code is fetched the first time its route
 * opens; a screen that shares a chunk with its opener costs nothing more.
 * Loaded by `screens.tsx`, as a chunk of its own.
 */
import type { ScreenTable } from './navigation';

export const screenTable: ScreenTable = {
  AboutCompany: () => import('./company-details/AboutCompanyPage').then((m) => m.AboutCompanyPage),
  AnalyticsDashboard: () =>
    import('./users/AnalyticsDashboardScreen').then((m) => m.AnalyticsDashboardScreen),
  Assignment: () => import('./updates/AssignmentPage').then((m) => m.AssignmentPage),
  Cart: () => import('./cart/CartPage').then((m) => m.CartPage),
  CatalogueUnavailable: () =>
    import('./catalogue/CatalogueUnavailable').then((m) => m.CatalogueUnavailable),
  Content: () =>
    import('./bottom-navigation/course-details/ContentPage').then((m) => m.ContentPage),
  CoursesAndBooks: () =>
    import('./bottom-navigation/CoursesAndBooksPage').then((m) => m.CoursesAndBooksPage),
  Creator: () => import('./users/creator/CreatorPage').then((m) => m.CreatorPage),
  Dashboard: () => import('./features/DashboardPage').then((m) => m.DashboardPage),
  EditProfile: () => import('./users/EditProfile').then((m) => m.EditProfile),
  Home: () => import('./reader/Home').then((m) => m.Home),
  MakePromoter: () => import('./updates/MakePromoterPage').then((m) => m.MakePromoterPage),
  NewsUpdate: () => import('./updates/NewsUpdate').then((m) => m.NewsUpdate),
  PDFFeed: () => import('./updates/check-pdf/PDFFeed').then((m) => m.PDFFeed),
  PreviousPapers: () => import('./reader/PreviousPapers').then((m) => m.PreviousPapers),
  PrivacyPolicy: () => import('./privacy/PrivacyPolicyPage').then((m) => m.PrivacyPolicyPage),
  RefundPolicy: () => import('./privacy/RefundPolicyPage').then((m) => m.RefundPolicyPage),
  SnakeGame: () => import('./games/SnakeGameScreen').then((m) => m.SnakeGameScreen),
  TermsAndConditions: () =>
    import('./privacy/TermsAndConditionsPage').then((m) => m.TermsAndConditionsPage),
  TopicDashboard: () => import('./text-editor/TopicDashboard').then((m) => m.TopicDashboard),
  UnlockedFeed: () => import('./cart/unlocked/UnlockedFeed').then((m) => m.UnlockedFeed),
  UploadStories: () => import('./stories/UploadStoriesPage').then((m) => m.UploadStoriesPage),
  UserNotifications: () => import('./main-feed/UserNotifications').then((m) => m.UserNotifications),
};
