/**
 * The test cloud over the Firebase emulators, for the contract suite
 * (`KAVORA_CONTRACT=emulators`, README "The contract suite"): the app runs
 * its Firebase implementation against them (a build with
 * VITE_BACKEND=firebase and VITE_FIREBASE_EMULATOR_HOST), and the test's
 * own reads and writes go to the emulators' REST APIs as the owner, past
 * the rules, as `admin` does on the local cloud. Each file starts from
 * empty emulators, so the suite runs one file at a time.
 */
import { initializeApp, resetPlatform } from '../src/platform/app';
import type { FirebaseOptions } from '../src/platform/app';
import { getAuth } from '../src/platform/auth';
import { Bytes, DocumentReference, Timestamp, doc, getFirestore } from '../src/platform/firestore';
import { EMULATOR_PORTS } from '../src/platform/firebase/project';
import { settings } from '../src/settings';
import { appSide } from './appSide';
import type { AdminDoc, TestCloud } from './harness';

type _Rest = Record<string, unknown>;

const _OWNER = { Authorization: 'Bearer owner' };

/** A value as the Firestore REST API writes it. */
function _encode(value: unknown): _Rest {
  if (value === null || value === undefined) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') {
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  }
  if (typeof value === 'string') return { stringValue: value };
  if (value instanceof Timestamp) return { timestampValue: value.toDate().toISOString() };
  if (value instanceof Date) return { timestampValue: value.toISOString() };
  if (value instanceof Bytes) return { bytesValue: value.toBase64() };
  if (value instanceof DocumentReference)
    return { referenceValue: `${_documents()}/${value.path}` };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(_encode) } };
  return { mapValue: { fields: _encodeFields(value as Record<string, unknown>) } };
}

function _encodeFields(data: Record<string, unknown>): Record<string, _Rest> {
  return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, _encode(value)]));
}

/** A REST value as the app's own types. */
function _decode(value: _Rest): unknown {
  if ('nullValue' in value) return null;
  if ('booleanValue' in value) return value.booleanValue;
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return Number(value.doubleValue);
  if ('stringValue' in value) return value.stringValue;
  if ('timestampValue' in value) {
    const text = String(value.timestampValue);
    const nanos = Number((/\.(\d+)/.exec(text)?.[1] ?? '0').padEnd(9, '0'));
    return new Timestamp(Math.floor(Date.parse(text) / 1000), nanos);
  }
  if ('bytesValue' in value) return Bytes.fromBase64String(String(value.bytesValue));
  if ('referenceValue' in value) {
    return doc(getFirestore(), String(value.referenceValue).slice(_documents().length + 1));
  }
  if ('arrayValue' in value) {
    return ((value.arrayValue as { values?: _Rest[] }).values ?? []).map(_decode);
  }
  return _decodeFields((value.mapValue as { fields?: Record<string, _Rest> }).fields ?? {});
}

function _decodeFields(fields: Record<string, _Rest>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, _decode(value)]));
}

/** Every leaf's field path, for a merge: nested maps merge field by field. */
function _leafPaths(data: Record<string, unknown>, prefix = ''): string[] {
  return Object.entries(data).flatMap(([key, value]) => {
    const name = /^[A-Za-z_][A-Za-z_0-9]*$/.test(key)
      ? key
      : `\`${key.replace(/[`\\]/g, '\\$&')}\``;
    const path = prefix ? `${prefix}.${name}` : name;
    const nested =
      value !== null &&
      typeof value === 'object' &&
      Object.getPrototypeOf(value) === Object.prototype &&
      Object.keys(value).length > 0;
    return nested ? _leafPaths(value as Record<string, unknown>, path) : [path];
  });
}

function _host(): string {
  const host = settings.firebaseEmulatorHost;
  if (!host)
    throw new Error('The contract suite on the emulators needs VITE_FIREBASE_EMULATOR_HOST');
  return host;
}

function _documents(): string {
  return `projects/${settings.firebase.projectId}/databases/(default)/documents`;
}

const _firestoreUrl = (path = '') =>
  `http://${_host()}:${EMULATOR_PORTS.firestore}/v1/${_documents()}${path ? `/${path}` : ''}`;
const _authUrl = (path: string) => `http://${_host()}:${EMULATOR_PORTS.auth}/${path}`;

async function _call(url: string, init: RequestInit = {}): Promise<Response> {
  const response = await fetch(url, {
    ...init,
    headers: { 'Content-Type': 'application/json', ..._OWNER, ...init.headers },
  });
  if (!response.ok && response.status !== 404) {
    throw new Error(`${init.method ?? 'GET'} ${url}: ${response.status} ${await response.text()}`);
  }
  return response;
}

/**
 * Whether the Firestore emulator runs beside the Auth emulator: `firebase
 * emulators:exec` names each one it started in the test's environment.
 * Where only Auth runs (CI: the Firestore emulator is a download these
 * machines cannot reach), the database's part of a test is skipped.
 */
const _emulatedDatabase = Boolean(process.env.FIRESTORE_EMULATOR_HOST);

/** Empties the project's emulated database and accounts. */
async function _clear(): Promise<void> {
  const project = settings.firebase.projectId;
  if (_emulatedDatabase) {
    await _call(
      `http://${_host()}:${EMULATOR_PORTS.firestore}/emulator/v1/projects/${project}/databases/(default)/documents`,
      { method: 'DELETE' },
    );
  }
  await _call(_authUrl(`emulator/v1/projects/${project}/accounts`), { method: 'DELETE' });
}

export async function startEmulatorCloud(): Promise<TestCloud> {
  if (import.meta.env.VITE_BACKEND !== 'firebase') {
    throw new Error(
      'The contract suite on the emulators runs the Firebase build: VITE_BACKEND=firebase',
    );
  }
  const options: FirebaseOptions = settings.firebase;
  await _clear();
  await resetPlatform();
  initializeApp(options);
  await getAuth().authStateReady();

  const admin: TestCloud['admin'] = {
    async set(path, data, setOptions) {
      const mask = setOptions?.merge
        ? _leafPaths(data)
            .map((field) => `updateMask.fieldPaths=${encodeURIComponent(field)}`)
            .join('&')
        : '';
      await _call(`${_firestoreUrl(path)}${mask ? `?${mask}` : ''}`, {
        method: 'PATCH',
        body: JSON.stringify({ fields: _encodeFields(data) }),
      });
    },
    async get(path) {
      const response = await _call(_firestoreUrl(path));
      if (response.status === 404) return null;
      const { fields } = (await response.json()) as { fields?: Record<string, _Rest> };
      return _decodeFields(fields ?? {});
    },
    async delete(path) {
      await _call(_firestoreUrl(path), { method: 'DELETE' });
    },
    async query(collectionPath) {
      const response = await _call(`${_firestoreUrl(collectionPath)}?pageSize=1000`);
      if (response.status === 404) return [];
      const { documents = [] } = (await response.json()) as {
        documents?: Array<{ name: string; fields?: Record<string, _Rest> }>;
      };
      return documents.map((stored): AdminDoc => {
        const path = stored.name.slice(_documents().length + 1);
        return {
          id: path.slice(path.lastIndexOf('/') + 1),
          path,
          data: _decodeFields(stored.fields ?? {}),
        };
      });
    },
    raw() {
      throw new Error('The stored wire form is the local cloud’s own');
    },
  };

  return {
    get cloud(): never {
      throw new Error('This test needs the local cloud itself');
    },
    url: `http://${_host()}`,
    options,
    admin,
    async createUser(user) {
      const password = user.password ?? `pw-${crypto.randomUUID()}`;
      const response = await _call(
        _authUrl(`identitytoolkit.googleapis.com/v1/projects/${options.projectId}/accounts`),
        {
          method: 'POST',
          body: JSON.stringify({
            ...(user.uid ? { localId: user.uid } : {}),
            email: user.email,
            password,
            displayName: user.displayName ?? undefined,
            photoUrl: user.photoURL ?? undefined,
            disabled: user.disabled ?? false,
          }),
        },
      );
      const { localId } = (await response.json()) as { localId: string };
      return {
        uid: localId,
        email: user.email,
        displayName: user.displayName ?? null,
        photoURL: user.photoURL ?? null,
        password,
      };
    },
    ...appSide(admin, options),
    async stop() {
      await resetPlatform();
      localStorage.clear();
    },
  };
}
