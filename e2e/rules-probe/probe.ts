/**
 * The app as it ships, plus a handle on its own platform module for the
 * access-rules browser test: a page that tries what a curious student could
 * type into the console, with the very instance the app signed in with.
 */
import '../../app/src/main';
import { getAuth } from '../../app/src/platform/auth';
import {
  doc,
  getDoc,
  getFirestore,
  increment,
  setDoc,
  updateDoc,
} from '../../app/src/platform/firestore';

async function _attempt(run: () => Promise<unknown>): Promise<string> {
  try {
    await run();
    return 'allowed';
  } catch (error) {
    return (error as { code?: string }).code ?? String(error);
  }
}

function _own(...path: string[]) {
  const user = getAuth().currentUser;
  if (!user) throw new Error('nobody is signed in');
  return doc(getFirestore(), 'users', user.uid, ...path);
}

const probe = {
  setClassToAdmin: () => _attempt(() => updateDoc(_own(), { Class: 'Admin' })),
  raiseBalance: () => _attempt(() => updateDoc(_own(), { balance: increment(1000) })),
  readUser: (uid: string) => _attempt(() => getDoc(doc(getFirestore(), 'users', uid))),
  recordOpening: (bookName: string) =>
    _attempt(() =>
      setDoc(_own('History', bookName), {
        BookName: bookName,
        LinkUrl: '',
        datePublished: new Date(),
      }),
    ),
};

(window as unknown as { kavoraProbe: typeof probe }).kavoraProbe = probe;
