/**
 * The local cloud: every service the app talks to, on one port. HTTP serves
 * files, the health check, optional test endpoints and the built app; the
 * WebSocket at `WS_PATH` carries requests, snapshots and pushes.
 */
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { WebSocketServer, type WebSocket } from 'ws';

import { WS_PATH } from '../../protocol/wire';
import { authService } from './auth/service';
import { Connection } from './connection';
import { functionsService } from './functions/service';
import { gatewayService } from './gateway/service';
import { allowCors, readBody, sendJson, type HttpRoute } from './http';
import { mailService } from './mail/service';
import { DEFAULT_LIMITS, Usage, type Limits } from './limits';
import { messagingService } from './messaging/service';
import { loadAccessRules, type AccessRules } from './rules';
import { runSeed, seedScenarios } from './seed';
import { isLoopback } from './loopback';
import type { OpHandler, ServiceEnv, ServiceModule } from './services';
import { openDb } from './sqlite';
import { staticAppRoute } from './static';
import { DEFAULT_UPLOAD_LIMIT } from './storage';
import { storageService } from './storage/service';
import { storeService } from './store/service';

/**
 * Every service of the local cloud, each from its folder; add one line.
 * Their state is `cloud.<name>`, opened in this order and closed in it.
 */
const serviceModules = [
  storeService,
  authService,
  storageService,
  messagingService,
  functionsService,
  mailService,
  gatewayService,
] as const;

type _Module = (typeof serviceModules)[number];
/** `cloud.store`, `cloud.auth`, ...: each service's opened state under its name. */
type OpenedServices = {
  readonly [M in _Module as M['name']]: ReturnType<M['open']>;
};

export const DEFAULT_PROJECT_ID = 'kavora-local';
export const DEFAULT_BUCKET = 'kavora-local.appspot.com';
/** Signs tokens when `KAVORA_TOKEN_SECRET` is not set; accepted on a loopback address only. */
export const DEVELOPMENT_TOKEN_SECRET = 'kavora-development-token-secret';

/** A setting that must change before the cloud can start; its message says how. */
export class ConfigurationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigurationError';
  }
}

/** Marks a data folder whose demo data has been written. */
export const SEED_MARKER = 'seeded';
/** Present while the demo data is being written: a start that finds it writes the demo data again. */
export const SEEDING_MARKER = 'seeding';

const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url));

export interface LocalCloudOptions {
  /** 0 picks a free port. Default 8080. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** Where the databases and files live; null keeps everything in memory (tests). */
  dataDir: string | null;
  /** Demo data on the first start of an empty data folder, never over existing data. Default true. */
  seed?: boolean;
  /** The built app to serve; default `<repo>/dist/app` when it exists; null serves none. */
  appDir?: string | null;
  /** Signs ID tokens, refresh tokens and picker credentials; the development key only on loopback. */
  tokenSecret?: string;
  /**
   * A developer's machine: the account picker's ops (`listGoogleAccounts`, `googlePick`) and the
   * `echo` callable exist. Default: true when `host` is a loopback address.
   */
  development?: boolean;
  clock?: () => number;
  projectId?: string;
  bucket?: string;
  /** Largest file upload in bytes; default 20 MiB. */
  uploadLimit?: number;
  /** Bounds on what one client may take (see `DEFAULT_LIMITS`); tests set small ones. */
  limits?: Partial<Limits>;
  /** Enables `POST /__test/reset` and `POST /__test/seed` (browser tests only). */
  testEndpoints?: boolean;
  /** Where `firestore.rules` and `storage.rules` are read from; default the repository root. */
  rulesDir?: string;
  /** Rules already loaded, in place of reading `rulesDir` (benchmarks). */
  rules?: AccessRules;
}

export type LocalCloud = OpenedServices & {
  readonly url: string;
  readonly port: number;
  readonly projectId: string;
  readonly clock: () => number;
  /** The access rules every request is checked against. */
  readonly rules: AccessRules;
  /** The account picker and diagnostics are on (see `LocalCloudOptions.development`). */
  readonly development: boolean;
  readonly limits: Limits;
  /** The running counts against `limits` (quotas per user, rates per caller and address). */
  readonly usage: Usage;
  /** True when this start wrote the demo data. */
  readonly seeded: boolean;
  close(): Promise<void>;
};

/** Every op of every service, refusing an op that two services claim. */
function opTable(modules: readonly ServiceModule[], development: boolean): Map<string, OpHandler> {
  const table = new Map<string, OpHandler>();
  for (const module of modules) {
    const ops = { ...module.ops, ...(development ? module.developmentOps : {}) };
    for (const [op, handler] of Object.entries(ops)) {
      if (table.has(op)) throw new Error(`The op "${op}" is registered twice`);
      table.set(op, handler);
    }
  }
  return table;
}

function isEmptyFolder(dir: string): boolean {
  return !existsSync(dir) || readdirSync(dir).length === 0;
}

export async function startLocalCloud(options: LocalCloudOptions): Promise<LocalCloud> {
  // Rules that cannot be loaded stop the start here, naming file, line and construct.
  const rules = options.rules ?? loadAccessRules(options.rulesDir);
  const clock = options.clock ?? Date.now;
  const host = options.host ?? '127.0.0.1';
  const tokenSecret = options.tokenSecret ?? DEVELOPMENT_TOKEN_SECRET;
  // Anyone can read the development key, so with it anyone could sign tokens for any account.
  if (tokenSecret === DEVELOPMENT_TOKEN_SECRET && !isLoopback(host))
    throw new ConfigurationError(
      `The development signing key works on a loopback address only, not on ${host}. ` +
        'Set KAVORA_TOKEN_SECRET to a long random secret (for example the output of ' +
        '`openssl rand -base64 32`), or listen on 127.0.0.1.',
    );
  const development = options.development ?? isLoopback(host);
  const projectId = options.projectId ?? DEFAULT_PROJECT_ID;
  const dataDir = options.dataDir;
  // A first start that was killed while writing the demo data left a folder
  // that is not empty but not seeded either; finish it rather than leave it half.
  const fresh =
    dataDir === null || isEmptyFolder(dataDir) || existsSync(join(dataDir, SEEDING_MARKER));
  if (dataDir !== null) mkdirSync(dataDir, { recursive: true });
  const appDir =
    options.appDir === undefined
      ? existsSync(join(REPO_ROOT, 'dist/app/index.html'))
        ? join(REPO_ROOT, 'dist/app')
        : null
      : options.appDir;

  let url = '';
  const limits: Limits = { ...DEFAULT_LIMITS, ...options.limits };
  const env: ServiceEnv = {
    dataDir,
    db: (name) => openDb(dataDir, name),
    clock,
    projectId,
    bucket: options.bucket ?? DEFAULT_BUCKET,
    tokenSecret,
    development,
    uploadLimit: options.uploadLimit ?? DEFAULT_UPLOAD_LIMIT,
    limits,
    baseUrl: () => url,
    rules,
    opened<State extends object>(module: ServiceModule<string, State>): State {
      const state = opening.get(module as ServiceModule);
      if (!state)
        throw new Error(`The ${module.name} service opens before the services that use it`);
      return state as State;
    },
  };
  let opening = new Map<ServiceModule, object>();
  const open = (): object[] => {
    opening = new Map();
    return serviceModules.map((module) => {
      const state = module.open(env);
      opening.set(module, state);
      return state;
    });
  };
  const shut = (states: object[]) => {
    for (const state of states)
      if ('close' in state && typeof state.close === 'function') state.close();
  };

  let services = open();
  const ops = opTable(serviceModules, development);
  const usage = new Usage(limits, clock);
  const connections = new Map<WebSocket, Connection>();
  const alive = new WeakSet<WebSocket>();
  let seeded = false;

  const routes: HttpRoute[] = [
    ({ res, url }) => {
      if (url.pathname !== '/health') return false;
      res.setHeader('Access-Control-Allow-Origin', '*');
      sendJson(res, 200, { status: 'ok' });
      return true;
    },
  ];
  if (options.testEndpoints) routes.push(testRoute);
  for (const module of serviceModules) routes.push(...(module.routes ?? []));
  if (appDir !== null) {
    const app = staticAppRoute(appDir);
    const apiPaths = [
      '/__test/',
      '/health',
      WS_PATH,
      ...serviceModules.flatMap((m) => m.paths ?? []),
    ];
    routes.push((r) => !apiPaths.some((p) => r.url.pathname.startsWith(p)) && app(r));
  }

  const httpServer = createServer((req, res) => void handle(req, res));
  const wss = new WebSocketServer({ noServer: true, maxPayload: 32 * 1024 * 1024 });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    try {
      const requestUrl = new URL(req.url ?? '/', 'http://local');
      for (const route of routes) if (await route({ req, res, url: requestUrl, cloud })) return;
      sendJson(res, 404, { error: { code: 404, message: 'Not Found.' } });
    } catch (error) {
      console.error(`${req.method} ${req.url} failed:`, error);
      if (!res.headersSent)
        sendJson(res, 500, { error: { code: 500, message: 'Internal error.' } });
      else res.destroy();
    }
  }

  httpServer.on('upgrade', (req: IncomingMessage, socket: Socket, head: Buffer) => {
    const path = new URL(req.url ?? '/', 'http://local').pathname;
    if (path !== WS_PATH) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      const connection = new Connection(ws, cloud, ops, usage, req.socket.remoteAddress ?? '');
      connections.set(ws, connection);
      alive.add(ws);
      ws.on('pong', () => alive.add(ws));
      ws.on('close', () => connections.delete(ws));
    });
  });

  // Dead peers (a closed laptop lid) would otherwise keep their listeners forever.
  const heartbeat = setInterval(() => {
    for (const ws of connections.keys()) {
      if (!alive.has(ws)) {
        ws.terminate();
        continue;
      }
      alive.delete(ws);
      ws.ping();
    }
  }, 30_000);
  heartbeat.unref();

  async function testRoute({
    req,
    res,
    url: requestUrl,
  }: Parameters<HttpRoute>[0]): Promise<boolean> {
    if (!requestUrl.pathname.startsWith('/__test/')) return false;
    allowCors(res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return true;
    }
    if (req.method !== 'POST') return false;
    if (requestUrl.pathname === '/__test/reset') {
      if (dataDir !== null) {
        sendJson(res, 409, { error: { code: 409, message: 'Reset works only in memory.' } });
        return true;
      }
      // Clients reconnect to the fresh state, as after a server restart.
      for (const [ws, connection] of connections) {
        connection.close();
        ws.close(1012, 'reset');
      }
      shut(services);
      services = open();
      usage.reset();
      sendJson(res, 200, { ok: true });
      return true;
    }
    if (requestUrl.pathname === '/__test/seed') {
      const body = JSON.parse((await readBody(req, 64 * 1024)).toString() || '{}') as {
        scenario?: unknown;
      };
      const modules = typeof body.scenario === 'string' ? seedScenarios[body.scenario] : undefined;
      if (!modules) {
        sendJson(res, 400, {
          error: {
            code: 400,
            message: `Unknown scenario; known: ${Object.keys(seedScenarios).join(', ')}.`,
          },
        });
        return true;
      }
      await runSeed(cloud, modules);
      sendJson(res, 200, { ok: true });
      return true;
    }
    return false;
  }

  await new Promise<void>((resolve, reject) => {
    httpServer.once('error', reject);
    httpServer.listen(options.port ?? 8080, host, () => {
      httpServer.off('error', reject);
      resolve();
    });
  });
  const port = (httpServer.address() as AddressInfo).port;
  const shownHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  url = `http://${shownHost}:${port}`;

  let closing: Promise<void> | null = null;
  const base = {
    url,
    port,
    projectId,
    clock,
    rules,
    development,
    limits: usage.limits,
    usage,
    get seeded() {
      return seeded;
    },
    close() {
      closing ??= (async () => {
        clearInterval(heartbeat);
        for (const [ws, connection] of connections) {
          connection.close();
          ws.terminate();
        }
        await new Promise<void>((resolve) => wss.close(() => resolve()));
        httpServer.closeAllConnections();
        await new Promise<void>((resolve) => httpServer.close(() => resolve()));
        shut(services);
      })();
      return closing;
    },
  };
  // Each service's state under its name, read anew after a test reset.
  for (const [i, module] of serviceModules.entries())
    Object.defineProperty(base, module.name, { get: () => services[i], enumerable: true });
  const cloud = base as unknown as LocalCloud;

  if (fresh && options.seed !== false) {
    try {
      if (dataDir !== null) writeFileSync(join(dataDir, SEEDING_MARKER), '');
      await runSeed(cloud);
      if (dataDir !== null) {
        writeFileSync(join(dataDir, SEED_MARKER), `${new Date(clock()).toISOString()}\n`);
        rmSync(join(dataDir, SEEDING_MARKER));
      }
      seeded = true;
    } catch (error) {
      await cloud.close();
      throw error;
    }
  }
  return cloud;
}
