/**
 * Where the account page's rows lead. A page that is still to come is null
 * here and opens the "not available yet" page; when it lands, its line here
 * is all that changes.
 */
import type { Navigator, PlainRouteName } from '../navigation';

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

export const accountDestinations: Record<AccountDestination, PlainRouteName | null> = {
  creator: 'Creator',
  // The "Explore" tab's books and courses, a page of its own over the account page.
  courses: 'CoursesAndBooks',
  notifications: 'UserNotifications',
  snake: 'SnakeGame',
  editProfile: 'EditProfile',
  company: 'AboutCompany',
  unlocked: 'UnlockedFeed',
  privacy: 'PrivacyPolicy',
  terms: 'TermsAndConditions',
  refund: 'RefundPolicy',
};

/** Opens the page of a row: its own, or the "not available yet" page under the row's title. */
export function openDestination(
  navigator: Navigator,
  destination: AccountDestination,
  title: string,
): Promise<unknown> {
  const route = accountDestinations[destination];
  return route
    ? navigator.open(route)
    : navigator.open('CatalogueUnavailable', { title, message: 'This page is not available yet.' });
}
