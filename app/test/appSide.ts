/** The part of a test cloud that works through the app itself, the same on every cloud. */
import { initializeApp, resetPlatform } from '../src/platform/app';
import { getAuth, signInWithEmailAndPassword, signOut } from '../src/platform/auth';
import type { TestCloud } from './harness';

export function appSide(
  admin: TestCloud['admin'],
  appOptions: Parameters<typeof initializeApp>[0],
): Pick<TestCloud, 'makeAdmin' | 'signInAs' | 'signOut' | 'restartApp'> {
  return {
    async makeAdmin(user) {
      await admin.set(`users/${user.uid}`, { Class: 'Admin' }, { merge: true });
      return user;
    },
    async signInAs(user) {
      const auth = getAuth();
      await auth.authStateReady();
      return (await signInWithEmailAndPassword(auth, user.email, user.password)).user;
    },
    async signOut() {
      await signOut(getAuth());
    },
    async restartApp() {
      await resetPlatform();
      await initializeApp(appOptions);
    },
  };
}
