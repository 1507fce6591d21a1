/**
 * Where the account page's rows lead. A page that is still to come is null
 * here and opens the "not available yet" page; when it lands, its line here
 * is all that changes.
 */
import { lazy } from 'react';
import type { ReactElement } from 'react';

import { UnlockedFeed } from '../cart/unlocked/UnlockedFeed';
import { CatalogueUnavailable } from '../catalogue/CatalogueUnavailable';
import { SnakeGameScreen } from '../games/SnakeGameScreen';
import { UserNotifications } from '../main-feed/UserNotifications';
import { PrivacyPolicyPage } from '../privacy/PrivacyPolicyPage';
import { RefundPolicyPage } from '../privacy/RefundPolicyPage';
import { TermsAndConditionsPage } from '../privacy/TermsAndConditionsPage';
import { EditProfile } from './EditProfile';

const _CreatorPage = lazy(() =>
  import('./creator/CreatorPage').then((m) => ({ default: m.CreatorPage })),
);
const _CoursesAndBooksPage = lazy(() =>
  import('../bottom-navigation/CoursesAndBooksPage').then((m) => ({
    default: m.CoursesAndBooksPage,
  })),
);
const _AboutCompanyPage = lazy(() =>
  import('../company-details/AboutCompanyPage').then((m) => ({ default: m.AboutCompanyPage })),
);

export type AccountDestination =
  | 'creator'
  | 'courses'
  | 'notifications'
  | 'snake'
  | 'editProfile'
  | 'company'
  | 'unlocked'
  | 'privacy'
  | 'terms'
  | 'refund';

export const accountDestinations: Record<AccountDestination, (() => ReactElement) | null> = {
  creator: () => <_CreatorPage />,
  // The "Explore" tab's books and courses, a page of its own over the account page.
  courses: () => <_CoursesAndBooksPage />,
  notifications: () => <UserNotifications />,
  snake: () => <SnakeGameScreen />,
  editProfile: () => <EditProfile />,
  company: () => <_AboutCompanyPage />,
  unlocked: () => <UnlockedFeed />,
  privacy: () => <PrivacyPolicyPage />,
  terms: () => <TermsAndConditionsPage />,
  refund: () => <RefundPolicyPage />,
};

/** The page a row opens: its own, or the "not available yet" page under the row's title. */
export function destinationPage(destination: AccountDestination, title: string): ReactElement {
  const page = accountDestinations[destination];
  return page ? (
    page()
  ) : (
    <CatalogueUnavailable title={title} message="This page is not available yet." />
  );
}
