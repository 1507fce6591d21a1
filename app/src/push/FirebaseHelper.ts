/**
 * Push senders. The callables on the server do the delivery; the app only
 * picks the device tokens and starts one call per device.
 */
import { call } from '../data/callables';
import { userDoc, usersOfClass } from '../data/users';
import { getDoc, getDocs } from '../platform/firestore';
import { log } from '../platform/logger';

/** A token worth a push: a non-empty text. Anything else reaches no device. */
function _usableToken(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

export class FirebaseHelper {
  /**
   * Pushes to every device of the users of `classes`, one class after the
   * other. A device is pushed at most once per sending, even when its token
   * turns up under two of the classes.
   */
  static async sendNotification(
    title: string,
    body: string,
    image: string,
    classes: readonly string[],
  ): Promise<void> {
    try {
      const pushed = new Set<string>();
      for (const userClass of classes) {
        const users = await getDocs(usersOfClass(userClass));
        const tokens: string[] = [];
        for (const user of users.docs) {
          const token = user.data().deviceToken;
          if (!_usableToken(token) || pushed.has(token)) continue;
          pushed.add(token);
          tokens.push(token);
        }
        const answers = await Promise.all(
          tokens.map((token) =>
            call('sendNotificatio', { title, body, image, token }).catch((error: unknown) => {
              log.info(`Error sending notification: ${String(error)}`);
              return null;
            }),
          ),
        );
        for (const answer of answers) {
          if (answer != null) log.info(JSON.stringify(answer));
        }
      }
    } catch (error) {
      log.info(`Error sending notifications: ${String(error)}`);
    }
  }

  /** Pushes to the device stored in the user record `users/<uid>`. */
  static async sendNotificationToUser(title: string, body: string, uid: string): Promise<void> {
    try {
      const data = (await getDoc(userDoc(uid))).data();
      if (!data) {
        log.info(`User data not found for user: ${uid}`);
        return;
      }
      const token = data.deviceToken;
      if (!_usableToken(token)) {
        log.info(`Device token not found for user: ${uid}`);
        return;
      }
      const answer = await call('sendUser', { title, body, image: '', token });
      if (answer != null) log.info(`Notification sent to user: ${uid}`);
    } catch (error) {
      log.info(`Error sending notification: ${String(error)}`);
    }
  }
}
