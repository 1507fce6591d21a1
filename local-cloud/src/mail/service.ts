/**
 * The mail extension as a service of the local cloud. Settings from the
 * environment: `MAIL_FROM` (the sender; a local default) and `SMTP_URL`
 * (deliver by SMTP as well; none by default).
 */
import { join } from 'node:path';

import type { ServiceModule } from '../services';
import { storeService } from '../store/service';
import { createMailExtension, DEFAULT_MAIL_FROM, type MailExtension } from './index';
import { MAIL_PAGE, mailRoute } from './page';

export const mailService: ServiceModule<'mail', MailExtension> = {
  name: 'mail',
  open: (env) =>
    createMailExtension({
      store: env.opened(storeService),
      db: env.db('mail.sqlite'),
      outboxDir: env.dataDir === null ? null : join(env.dataDir, 'outbox'),
      clock: env.clock,
      from: process.env.MAIL_FROM || DEFAULT_MAIL_FROM,
      smtpUrl: process.env.SMTP_URL || null,
    }),
  routes: [mailRoute],
  paths: [MAIL_PAGE],
};
