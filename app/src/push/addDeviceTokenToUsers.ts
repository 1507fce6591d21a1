/** Records this device's push token and the visit time in the signed-in user's record. */
import { getAuth } from '../platform/auth';
import { userDoc } from '../data/users';
import { Timestamp, updateDoc } from '../platform/firestore';
import { getMessaging, getToken } from '../platform/messaging';
import { log } from '../platform/logger';

/**
 * The token, or undefined when none can be had (notifications refused, no
 * push in this browser): the visit is recorded all the same, and the token
 * stored before is kept rather than lost.
 */
async function _token(): Promise<string | null | undefined> {
  try {
    return (await getToken(getMessaging())) || null;
  } catch (error) {
    log.info(`Error getting the device token: ${String(error)}`);
    return undefined;
  }
}

/** Never fails towards its caller: the home feed starts it and goes on. */
export async function addDeviceTokenToUsers(): Promise<void> {
  try {
    // Whoever is signed in when the home feed starts.
    const user = getAuth().currentUser;
    if (!user) throw new Error('No signed-in user');
    const token = await _token();
    // An update, never a create: a missing user record stays missing.
    await updateDoc(userDoc(user.uid), {
      ...(token !== undefined ? { deviceToken: token } : {}),
      LastVisit: Timestamp.fromDate(new Date()),
    });
  } catch (error) {
    log.info(`Error storing the device token: ${String(error)}`);
  }
}
