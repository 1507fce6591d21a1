/**
 * The screens one feature opens in another, by name, with their parameters
 * (`undefined`: none). Types only: a screen opens another with
 * `navigator.open('EditProfile')` and never imports it, so features stay
 * apart; the root's screen table (`screenTable.ts`) says which module draws
 * each name, and the compiler checks that it takes these parameters.
 */

export interface Routes {
  AboutCompany: undefined;
  AnalyticsDashboard: undefined;
  /** The assignment's picture full size, with its download. */
  Assignment: { image: string; name: string };
  Cart: undefined;
  /** The "not available yet" page, and the catalogue's own unavailable page. */
  CatalogueUnavailable: { title: string; message: string };
  /** A lesson's or a news post's content page. */
  Content: {
    link: string;
    content: string;
    course: string;
    videoLink: string;
    image: string;
    videoTitle: string;
  };
  CoursesAndBooks: undefined;
  Creator: undefined;
  Dashboard: undefined;
  EditProfile: undefined;
  /** The download page of a material's PDF. */
  Home: { bookName: string; linkUrl: string };
  MakePromoter: undefined;
  NewsUpdate: undefined;
  PDFFeed: undefined;
  /** The study reader of one material, remembering its page. */
  PreviousPapers: { bookName: string; linkUrl: string };
  PrivacyPolicy: undefined;
  RefundPolicy: undefined;
  SnakeGame: undefined;
  TermsAndConditions: undefined;
  TopicDashboard: undefined;
  UnlockedFeed: undefined;
  UploadStories: undefined;
  UserNotifications: undefined;
}

export type RouteName = keyof Routes;

/** A route's parameters after its name: none, or the one object it takes. */
export type RouteArgs<N extends RouteName> = Routes[N] extends undefined ? [] : [params: Routes[N]];

/** The routes opened by name alone. */
export type PlainRouteName = {
  [N in RouteName]: Routes[N] extends undefined ? N : never;
}[RouteName];
