/**
 * `npm run deploy`: what it refuses to start without, and the commands it
 * runs, in order, for a project set up as the README's Production section
 * says (a stand-in project; nothing reaches Google).
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { afterEach, describe, expect, it } from 'vitest';

import capacitor from '../capacitor.config';
import { deploy, requiredFunctionParameters } from '../scripts/deploy';
import { STAND_IN_FIREBASE_BUILD } from './builds';

const _repo = fileURLToPath(new URL('..', import.meta.url));
const _PROJECT = STAND_IN_FIREBASE_BUILD.VITE_FIREBASE_PROJECT_ID;
const _SECRET = `projects/${_PROJECT}/secrets/firestore-send-email-SMTP_PASSWORD/versions/latest`;

/** The committed files the deploy reads, and a project's own uncommitted ones. */
const _committed = ['storage.cors.json', 'functions/src/settings.ts', 'firebase.json'];
const _projectFiles = (): Record<string, string> => ({
  [`extensions/firestore-send-email.env.${_PROJECT}`]: [
    'SMTP_CONNECTION_URI=smtps://mailer@smtp.kavora.example:465',
    `SMTP_PASSWORD=${_SECRET}`,
  ].join('\n'),
  [`functions/.env.${_PROJECT}`]: [
    'GATEWAY_KEY_ID=rzp_live_standin',
    'KAVORA_ADMIN_UID=admin-uid',
    'KAVORA_ADMIN_EMAIL=admin@kavora.example',
  ].join('\n'),
});

const _roots: string[] = [];
afterEach(() => {
  for (const root of _roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

/** A copy of the repository's deploy inputs, with `files` over them (null removes one). */
function _root(files: Record<string, string | null>): string {
  const root = mkdtempSync(join(tmpdir(), 'kavora-deploy-'));
  _roots.push(root);
  const all: Record<string, string | null> = {
    ...Object.fromEntries(
      _committed.map((path) => [path, readFileSync(join(_repo, path), 'utf8')]),
    ),
    ...files,
  };
  for (const [path, text] of Object.entries(all)) {
    if (text === null) continue;
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

interface _Setup {
  files?: Record<string, string | null>;
  env?: Record<string, string>;
  /** A command containing this fails. */
  fail?: string;
}

function _deploy(argv: string[], setup: _Setup = {}) {
  const { files = _projectFiles(), env = STAND_IN_FIREBASE_BUILD, fail = '' } = setup;
  const printed: string[] = [];
  const ran: string[][] = [];
  const root = _root({ ...files, 'tools/firebase/node_modules/.bin/firebase': '' });
  const status = deploy(argv, {
    root,
    scratch: root,
    env,
    print: (line) => printed.push(line),
    run: (command) => {
      ran.push(command);
      return fail && command.join(' ').includes(fail) ? 3 : 0;
    },
    output: (command) => (command.includes('describe') ? '123456789012\n' : null),
  });
  return { status, printed, ran, root };
}

describe('npm run deploy', () => {
  it('grants the rules their reads, sets the CORS policy, then deploys everything firebase.json names', () => {
    const { status, printed, ran, root } = _deploy(['--project', _PROJECT]);
    expect(status).toBe(0);
    const [grant, cors, firebase] = ran;
    expect(ran).toHaveLength(3);
    expect(grant).toEqual([
      'gcloud',
      'projects',
      'add-iam-policy-binding',
      _PROJECT,
      '--member=serviceAccount:service-123456789012@gcp-sa-firebasestorage.iam.gserviceaccount.com',
      '--role=roles/firebaserules.firestoreServiceAgent',
      '--condition=None',
    ]);
    expect(cors!.slice(0, 5)).toEqual([
      'gcloud',
      'storage',
      'buckets',
      'update',
      `gs://${STAND_IN_FIREBASE_BUILD.VITE_FIREBASE_STORAGE_BUCKET}`,
    ]);
    // The policy handed over is the committed one, made out for this project.
    const policy = JSON.parse(
      readFileSync(cors![5]!.replace('--cors-file=', ''), 'utf8'),
    ) as Array<{
      origin: string[];
      method: string[];
    }>;
    // The hosting domains, and the origin Capacitor gives the Android WebView (its defaults unless set).
    const webView = `${capacitor.server?.androidScheme ?? 'https'}://${capacitor.server?.hostname ?? 'localhost'}`;
    expect(policy[0]!.origin).toEqual([
      `https://${_PROJECT}.web.app`,
      `https://${_PROJECT}.firebaseapp.com`,
      webView,
    ]);
    expect(policy[0]!.method).toEqual(['GET', 'HEAD']);
    expect(firebase).toEqual([
      join(root, 'tools/firebase/node_modules/.bin/firebase'),
      'deploy',
      '--project',
      _PROJECT,
      '--non-interactive',
      '--only',
      'firestore,storage,functions,hosting,extensions',
    ]);
    const deployed = JSON.parse(readFileSync(join(_repo, 'firebase.json'), 'utf8')) as object;
    const named = Object.keys(deployed).filter((key) => key !== 'emulators');
    expect(firebase![6]!.split(',').sort()).toEqual(named.sort());
    expect(printed.filter((line) => !line.startsWith('#'))).toHaveLength(3);
  });

  it('a custom sign-in domain, where a custom hosting domain serves the app, may fetch from the bucket too', () => {
    const env = { ...STAND_IN_FIREBASE_BUILD, VITE_FIREBASE_AUTH_DOMAIN: 'app.kavora.example' };
    const { status, ran } = _deploy(['--project', _PROJECT], { env });
    expect(status).toBe(0);
    const policy = JSON.parse(
      readFileSync(ran[1]![5]!.replace('--cors-file=', ''), 'utf8'),
    ) as Array<{
      origin: string[];
    }>;
    expect(policy[0]!.origin).toContain('https://app.kavora.example');
  });

  it('a dry run prints the same commands and runs none', () => {
    const { status, printed, ran } = _deploy(['--project', _PROJECT, '--dry-run']);
    expect(status).toBe(0);
    expect(ran).toEqual([]);
    expect(printed[0]).toBe(
      `# PROJECT_NUMBER below: gcloud projects describe ${_PROJECT} '--format=value(projectNumber)'`,
    );
    expect(printed).toContain(
      `gcloud projects add-iam-policy-binding ${_PROJECT} --member=serviceAccount:service-PROJECT_NUMBER@gcp-sa-firebasestorage.iam.gserviceaccount.com --role=roles/firebaserules.firestoreServiceAgent --condition=None`,
    );
    expect(printed.at(-1)).toMatch(
      new RegExp(
        `firebase deploy --project ${_PROJECT} --non-interactive --only firestore,storage,functions,hosting,extensions$`,
      ),
    );
  });

  it('a failing step stops the deploy there', () => {
    const { status, printed, ran } = _deploy(['--project', _PROJECT], { fail: 'buckets' });
    expect(status).toBe(3);
    expect(ran.map((command) => command[1])).toEqual(['projects', 'storage']);
    expect(printed.at(-1)).toBe(
      "Stopped: the bucket's CORS policy failed (exit 3); nothing after it ran.",
    );
  });

  const _mail = `extensions/firestore-send-email.env.${_PROJECT}`;
  const _functions = `functions/.env.${_PROJECT}`;
  it.each<
    [string, { files?: Record<string, string | null>; env?: Record<string, string> }, RegExp]
  >([
    [
      'the build variables',
      { env: { ...STAND_IN_FIREBASE_BUILD, VITE_GATEWAY_KEY_ID: '', VITE_FIREBASE_APP_ID: '' } },
      /app\/.env.production\): VITE_FIREBASE_APP_ID, VITE_GATEWAY_KEY_ID$/,
    ],
    [
      'a build for another project',
      { env: { ...STAND_IN_FIREBASE_BUILD, VITE_FIREBASE_PROJECT_ID: 'kavora-staging' } },
      /VITE_FIREBASE_PROJECT_ID is kavora-staging, not kavora-stand-in/,
    ],
    [
      'a build pointed at the emulators',
      { env: { ...STAND_IN_FIREBASE_BUILD, VITE_FIREBASE_EMULATOR_HOST: '127.0.0.1' } },
      /VITE_FIREBASE_EMULATOR_HOST is set/,
    ],
    [
      "the project's mail settings",
      { files: { ..._projectFiles(), [_mail]: null } },
      /firestore-send-email.env.kavora-stand-in with SMTP/,
    ],
    [
      'an SMTP password written out instead of its secret',
      {
        files: {
          ..._projectFiles(),
          [_mail]:
            'SMTP_CONNECTION_URI=smtps://mailer@smtp.kavora.example:465\nSMTP_PASSWORD=hunter2',
        },
      },
      /SMTP_PASSWORD as projects\/kavora-stand-in\/secrets\/<name>\/versions\/latest/,
    ],
    [
      'a password inside the SMTP address',
      {
        files: {
          ..._projectFiles(),
          [_mail]: `SMTP_CONNECTION_URI=smtps://mailer:hunter2@smtp.kavora.example:465\nSMTP_PASSWORD=${_SECRET}`,
        },
      },
      /SMTP_CONNECTION_URI \(smtps:\/\/user@host:465, no password in it\)/,
    ],
    [
      "the functions' parameters a deploy would ask for",
      { files: { ..._projectFiles(), [_functions]: 'GATEWAY_KEY_ID=rzp_live_standin' } },
      /functions\/.env.kavora-stand-in: KAVORA_ADMIN_UID, KAVORA_ADMIN_EMAIL$/,
    ],
  ])('names what is missing before running anything: %s', (_case, setup, named) => {
    const { status, printed, ran } = _deploy(['--project', _PROJECT], setup);
    expect(status).toBe(1);
    expect(ran).toEqual([]);
    expect(printed[0]).toBe(`Not deploying to ${_PROJECT}; missing:`);
    expect(
      printed.slice(1).some((line) => named.test(line)),
      printed.join('\n'),
    ).toBe(true);
  });

  it("checks each of the functions' parameters that has no default, as settings.ts declares them", () => {
    const declared = requiredFunctionParameters(
      readFileSync(join(_repo, 'functions/src/settings.ts'), 'utf8'),
    );
    expect(declared).toEqual(
      expect.arrayContaining(['GATEWAY_KEY_ID', 'KAVORA_ADMIN_UID', 'KAVORA_ADMIN_EMAIL']),
    );
    // A parameter with a default, or a secret, is never asked for.
    expect(declared).not.toContain('KAVORA_TIME_ZONE');
    expect(declared).not.toContain('GATEWAY_KEY_SECRET');
  });
});
