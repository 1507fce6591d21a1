/**
 * Every value built into the app. Each one is read from a `VITE_*` build
 * variable; the defaults point at the local cloud and its demo data, so a
 * plain build runs against `npm start` with no configuration. Nothing secret
 * lives here: the gateway's key secret and the signing keys stay server-side.
 */
import { DEFAULT_FUNCTIONS_REGION } from '../../protocol/deployment';
import type { FirebaseOptions } from './platform/app';
import { LOG_LEVELS } from './platform/logger';
import type { LogLevel } from './platform/logger';

const _env: Record<string, string | undefined> = import.meta.env ?? {};

function _read(name: string, fallback: string): string {
  const value = _env[`VITE_${name}`];
  return value === undefined || value === '' ? fallback : value;
}

/** Each key's value from `VITE_<prefix>_<KEY>`, else its default. */
function _readEach<K extends string>(
  prefix: string,
  defaults: Record<K, string>,
): Record<K, string> {
  const entries = Object.entries<string>(defaults).map(([key, fallback]) => [
    key,
    _read(`${prefix}_${key.toUpperCase()}`, fallback),
  ]);
  return Object.fromEntries(entries) as Record<K, string>;
}

/** The local cloud serves the app, so by default it is wherever the app was loaded from. */
function _defaultCloudUrl(): string {
  return typeof window === 'undefined' ? 'http://127.0.0.1:8080' : window.location.origin;
}

const _localCloudUrl = _read('LOCAL_CLOUD_URL', '');

function _logLevel(): LogLevel {
  const level = _read('LOG_LEVEL', import.meta.env?.PROD ? 'info' : 'debug');
  return LOG_LEVELS.find((known) => known === level) ?? 'info';
}

export interface Settings {
  /** The one Firebase project the whole app uses. */
  firebase: FirebaseOptions;
  /** The project's public web push key (Cloud Messaging's key pair), for a Firebase build's push token. */
  firebaseVapidKey: string;
  /** Where a Firebase build finds the project's emulators (tests, local runs); empty in production. */
  firebaseEmulatorHost: string;
  /** Where the local cloud lives; empty means "the origin the app was loaded from". */
  localCloudUrl: string;
  /** The payment gateway's public key id (the key secret never leaves the server). */
  gatewayKeyId: string;
  /** The administrator's user id: receives the purchase notifications. */
  adminUid: string;
  /** The administrator's e-mail address: receives the withdrawal requests. */
  adminEmail: string;
  /**
   * The payment-verification endpoint (form-encoded POST of the gateway's
   * signature), when it is not the backend's own: empty by default, which
   * means the local cloud's sandbox route, or in a Firebase build the
   * project's `verifyPayment` function in `functionsRegion`.
   */
  verificationEndpoint: string;
  /** The region of the project's functions, the deployment's `FUNCTIONS_REGION`. */
  functionsRegion: string;
  /** The app's store listing, quoted in every share text. */
  storeLink: string;
  /** The banner picture shared with the promotional text. */
  shareBannerUrl: string;
  /** The home feed's "Connect with Us" links, by card. */
  links: Record<LinkKey, string>;
  /** The round pictures of the same cards. */
  linkPictures: Record<LinkKey, string>;
  /** The maker's web site and social pages on the services page. */
  companyLinks: Record<CompanyLinkKey, string>;
  /** The maker's name in the services page's footer. */
  companyName: string;
  /** The account-deletion form, opened outside the app. */
  accountDeletionFormUrl: string;
  /** The lowest level logged: "debug" in development builds, "info" in production ones. */
  logLevel: LogLevel;
}

export type LinkKey =
  | 'facebook'
  | 'instagram'
  | 'twitter'
  | 'whatsapp'
  | 'telegram'
  | 'website'
  | 'zentrove'
  | 'orvane';

export type CompanyLinkKey =
  'website' | 'instagram' | 'facebook' | 'linkedin' | 'twitter' | 'youtube';

const _linkDefaults: Record<LinkKey, string> = {
  facebook: 'https://www.facebook.com/ombrix',
  instagram: 'https://www.instagram.com/ombrix',
  twitter: 'https://twitter.com/ombrix',
  whatsapp: 'https://wa.me/910000000000',
  telegram: 'https://t.me/ombrix',
  website: 'https://ombrix.example.com',
  zentrove: 'https://play.google.com/store/apps/details?id=com.ombrix.zentrove',
  orvane: 'https://play.google.com/store/apps/details?id=com.ombrix.orvane',
};

const _linkPictureDefaults: Record<LinkKey, string> = {
  facebook: '/assets/links/facebook.png',
  instagram: '/assets/links/instagram.png',
  twitter: '/assets/links/twitter.png',
  whatsapp: '/assets/links/whatsapp.png',
  telegram: '/assets/links/telegram.png',
  website: '/assets/links/website.png',
  zentrove: '/assets/links/zentrove.png',
  orvane: '/assets/links/orvane.png',
};

const _companyDefaults: Record<CompanyLinkKey, string> = {
  website: 'https://ombrix.example.com',
  instagram: 'https://www.instagram.com/ombrix',
  facebook: 'https://www.facebook.com/ombrix',
  linkedin: 'https://www.linkedin.com/company/ombrix',
  twitter: 'https://twitter.com/ombrix',
  youtube: 'https://www.youtube.com/@ombrix',
};

const _projectId = _read('FIREBASE_PROJECT_ID', 'kavora-local');

export const settings: Settings = {
  firebase: {
    apiKey: _read('FIREBASE_API_KEY', 'local-api-key'),
    appId: _read('FIREBASE_APP_ID', '1:000000000000:android:kavoralocal'),
    messagingSenderId: _read('FIREBASE_MESSAGING_SENDER_ID', '000000000000'),
    projectId: _projectId,
    storageBucket: _read('FIREBASE_STORAGE_BUCKET', 'kavora-local.appspot.com'),
    // The project's own hosting domain serves the sign-in handler unless a custom one is set up.
    authDomain: _read('FIREBASE_AUTH_DOMAIN', `${_projectId}.firebaseapp.com`),
  },
  firebaseVapidKey: _read('FIREBASE_VAPID_KEY', ''),
  firebaseEmulatorHost: _read('FIREBASE_EMULATOR_HOST', ''),
  get localCloudUrl() {
    return _localCloudUrl || _defaultCloudUrl();
  },
  gatewayKeyId: _read('GATEWAY_KEY_ID', 'rzp_test_localkavora'),
  adminUid: _read('ADMIN_UID', 'demoAdminKavora000000000003'),
  adminEmail: _read('ADMIN_EMAIL', 'admin@example.com'),
  verificationEndpoint: _read('VERIFICATION_ENDPOINT', ''),
  functionsRegion: _read('FUNCTIONS_REGION', DEFAULT_FUNCTIONS_REGION),
  storeLink: _read('STORE_LINK', 'https://play.google.com/store/apps/details?id=com.ombrix.kavora'),
  shareBannerUrl: _read('SHARE_BANNER_URL', '/assets/kavora.png'),
  links: _readEach('LINK', _linkDefaults),
  linkPictures: _readEach('LINK_PICTURE', _linkPictureDefaults),
  companyLinks: _readEach('COMPANY', _companyDefaults),
  companyName: _read('COMPANY_NAME', 'Ombrix'),
  accountDeletionFormUrl: _read(
    'ACCOUNT_DELETION_FORM_URL',
    'https://forms.example.com/kavora-account-deletion',
  ),
  logLevel: _logLevel(),
};
