/// <reference types="@capacitor-firebase/authentication" />
/// <reference types="@capacitor-firebase/messaging" />
import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The Android shell around the built app. `npm run android:sync` builds the
 * app for the phone and copies it, with the plugins' native parts, into
 * `android/`; the APK is built from there with the Android SDK (README).
 */
const config: CapacitorConfig = {
  appId: 'com.ombrix.kavora',
  appName: 'Kavora',
  webDir: 'dist/app',
  android: {
    path: 'android',
  },
  plugins: {
    // The plugin gets the Google account's tokens only; the SDK in the page signs in with them.
    FirebaseAuthentication: {
      skipNativeAuth: true,
      providers: ['google.com'],
    },
  },
};

export default config;
