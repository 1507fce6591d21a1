/** Pushes as a service of the local cloud: a connection registers its device and receives its pushes. */
import type { Connection } from '../connection';
import { optionalText, signedIn, type ServiceModule, type SessionSlot } from '../services';
import { createMessaging, type Messaging } from './index';

interface Device {
  token: string | null;
  detach: (() => void) | null;
}

const device: SessionSlot<Device> = {
  create: () => ({ token: null, detach: null }),
  dispose: (registered) => registered.detach?.(),
};

/** The connection's user now, or null once signed out or lapsed. */
function _uidOf(connection: Connection): string | null {
  try {
    return connection.caller?.uid ?? null;
  } catch {
    return null;
  }
}

export const messagingService: ServiceModule<'messaging', Messaging> = {
  name: 'messaging',
  open: (env) => createMessaging({ db: env.db('messaging.sqlite'), clock: env.clock }),
  ops: {
    registerDevice(params, connection) {
      const { uid } = signedIn(connection);
      const { messaging } = connection.cloud;
      const token = messaging.registerDevice(optionalText(params, 'installationId'), uid);
      const registered = connection.session(device);
      if (registered.token !== token) {
        registered.detach?.();
        registered.token = token;
        registered.detach = messaging.attach(token, (message) => {
          // A connection signed out or signed in as someone else takes no more of these pushes.
          if (_uidOf(connection) !== uid) {
            registered.token = null;
            registered.detach = null;
            return false;
          }
          connection.send({ event: 'push', message });
          return true;
        });
      }
      return { token };
    },
  },
};
