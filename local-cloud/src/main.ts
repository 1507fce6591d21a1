/**
 * `npm start`: the local cloud with the built app and a data folder, until
 * SIGINT or SIGTERM.
 *
 * PORT (8080), HOST (127.0.0.1), DATA_DIR (.data/ at the repository root), APP_DIR (dist/app),
 * KAVORA_TOKEN_SECRET (a development key, loopback only), KAVORA_DEVELOPMENT (1 on loopback),
 * KAVORA_DEMO_PASSWORD (see README).
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  ConfigurationError,
  DEVELOPMENT_TOKEN_SECRET,
  startLocalCloud,
  type LocalCloud,
} from './server';

const repoRoot = fileURLToPath(new URL('../../', import.meta.url));
const port =
  process.env.PORT === undefined || process.env.PORT === '' ? 8080 : Number(process.env.PORT);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}".`);
  process.exit(2);
}
const dataDir = process.env.DATA_DIR ? resolve(process.env.DATA_DIR) : resolve(repoRoot, '.data');
const tokenSecret = process.env.KAVORA_TOKEN_SECRET || DEVELOPMENT_TOKEN_SECRET;
const developmentFlag = process.env.KAVORA_DEVELOPMENT;
if (developmentFlag !== undefined && developmentFlag !== '' && !/^[01]$/.test(developmentFlag)) {
  console.error(`KAVORA_DEVELOPMENT must be 1 or 0, not "${developmentFlag}".`);
  process.exit(2);
}

const appDir = process.env.APP_DIR ? resolve(process.env.APP_DIR) : resolve(repoRoot, 'dist/app');
const hasApp = existsSync(resolve(appDir, 'index.html'));
if (!hasApp)
  console.warn(`No built app in ${appDir} (run "npm run build"): serving the services only.`);

let cloud: LocalCloud;
try {
  cloud = await startLocalCloud({
    port,
    host: process.env.HOST || '127.0.0.1',
    dataDir,
    tokenSecret,
    development: developmentFlag ? developmentFlag === '1' : undefined,
    appDir: hasApp ? appDir : null,
  });
} catch (error) {
  const code = (error as { code?: unknown }).code;
  if (error instanceof ConfigurationError) console.error(error.message);
  else if (code === 'EADDRINUSE')
    console.error(`Port ${port} is in use: stop what uses it, or set PORT.`);
  else console.error('The local cloud could not start:', error);
  process.exit(1);
}

if (tokenSecret === DEVELOPMENT_TOKEN_SECRET)
  console.log('Signing tokens with the development key (set KAVORA_TOKEN_SECRET to change it).');
if (cloud.development)
  console.log(
    'Development: the account picker and the echo callable are on (KAVORA_DEVELOPMENT=0 turns them off).',
  );
console.log(cloud.seeded ? `Demo data written to ${dataDir}` : `Data folder: ${dataDir}`);
console.log(`Kavora is running at ${cloud.url}`);

let stopping = false;
async function stop(signal: string): Promise<void> {
  if (stopping) return;
  stopping = true;
  console.log(`${signal}: shutting down`);
  await cloud.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop('SIGINT'));
process.on('SIGTERM', () => void stop('SIGTERM'));
