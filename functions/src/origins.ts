/**
 * The origins the app runs on, which alone may read the answers of the
 * request functions: the project's hosting (both of its default domains)
 * and the Android app's WebView, whose origin Capacitor derives from
 * `capacitor.config.ts` (by default `https://localhost`).
 */
import capacitorConfig from '../../capacitor.config';

/** The WebView's origin: Capacitor's scheme and host name for Android. */
export function webViewOrigin(config = capacitorConfig): string {
  const scheme = config.server?.androidScheme ?? 'https';
  const host = config.server?.hostname ?? 'localhost';
  return `${scheme}://${host}`;
}

/** Every origin of the app of `projectId`. */
export function appOrigins(projectId: string): string[] {
  return [`https://${projectId}.web.app`, `https://${projectId}.firebaseapp.com`, webViewOrigin()];
}
