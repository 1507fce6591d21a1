/** Pushes as a service of the local cloud: a connection registers its device and receives its pushes. */
import { optionalText, type ServiceModule, type SessionSlot } from '../services';
import { createMessaging, type Messaging } from './index';

interface Device {
  token: string | null;
  detach: (() => void) | null;
}

const device: SessionSlot<Device> = {
  create: () => ({ token: null, detach: null }),
  dispose: (registered) => registered.detach?.(),
};

export const messagingService: ServiceModule<'messaging', Messaging> = {
  name: 'messaging',
  open: (env) => createMessaging({ db: env.db('messaging.sqlite'), clock: env.clock }),
  ops: {
    registerDevice(params, connection) {
      const { messaging } = connection.cloud;
      const token = messaging.registerDevice(optionalText(params, 'installationId'));
      const registered = connection.session(device);
      if (registered.token !== token) {
        registered.detach?.();
        registered.token = token;
        registered.detach = messaging.attach(token, (message) =>
          connection.send({ event: 'push', message }),
        );
      }
      return { token };
    },
  },
};
