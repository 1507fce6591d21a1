import type { RemoteMessage } from '../platform/messaging';
import { log } from '../platform/logger';

/**
 * Pushes that arrive while the app is in the background or closed: logged,
 * nothing else (it runs apart from the screens and touches no data).
 */
export async function backgroundHandler(message: RemoteMessage): Promise<void> {
  log.info(`Handling a background message: ${JSON.stringify(message.data)}`);
  if (message.notification) log.info(`Message notification: ${message.notification.title}`);
}
