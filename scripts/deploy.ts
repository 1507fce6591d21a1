/**
 * `npm run deploy -- --project <id> [--dry-run]`: everything a Firebase
 * project needs from this repository, in one go and without a question
 * asked, so it also runs unattended:
 *
 *   1. grants the Storage service agent the role its rules need to read
 *      Firestore (storage.rules reads users and groups);
 *   2. sets the bucket's CORS policy (storage.cors.json), without which the
 *      reader, downloads, stories and the share banner cannot fetch a file;
 *   3. `firebase deploy` of the rules, indexes, functions, hosting (whose
 *      predeploy builds the Firebase web build) and the mail extension.
 *
 * It first checks what must exist, and names all that is missing before
 * running anything. `--dry-run` prints the commands instead of running them.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { loadEnv } from 'vite';

import { PRODUCTION_BUILD_VARIABLES } from '../app/platformTargets.ts';

/** The mail extension's instance, as firebase.json names it. */
const _MAIL_INSTANCE = 'firestore-send-email';
const _CROSS_SERVICE_ROLE = 'roles/firebaserules.firestoreServiceAgent';
/** What `firebase deploy` ships: everything firebase.json names. */
export const DEPLOYED = ['firestore', 'storage', 'functions', 'hosting', 'extensions'] as const;

export interface DeployInputs {
  project: string;
  /** The Firebase build's variables: app/.env.production under the shell's. */
  env: Record<string, string | undefined>;
  /** A repository file's text, or null when it is not there. */
  read(path: string): string | null;
}

export interface DeployStep {
  what: string;
  command: string[];
}

/** `KEY=value` lines of a dotenv file, as the Firebase CLI reads them. */
export function envFile(text: string): Record<string, string> {
  const entries = text
    .split('\n')
    .map((line) => /^\s*([\w./]+)\s*=\s*(.*?)\s*$/.exec(line))
    .filter((match) => match !== null)
    .map(([, key, value]) => [key!, value!.replace(/^(['"])(.*)\1$/, '$2')]);
  return Object.fromEntries(entries);
}

/**
 * The functions' parameters that have no default: a deploy asks for each one
 * it cannot find in functions/.env or functions/.env.<project>, which fails
 * a deploy that cannot ask. Read from the functions' own settings, so a new
 * parameter is checked with no change here.
 */
export function requiredFunctionParameters(settingsSource: string): string[] {
  const declared = settingsSource.matchAll(
    /define(?:String|Int|Float|Boolean|List)\(\s*'(\w+)'\s*(\))?/g,
  );
  return [...declared].filter(([, , closed]) => closed).map(([, name]) => name!);
}

/** What must exist before a deploy can succeed, each named as the deployer fixes it. */
export function missingBeforeDeploy({ project, env, read }: DeployInputs): string[] {
  const missing: string[] = [];
  const unset = PRODUCTION_BUILD_VARIABLES.filter((name) => !env[name]);
  if (unset.length > 0) {
    missing.push(`the Firebase build's variables (app/.env.production): ${unset.join(', ')}`);
  }
  if (env.VITE_FIREBASE_PROJECT_ID && env.VITE_FIREBASE_PROJECT_ID !== project) {
    missing.push(
      `VITE_FIREBASE_PROJECT_ID is ${env.VITE_FIREBASE_PROJECT_ID}, not ${project}: the app would talk to another project`,
    );
  }
  if (env.VITE_FIREBASE_EMULATOR_HOST) {
    missing.push(
      'VITE_FIREBASE_EMULATOR_HOST is set: a production build never names the emulators',
    );
  }

  const mailFile = `extensions/${_MAIL_INSTANCE}.env.${project}`;
  const mailText = read(mailFile);
  if (mailText === null) {
    missing.push(`${mailFile} with SMTP_CONNECTION_URI and SMTP_PASSWORD (a secret's version)`);
  } else {
    const mail = envFile(mailText);
    // The password goes as the secret below; one written into the address would be stored in the clear.
    if (!/^smtps?:\/\/([^:/]+@)?[^:@/]+(:\d+)?(\?\S*)?$/.test(mail.SMTP_CONNECTION_URI ?? '')) {
      missing.push(`${mailFile}: SMTP_CONNECTION_URI (smtps://user@host:465, no password in it)`);
    }
    const secret = new RegExp(`^projects/${project}/secrets/[\\w-]+/versions/(latest|\\d+)$`);
    if (!secret.test(mail.SMTP_PASSWORD ?? '')) {
      missing.push(
        `${mailFile}: SMTP_PASSWORD as projects/${project}/secrets/<name>/versions/latest, never the password itself`,
      );
    }
  }

  const functionParams = {
    ...envFile(read('functions/.env') ?? ''),
    ...envFile(read(`functions/.env.${project}`) ?? ''),
  };
  const unsetParams = requiredFunctionParameters(read('functions/src/settings.ts') ?? '').filter(
    (name) => !functionParams[name],
  );
  if (unsetParams.length > 0) {
    missing.push(`functions/.env.${project}: ${unsetParams.join(', ')}`);
  }
  return missing;
}

/**
 * The bucket's CORS policy: storage.cors.json for this project's hosting
 * domains (and a custom sign-in domain, which is where a custom hosting
 * domain serves the app), and the Android WebView's own origin.
 */
export function corsPolicy({ project, env, read }: DeployInputs): unknown {
  const rules = JSON.parse(read('storage.cors.json') ?? '[]') as Array<{ origin: string[] }>;
  const custom = env.VITE_FIREBASE_AUTH_DOMAIN;
  return rules.map((rule) => {
    const origins = rule.origin.map((origin) => origin.replaceAll('{project}', project));
    const extra = custom ? `https://${custom}` : null;
    return { ...rule, origin: extra && !origins.includes(extra) ? [...origins, extra] : origins };
  });
}

/** The commands, in order; `corsFile` holds `corsPolicy`, `projectNumber` is the project's. */
export function deploySteps(
  inputs: DeployInputs,
  corsFile: string,
  projectNumber: string,
  firebase: string,
): DeployStep[] {
  const { project, env } = inputs;
  const bucket = env.VITE_FIREBASE_STORAGE_BUCKET ?? `${project}.firebasestorage.app`;
  return [
    {
      what: "the Storage rules' reads of Firestore (the Storage service agent's role)",
      command: [
        'gcloud',
        'projects',
        'add-iam-policy-binding',
        project,
        `--member=serviceAccount:service-${projectNumber}@gcp-sa-firebasestorage.iam.gserviceaccount.com`,
        `--role=${_CROSS_SERVICE_ROLE}`,
        '--condition=None',
      ],
    },
    {
      what: "the bucket's CORS policy",
      command: [
        'gcloud',
        'storage',
        'buckets',
        'update',
        `gs://${bucket}`,
        `--cors-file=${corsFile}`,
      ],
    },
    {
      what: 'rules, indexes, functions, hosting and the mail extension',
      command: [
        firebase,
        'deploy',
        '--project',
        project,
        '--non-interactive',
        '--only',
        DEPLOYED.join(','),
      ],
    },
  ];
}

/** A command as a shell line, for the dry run and the log. */
export function shellLine(command: string[]): string {
  return command
    .map((part) => (/^[\w@%+=:,./-]+$/.test(part) ? part : `'${part.replaceAll("'", `'\\''`)}'`))
    .join(' ');
}

export interface DeployIo {
  root: string;
  /** A folder for the files handed to the commands (the CORS policy). */
  scratch: string;
  env: Record<string, string | undefined>;
  print(line: string): void;
  /** Runs a command, its output shown as it comes; gives its exit status. */
  run(command: string[]): number;
  /** Runs a command and gives what it printed, or null when it failed. */
  output(command: string[]): string | null;
}

function _option(argv: string[], name: string): string | undefined {
  const at = argv.indexOf(name);
  return at >= 0 ? argv[at + 1] : undefined;
}

/** The whole deploy; gives the process's exit status. */
export function deploy(argv: string[], io: DeployIo): number {
  const project = _option(argv, '--project');
  const dryRun = argv.includes('--dry-run');
  if (!project || project.startsWith('-')) {
    io.print('usage: npm run deploy -- --project <project id> [--dry-run]');
    return 2;
  }
  const read = (path: string) => {
    const file = join(io.root, path);
    return existsSync(file) ? readFileSync(file, 'utf8') : null;
  };
  const inputs: DeployInputs = { project, env: io.env, read };
  const missing = missingBeforeDeploy(inputs);
  const firebase = join(io.root, 'tools/firebase/node_modules/.bin/firebase');
  if (!dryRun && !existsSync(firebase))
    missing.push('the Firebase CLI: npm ci --prefix tools/firebase');
  if (missing.length > 0) {
    io.print(`Not deploying to ${project}; missing:`);
    for (const item of missing) io.print(`  - ${item}`);
    return 1;
  }

  const lookup = ['gcloud', 'projects', 'describe', project, '--format=value(projectNumber)'];
  let projectNumber = 'PROJECT_NUMBER';
  if (dryRun) {
    io.print(`# PROJECT_NUMBER below: ${shellLine(lookup)}`);
  } else {
    const found = io.output(lookup)?.trim();
    if (!found) {
      io.print(`Not deploying: ${shellLine(lookup)} failed (is gcloud signed in to ${project}?)`);
      return 1;
    }
    projectNumber = found;
  }
  const corsFile = join(io.scratch, 'storage.cors.json');
  writeFileSync(corsFile, `${JSON.stringify(corsPolicy(inputs), null, 2)}\n`);

  for (const step of deploySteps(inputs, corsFile, projectNumber, firebase)) {
    io.print(`# ${step.what}`);
    io.print(shellLine(step.command));
    if (dryRun) continue;
    const status = io.run(step.command);
    if (status !== 0) {
      io.print(`Stopped: ${step.what} failed (exit ${status}); nothing after it ran.`);
      return status;
    }
  }
  return 0;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const scratch = mkdtempSync(join(tmpdir(), 'kavora-deploy-'));
  try {
    process.exitCode = deploy(process.argv.slice(2), {
      root,
      scratch,
      // What the hosting build will see: app/.env.production, under the shell's values.
      env: { ...loadEnv('production', join(root, 'app'), ''), ...process.env },
      print: (line) => console.log(line),
      run: (command) =>
        spawnSync(command[0]!, command.slice(1), { stdio: 'inherit', cwd: root }).status ?? 1,
      output: (command) => {
        const done = spawnSync(command[0]!, command.slice(1), { encoding: 'utf8', cwd: root });
        return done.status === 0 ? done.stdout : null;
      },
    });
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
