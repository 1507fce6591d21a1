/**
 * Demo data, written on the first start of an empty data folder (never over
 * existing data). Each module adds one part of it; add one import and one
 * entry to `seedModules`. Writes are batched per module.
 */
import type { Write } from '../../../protocol/wire';
import type { LocalCloud } from '../server';
import { ADMIN_CALLER, fieldsFromPlain } from '../store';
import { demoAccounts, seedAccounts } from './accounts';
import { adminSeed } from './admin';
import { adminToolsSeed } from './adminTools';
import { catalogueSeed } from './catalogue';
import { communitySeed } from './community';
import { exploreSeed } from './explore';
import { homeSeed } from './home';
import { makePdf } from './pdf';
import { storeSeed } from './store';
import { storiesSeed } from './stories';
import type { SeedContext, SeedModule } from './types';

export { demoAccounts, demoPassword } from './accounts';
export type { SeedContext, SeedFunction, SeedModule } from './types';

/** Every module of the demo data, in order; the accounts come first, the others refer to them. */
export const seedModules: SeedModule[] = [
  seedAccounts,
  catalogueSeed,
  storiesSeed,
  homeSeed,
  adminToolsSeed,
  adminSeed,
  storeSeed,
  exploreSeed,
  communitySeed,
];

/** Named states for browser tests (`POST /__test/seed {"scenario": ...}`). */
export const seedScenarios: Record<string, SeedModule[]> = {
  demo: seedModules,
  accounts: [seedAccounts],
};

const BATCH = 400;

export async function runSeed(
  cloud: LocalCloud,
  modules: SeedModule[] = seedModules,
): Promise<void> {
  let pending: Write[] = [];
  const flush = () => {
    if (pending.length === 0) return;
    const writes = pending;
    pending = [];
    cloud.store.commit(ADMIN_CALLER, writes);
  };
  const ctx: SeedContext = {
    baseUrl: cloud.url,
    set(path, data) {
      pending.push({ update: { path, fields: fieldsFromPlain(data) } });
      if (pending.length >= BATCH) flush();
    },
    // The demo data's pictures are drawn here, so their SVG type is served as it is.
    upload: (path, bytes, contentType) =>
      cloud.storage.put(path, bytes, contentType, { trustedType: true }),
    pdf: makePdf,
    accounts: demoAccounts,
    auth: cloud.auth,
  };
  for (const module of modules) {
    await (typeof module === 'function' ? module(ctx) : module.run(ctx));
    flush();
  }
}
