/** File storage as a service of the local cloud: its HTTP routes under `STORAGE_PREFIX`. */
import { type ServiceModule } from '../services';
import { storageRoute } from './handlers';
import { createStorageService, type StorageService } from './index';

export const storageService: ServiceModule<'storage', StorageService> = {
  name: 'storage',
  open: (env) =>
    createStorageService({
      db: env.db('storage.sqlite'),
      dataDir: env.dataDir,
      defaultBucket: env.bucket,
      uploadLimit: env.uploadLimit,
      baseUrl: env.baseUrl,
      clock: env.clock,
    }),
  routes: [storageRoute],
  // All of "/v0/" rather than only the bucket paths, so no API-shaped path ever gets the app's page.
  paths: ['/v0/'],
};
