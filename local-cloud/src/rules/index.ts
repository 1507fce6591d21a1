/**
 * Access rules: `firestore.rules` and `storage.rules` at the repository root,
 * the same files a production project deploys, loaded when the server starts
 * and checked on every document and file request. See README.md for what a
 * query must say for a `list` to be allowed.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { FieldPath, StructuredQuery, WireFields, WireValue } from '../../../protocol/wire';
import type { Caller, RuleRequest, RulesHook } from '../store/types';
import type { DocumentAccess, EvalContext } from './evaluate';
import { NAMESPACE_FUNCTIONS } from './evaluate';
import { Ruleset, type Verdict } from './ruleset';
import {
  fromWireFields,
  fromWireValue,
  LazyMap,
  mapOf,
  RPartialMap,
  RPath,
  RTimestamp,
  RuleError,
  RUnknown,
  type RMap,
  type RValue,
} from './values';

export { RulesLoadError, Ruleset } from './ruleset';

const REPO_ROOT = fileURLToPath(new URL('../../../', import.meta.url));
const DATABASE = '(default)';

/** Where a denial is reported: the server's log, never the answer. */
export type DenialLog = (line: string) => void;

/** One file request, as storage's routes ask it. */
export interface StorageRuleRequest {
  caller: Caller;
  op: 'get' | 'create' | 'update' | 'delete';
  bucket: string;
  name: string;
  /** The stored object (null when there is none). */
  resource: StorageObjectInfo | null;
  /** The object as the upload would leave it (null for reads and deletes). */
  incoming: StorageObjectInfo | null;
  /** Milliseconds since the epoch. */
  time: number;
}

export interface StorageObjectInfo {
  size: number;
  contentType: string;
  timeCreated?: number;
  metadata?: Record<string, string>;
}

export type StorageRulesHook = (request: StorageRuleRequest) => boolean;

export interface AccessRules {
  firestore: RulesHook;
  /** `read(path)` gives storage rules' `firestore.get()` the store's documents. */
  storage(read: (path: string) => WireFields | null): StorageRulesHook;
}

export const FIRESTORE_RULES_FILE = 'firestore.rules';
export const STORAGE_RULES_FILE = 'storage.rules';

/**
 * Loads both files from `dir` (the repository root by default). Throws
 * `RulesLoadError` (file, line, column, construct) for anything the
 * evaluator does not know, so the server refuses to start.
 */
export function loadAccessRules(
  dir: string = REPO_ROOT,
  log: DenialLog = (line) => console.warn(line),
): AccessRules {
  const read = (name: string) => readFileSync(join(dir, name), 'utf8');
  return accessRules(
    Ruleset.load(FIRESTORE_RULES_FILE, read(FIRESTORE_RULES_FILE), 'cloud.firestore'),
    Ruleset.load(STORAGE_RULES_FILE, read(STORAGE_RULES_FILE), 'firebase.storage'),
    log,
  );
}

export function accessRules(firestore: Ruleset, storage: Ruleset, log: DenialLog): AccessRules {
  return {
    firestore: firestoreHook(firestore, log),
    storage: (read) => storageHook(storage, read, log),
  };
}

/**
 * Lets any signed-in caller through: only for measuring what the rules cost
 * (the benchmarks) and for store tests that are about something else.
 */
export const signedInOnly: AccessRules = {
  firestore: (request) => request.caller !== null,
  storage: () => (request) => request.caller !== null,
};

function plain(value: unknown): RValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isSafeInteger(value) ? BigInt(value) : value;
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (Array.isArray(value)) return value.map(plain);
  if (typeof value === 'object')
    return new Map(Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, plain(v)]));
  return null;
}

const AUTH_KEYS = ['uid', 'token'] as const;

class AuthMap extends LazyMap {
  constructor(private readonly caller: NonNullable<Caller>) {
    super();
  }
  protected lazyKeys() {
    return AUTH_KEYS;
  }
  protected compute(key: string): RValue {
    if (key === 'uid') return this.caller.uid;
    const token = plain(this.caller.claims) as RMap;
    if (this.caller.email) token.set('email', this.caller.email);
    return token;
  }
}

function authOf(caller: Caller): RValue {
  return caller === null ? null : new AuthMap(caller);
}

const RESOURCE_KEYS = ['data', 'id', '__name__'] as const;

/** `resource` and `request.resource`: a stored document's data, id and full path. */
class ResourceMap extends LazyMap {
  constructor(
    private readonly path: string,
    private readonly fields: WireFields,
  ) {
    super();
  }
  protected lazyKeys() {
    return RESOURCE_KEYS;
  }
  protected compute(key: string): RValue {
    if (key === 'data') return fromWireFields(this.fields, DATABASE);
    if (key === 'id') return this.path.slice(this.path.lastIndexOf('/') + 1);
    return new RPath(['databases', DATABASE, 'documents', ...this.path.split('/')]);
  }
}

function resourceMap(path: string, fields: WireFields): RMap {
  return new ResourceMap(path, fields);
}

const REQUEST_KEYS = ['auth', 'method', 'path', 'time'] as const;

class RequestMap extends LazyMap {
  constructor(
    private readonly caller: Caller,
    private readonly method: string,
    private readonly path: RValue,
    private readonly time: () => RTimestamp,
  ) {
    super();
  }
  protected lazyKeys() {
    return REQUEST_KEYS;
  }
  protected compute(key: string): RValue {
    switch (key) {
      case 'auth':
        return authOf(this.caller);
      case 'method':
        return this.method;
      case 'path':
        return this.path;
      default:
        return this.time();
    }
  }
}

/** The store path of a rules path `/databases/(default)/documents/...`, or an error. */
function documentPathOf(path: RPath): string {
  const [databases, database, documents, ...rest] = path.segments;
  if (databases !== 'databases' || database !== DATABASE || documents !== 'documents')
    throw new RuleError(`${path.toString()} is not a document path of this database`);
  return rest.join('/');
}

function documentAccess(
  read: (path: string) => WireFields | null,
  readAfter: (path: string) => WireFields | null,
): DocumentAccess {
  const access = (reader: (path: string) => WireFields | null) => (path: RPath) => {
    const docPath = documentPathOf(path);
    const segments = docPath.split('/');
    if (segments.length % 2 !== 0 || segments.some((s) => s === '')) return null;
    const fields = reader(docPath);
    return fields === null ? null : resourceMap(docPath, fields);
  };
  return { get: access(read), getAfter: access(readAfter) };
}

/**
 * A listed document as far as the query pins it down: each equality filter
 * gives its field's value, `__name__ ==` the id. Everything else stays unknown.
 */
function listedResource(query: StructuredQuery | null): RMap {
  const data = new RPartialMap();
  let id: RValue = new RUnknown('the id of a listed document');
  for (const filter of query?.where ?? []) {
    if (filter.op !== '==') continue;
    if (filter.field.length === 1 && filter.field[0] === '__name__') {
      const ref = _referenceOf(filter.value);
      if (ref !== null) id = ref.slice(ref.lastIndexOf('/') + 1);
      continue;
    }
    _pin(data, filter.field, fromWireValue(filter.value, DATABASE));
  }
  return mapOf({ data, id, __name__: new RUnknown('the path of a listed document') });
}

function _referenceOf(value: WireValue): string | null {
  if ('referenceValue' in value) return value.referenceValue;
  if ('stringValue' in value) return value.stringValue;
  return null;
}

function _pin(data: RPartialMap, field: FieldPath, value: RValue): void {
  let at: RPartialMap = data;
  for (const segment of field.slice(0, -1)) {
    const next = at.get(segment);
    if (next instanceof RPartialMap) at = next;
    else {
      const inner = new RPartialMap();
      at.set(segment, inner);
      at = inner;
    }
  }
  at.set(field[field.length - 1], value);
}

function queryMap(query: StructuredQuery | null): RMap {
  const map: RMap = new Map();
  if (query?.limit !== undefined) map.set('limit', BigInt(query.limit));
  else if (query?.limitToLast !== undefined) map.set('limit', BigInt(query.limitToLast));
  map.set('offset', 0n);
  return map;
}

function describeCaller(caller: Caller): string {
  return caller === null ? 'signed out' : `uid ${caller.uid}`;
}

/** The decision; a denial goes to the log with the lines of the allows tried. */
function allowedOrReported(
  log: DenialLog,
  ruleset: Ruleset,
  what: string,
  caller: Caller,
  verdict: Verdict,
): boolean {
  if (verdict.allowed) return true;
  const why =
    verdict.lines.length === 0
      ? 'no allow statement matches'
      : verdict.lines.map((l) => `line ${l.line}: ${l.outcome}`).join('; ');
  log(`${ruleset.file}: denied ${what} for ${describeCaller(caller)} (${why})`);
  return false;
}

function context(
  request: RMap,
  resource: RValue,
  namespaces: ReadonlySet<string>,
  documents: DocumentAccess,
): EvalContext {
  return {
    globals: new Map<string, RValue>([
      ['request', request],
      ['resource', resource],
    ]),
    namespaces,
    documents,
    reads: 0,
    depth: 0,
  };
}

const ROOT = ['databases', DATABASE, 'documents'];

/** Known segments as a rules path; a listed document's place is not known. */
function knownPath(segments: readonly (string | null)[]): RPath {
  return new RPath(segments.filter((s): s is string => s !== null));
}

function firestoreHook(ruleset: Ruleset, log: DenialLog): RulesHook {
  return (request: RuleRequest): boolean => {
    const segments: (string | null)[] = [...ROOT, ...request.path.split('/')];
    if (request.op === 'list') segments.push(null);
    // A collection group's documents may lie anywhere: only its own rules decide.
    const group = request.op === 'list' && request.group === true;
    const candidates = group
      ? ruleset.groupCandidates(ROOT, request.path, 'list')
      : ruleset.candidates(segments, request.op);
    let verdict: Verdict = { allowed: false, lines: [] };
    if (candidates.length > 0) {
      const path = group ? new RUnknown('the path of a listed document') : knownPath(segments);
      const requestMap: RMap = new RequestMap(request.caller, request.op, path, () =>
        RTimestamp.of(request.time),
      );
      let resource: RValue = null;
      if (request.op === 'list') {
        resource = listedResource(request.query);
        requestMap.set('query', queryMap(request.query));
      } else {
        if (request.before) resource = resourceMap(request.path, request.before);
        if (request.after) requestMap.set('resource', resourceMap(request.path, request.after));
      }
      verdict = ruleset.decide(
        candidates,
        context(
          requestMap,
          resource,
          FIRESTORE_NAMESPACES,
          documentAccess(request.read, request.readAfter),
        ),
      );
    }
    return allowedOrReported(
      log,
      ruleset,
      `${request.op} ${group ? 'the collection group ' : ''}${request.path}`,
      request.caller,
      verdict,
    );
  };
}

const FIRESTORE_NAMESPACES = new Set(
  Object.keys(NAMESPACE_FUNCTIONS).filter((n) => n !== 'firestore'),
);
const STORAGE_NAMESPACES = new Set(Object.keys(NAMESPACE_FUNCTIONS));

function objectMap(bucket: string, name: string, info: StorageObjectInfo, time: number): RMap {
  const created = info.timeCreated ?? time;
  return mapOf({
    name,
    bucket,
    size: BigInt(info.size),
    contentType: info.contentType,
    timeCreated: new RTimestamp(BigInt(Math.floor(created * 1000))),
    updated: new RTimestamp(BigInt(Math.floor(time * 1000))),
    metadata: new Map(Object.entries(info.metadata ?? {})),
  });
}

function storageHook(
  ruleset: Ruleset,
  read: (path: string) => WireFields | null,
  log: DenialLog,
): StorageRulesHook {
  const documents = documentAccess(read, read);
  return (request) => {
    const segments = ['b', request.bucket, 'o', ...request.name.split('/')];
    const candidates = ruleset.candidates(segments, request.op);
    let verdict: Verdict = { allowed: false, lines: [] };
    if (candidates.length > 0) {
      const requestMap: RMap = new RequestMap(
        request.caller,
        request.op,
        knownPath(segments),
        () => new RTimestamp(BigInt(Math.floor(request.time * 1000))),
      );
      if (request.incoming)
        requestMap.set(
          'resource',
          objectMap(request.bucket, request.name, request.incoming, request.time),
        );
      const stored = request.resource
        ? objectMap(request.bucket, request.name, request.resource, request.time)
        : null;
      verdict = ruleset.decide(
        candidates,
        context(requestMap, stored, STORAGE_NAMESPACES, documents),
      );
    }
    return allowedOrReported(
      log,
      ruleset,
      `${request.op} ${request.name}`,
      request.caller,
      verdict,
    );
  };
}
