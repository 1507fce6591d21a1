/**
 * firebase.json deploys what this repository holds: the rules files the
 * local cloud enforces, the functions' folder, the Firebase web build (in a
 * folder no other build writes, made afresh before each hosting deploy), and
 * the mail extension on the collection the app writes its mail requests to.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { describe, expect, it } from 'vitest';

import { PRODUCTION_BUILD_VARIABLES } from '../app/platformTargets';
import viteConfig from '../app/vite.config';
import { STAND_IN_FIREBASE_BUILD } from './builds';

const _root = fileURLToPath(new URL('..', import.meta.url));
const _read = (path: string) => readFileSync(`${_root}${path}`, 'utf8');

interface _Project {
  firestore: { rules: string; indexes: string };
  storage: { rules: string };
  functions: { source: string; predeploy: string[] };
  hosting: {
    public: string;
    predeploy: string[];
    rewrites: Array<{ source: string; destination: string }>;
  };
  extensions: Record<string, string>;
}
const project = JSON.parse(_read('firebase.json')) as _Project;

/** The app's Vite config as a build with `env` in its shell resolves it. */
async function _viteConfig(env: Record<string, string>) {
  const before = { ...process.env };
  Object.assign(process.env, env);
  try {
    return typeof viteConfig === 'function'
      ? await viteConfig({ mode: 'production', command: 'build' })
      : viteConfig;
  } finally {
    for (const name of Object.keys(env)) {
      if (before[name] === undefined) delete process.env[name];
      else process.env[name] = before[name];
    }
  }
}

/** `KEY=value` lines of an extension's parameter file. */
function _params(text: string): Record<string, string> {
  const lines = text.split('\n').filter((line) => /^[A-Z_]+=/.test(line));
  return Object.fromEntries(
    lines.map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
  );
}

describe('firebase.json', () => {
  it('deploys the rules the local cloud enforces and the functions folder', () => {
    expect(project.firestore.rules).toBe('firestore.rules');
    expect(project.storage.rules).toBe('storage.rules');
    for (const rules of [project.firestore.rules, project.storage.rules]) {
      expect(existsSync(`${_root}${rules}`), rules).toBe(true);
    }
    expect(project.functions.source).toBe('functions');
    // The deployed folder holds the bundle the root's build writes, so a deploy builds it first.
    expect(project.functions.predeploy).toEqual([
      'npm --prefix "$RESOURCE_DIR/.." run build:functions',
    ]);
  });

  it('deploys an index for every query of the data layer that filters one field and orders by another', () => {
    interface _Index {
      collectionGroup: string;
      fields: Array<{ fieldPath: string; order: 'ASCENDING' | 'DESCENDING' }>;
    }
    const { indexes } = JSON.parse(_read(project.firestore.indexes)) as { indexes: _Index[] };
    const folder = 'app/src/data/';
    const sources = readdirSync(`${_root}${folder}`)
      .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'))
      .map((file) => _read(folder + file));
    // Each reference function's collection: the last segment of its path.
    const groups = new Map<string, string>();
    for (const text of sources) {
      for (const [, name, path] of text.matchAll(
        /export function (\w+)\([^)]*\)\s*{\s*return collection\(getFirestore\(\), ([^)]*)\)/g,
      ))
        groups.set(name!, [...path!.matchAll(/'([^']+)'/g)].at(-1)?.[1] ?? '');
    }
    const composite = sources
      .flatMap((text) => [
        ...text.matchAll(
          /query\((\w+)\([^)]*\), where\('([^']+)', '=='[^)]*\), orderBy\('([^']+)'(?:, '(asc|desc)')?\)/g,
        ),
      ])
      .map(([, reference, filtered, ordered, direction]) => ({
        group: groups.get(reference!) ?? reference!,
        filtered: filtered!,
        ordered: ordered!,
        direction,
      }))
      .filter(({ filtered, ordered }) => filtered !== ordered);
    expect(composite.length).toBeGreaterThan(0);
    for (const { group, filtered, ordered, direction } of composite) {
      const wanted = [
        { fieldPath: filtered, order: 'ASCENDING' },
        { fieldPath: ordered, order: direction === 'desc' ? 'DESCENDING' : 'ASCENDING' },
      ];
      expect(
        indexes.some(
          (index) =>
            index.collectionGroup === group &&
            JSON.stringify(index.fields) === JSON.stringify(wanted),
        ),
        `${group}: ${filtered} == and ${ordered} ${direction ?? 'asc'}`,
      ).toBe(true);
    }
  });

  it.each<[string, Record<string, string>, boolean]>([
    ['the local build (npm start, tests, benchmarks)', {}, false],
    ['the phone on the local cloud', { KAVORA_DEVICE: 'android' }, false],
    [
      'the phone on the Firebase project',
      { ...STAND_IN_FIREBASE_BUILD, KAVORA_DEVICE: 'android' },
      false,
    ],
    ['the web build for the Firebase project', STAND_IN_FIREBASE_BUILD, true],
  ])(
    'hosting deploys a folder only a Firebase web build writes: %s',
    async (_case, env, hosted) => {
      const written = (await _viteConfig(env)).build?.outDir;
      expect(written === `${_root}${project.hosting.public}`).toBe(hosted);
      // Capacitor copies the phone's build from where every other build goes.
      if (!hosted) expect(written).toBe(`${_root}dist/app`);
    },
  );

  it('builds the Firebase web build before each hosting deploy, every address answered by the app', () => {
    expect(project.hosting.predeploy).toEqual(['npm --prefix "$PROJECT_DIR" run build:hosting']);
    const script = (JSON.parse(_read('package.json')) as { scripts: Record<string, string> })
      .scripts['build:hosting'];
    expect(script).toMatch(/^VITE_BACKEND=firebase KAVORA_DEVICE=web vite build /);
    expect(project.hosting.rewrites).toEqual([
      { source: '/!(assets){,/**}', destination: '/index.html' },
    ]);
    // The push worker is registered from the app's root, so it must not be rewritten or cached long.
    expect(_read('app/src/platform/firebase/messaging.ts')).toContain(
      "'/firebase-messaging-sw.js'",
    );
  });

  it("the hosting predeploy stops a deploy whose build lacks the project's variables, naming each", () => {
    // Blank values override any app/.env.production of this machine, as a shell's do.
    const blank = Object.fromEntries(PRODUCTION_BUILD_VARIABLES.map((name) => [name, '']));
    const build = spawnSync('npm', ['run', '-s', 'build:hosting'], {
      cwd: _root,
      env: { ...process.env, ...blank },
      encoding: 'utf8',
    });
    expect(build.status).not.toBe(0);
    expect(build.stderr).toContain(
      `VITE_BACKEND=firebase needs ${PRODUCTION_BUILD_VARIABLES.join(', ')}`,
    );
  });

  it("serves the mail requests with the mail extension on the app's `mail` collection", () => {
    expect(Object.keys(project.extensions)).toEqual(['firestore-send-email']);
    const params = _params(_read('extensions/firestore-send-email.env'));
    expect(_read('app/src/data/mail.ts')).toContain(`'${params.MAIL_COLLECTION}'`);
    expect(params.MAIL_COLLECTION).toBe('mail');
    // The templates live where the local outbox reads them.
    expect(_read('local-cloud/src/mail/README.md')).toContain(params.TEMPLATES_COLLECTION);
    // The SMTP password is a secret of the project, never a line of this file.
    expect(params).not.toHaveProperty('SMTP_PASSWORD');
  });

  it('gives the mail extension only the parameters its pinned version declares', () => {
    expect(project.extensions['firestore-send-email']).toBe('firebase/firestore-send-email@0.1.34');
    // That version's own parameters, and the system parameter of its function's location.
    const declared = [
      'SMTP_CONNECTION_URI',
      'SMTP_PASSWORD',
      'MAIL_COLLECTION',
      'DEFAULT_FROM',
      'DEFAULT_REPLY_TO',
      'USERS_COLLECTION',
      'TEMPLATES_COLLECTION',
      'TTL_EXPIRE_TYPE',
      'TTL_EXPIRE_VALUE',
      'TLS_OPTIONS',
      'firebaseextensions.v1beta.function/location',
    ];
    const given = _read('extensions/firestore-send-email.env')
      .split('\n')
      .filter((line) => line.trim() && !line.startsWith('#'))
      .map((line) => line.slice(0, line.indexOf('=')));
    expect(given.filter((key) => !declared.includes(key))).toEqual([]);
    expect(given).toContain('firebaseextensions.v1beta.function/location');
    expect(given).toContain('DEFAULT_FROM');
  });
});
