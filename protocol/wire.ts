/**
 * The wire format spoken between the app's platform layer and `local-cloud`.
 *
 * One WebSocket per app instance carries JSON frames: requests from the
 * client (each with a numeric `id`), answers from the server (same `id`), and
 * unsolicited server events (listener snapshots, pushes). Values follow the
 * Cloud Firestore REST encoding so that types never blur: an integer is
 * `integerValue` (decimal text, int64), a real is `doubleValue`.
 *
 * Only types and tiny pure helpers live here; both programs import it.
 */

// ---------------------------------------------------------------------------
// Values and documents

export interface WireTimestamp {
  seconds: number;
  nanos: number;
}

export type WireValue =
  | { nullValue: null }
  | { booleanValue: boolean }
  | { integerValue: string }
  /** Text for what JSON cannot carry: the non-finite values and negative zero. */
  | { doubleValue: number | 'NaN' | 'Infinity' | '-Infinity' | '-0' }
  | { timestampValue: WireTimestamp }
  | { stringValue: string }
  | { bytesValue: string } // base64
  | { referenceValue: string } // a document path, e.g. "users/u1"
  | { geoPointValue: { latitude: number; longitude: number } }
  | { mapValue: { fields: Record<string, WireValue> } }
  | { arrayValue: { values: WireValue[] } };

export type WireFields = Record<string, WireValue>;

/** A field path as its segments, so names with blanks or dots need no escaping. */
export type FieldPath = string[];

/** The special field path of the document id (key) in filters, orders and cursors. */
export const DOCUMENT_ID: FieldPath = ['__name__'];

export interface WireDocument {
  /** Full path, "users/u1/History/Physics Notes". */
  path: string;
  fields: WireFields;
  createTime: WireTimestamp;
  updateTime: WireTimestamp;
  /** Monotonic per-document version (store-wide sequence); used by transactions. */
  version: number;
}

// ---------------------------------------------------------------------------
// Writes (Firestore's model: set, merge and update are one "update" write with
// a mask and a precondition)

export type FieldTransform =
  | { fieldPath: FieldPath; setToServerValue: 'REQUEST_TIME' }
  | { fieldPath: FieldPath; increment: WireValue }
  | { fieldPath: FieldPath; maximum: WireValue }
  | { fieldPath: FieldPath; minimum: WireValue }
  | { fieldPath: FieldPath; appendMissingElements: WireValue[] }
  | { fieldPath: FieldPath; removeAllFromArray: WireValue[] };

export interface Precondition {
  /** true: the document must exist (update); false: it must not exist (create). */
  exists?: boolean;
}

export type Write =
  | {
      /** Writes `fields` at `path`. Without `updateMask` the whole document is replaced. */
      update: { path: string; fields: WireFields };
      /**
       * Only these field paths are written: a path present in `fields` is set,
       * one absent from it is deleted. Used by merge sets and updates.
       */
      updateMask?: FieldPath[];
      updateTransforms?: FieldTransform[];
      currentDocument?: Precondition;
    }
  | { delete: string; currentDocument?: Precondition };

export interface WriteResult {
  updateTime: WireTimestamp;
}

// ---------------------------------------------------------------------------
// Queries

export type FilterOp =
  '==' | '!=' | '<' | '<=' | '>' | '>=' | 'in' | 'not-in' | 'array-contains' | 'array-contains-any';

export interface FieldFilter {
  field: FieldPath;
  op: FilterOp;
  value: WireValue;
}

/** Filters joined by `and` or `or` (`or` and `and` in the SDK). */
export interface CompositeFilter {
  op: 'and' | 'or';
  filters: Filter[];
}

export type Filter = FieldFilter | CompositeFilter;

export interface Order {
  field: FieldPath;
  direction: 'asc' | 'desc';
}

/**
 * A cursor position: values of the order-by fields in order (the client appends
 * the document's key, as the SDK does, when the cursor is a snapshot).
 * `before: true` positions before the values (startAt / endBefore),
 * `before: false` after them (startAfter / endAt).
 */
export interface Cursor {
  values: WireValue[];
  before: boolean;
}

export interface StructuredQuery {
  /** Collection path, "users/u1/History"; with `allDescendants`, a collection id. */
  parent: string;
  /** A collection group query: every collection named `parent`, at any depth. */
  allDescendants?: boolean;
  /** All must hold. */
  where?: Filter[];
  orderBy?: Order[];
  startAt?: Cursor;
  endAt?: Cursor;
  limit?: number;
  /** Keep the last `limitToLast` documents of the ordered result, still returned in query order. */
  limitToLast?: number;
}

/** One aggregation of `getAggregateFromServer`: count, or the sum or average of a field. */
export type Aggregation =
  { count: Record<string, never> } | { sum: { field: FieldPath } } | { avg: { field: FieldPath } };

export type ListenTarget = { document: string } | { query: StructuredQuery };

export interface DocChange {
  type: 'added' | 'modified' | 'removed';
  /** The document as it now is (for removed: as it was). */
  doc: WireDocument;
  /** Index in the previous result, -1 for added. */
  oldIndex: number;
  /** Index in the new result, -1 for removed. */
  newIndex: number;
}

// ---------------------------------------------------------------------------
// Auth

export interface WireUser {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  disabled?: boolean;
}

export interface SignInResult {
  user: WireUser;
  idToken: string;
  refreshToken: string;
  /** Seconds until `idToken` expires. */
  expiresIn: number;
}

export interface GoogleAccount {
  email: string;
  displayName: string;
  photoURL: string | null;
}

// ---------------------------------------------------------------------------
// Messaging

export interface PushMessage {
  messageId: string;
  notification?: { title?: string; body?: string; image?: string };
  data: Record<string, string>;
  sentTime: number;
}

// ---------------------------------------------------------------------------
// Requests: op name -> params and result

export interface Requests {
  /** Sets (or clears, with null) the caller's identity for this connection. */
  authenticate: { params: { idToken: string | null }; result: { uid: string | null } };

  get: { params: { path: string; transaction?: string }; result: { doc: WireDocument | null } };
  runQuery: { params: { query: StructuredQuery }; result: { docs: WireDocument[] } };
  count: { params: { query: StructuredQuery }; result: { count: number } };
  /** Each aggregation by its alias; a result is integerValue, doubleValue or nullValue. */
  aggregate: {
    params: { query: StructuredQuery; aggregations: Record<string, Aggregation> };
    result: { data: Record<string, WireValue> };
  };
  commit: {
    /**
     * `batchId`, chosen by the client, makes a resent commit safe: the server
     * answers a batch it has already applied with its first answer instead of
     * applying it again. On one connection, the answer to a commit comes after
     * every snapshot that commit caused for that connection's listeners.
     */
    params: { writes: Write[]; transaction?: string; batchId?: string };
    result: { writeResults: WriteResult[]; commitTime: WireTimestamp };
  };
  beginTransaction: { params: Record<string, never>; result: { transaction: string } };
  rollback: { params: { transaction: string }; result: Record<string, never> };
  listen: { params: { listenId: number; target: ListenTarget }; result: Record<string, never> };
  unlisten: { params: { listenId: number }; result: Record<string, never> };
  /** Asks for (or stops) a `sync` event after the snapshots of each change. */
  syncEvents: { params: { on: boolean }; result: Record<string, never> };

  signInWithPassword: { params: { email: string; password: string }; result: SignInResult };
  /** `idToken` is a credential issued by the local account picker (`googlePick`). */
  signInWithIdp: { params: { providerId: 'google.com'; idToken: string }; result: SignInResult };
  /** Spends the refresh token for new tokens: keep the new refresh token, the old one is done. */
  refreshToken: { params: { refreshToken: string }; result: SignInResult };
  /** Ends the sign-in the refresh token belongs to, so none of its tokens refresh again. */
  signOut: { params: { refreshToken: string }; result: Record<string, never> };
  listGoogleAccounts: { params: Record<string, never>; result: { accounts: GoogleAccount[] } };
  /** The picker's choice: an existing demo account by e-mail, or a new one with a name. */
  googlePick: {
    params: { email: string; displayName?: string };
    result: { idToken: string; account: GoogleAccount };
  };

  callFunction: { params: { name: string; data: unknown }; result: { data: unknown } };

  /** Registers this app install (its `installationId`, kept by the client) and returns its push token. */
  registerDevice: { params: { installationId: string }; result: { token: string } };
}

export type Op = keyof Requests;

export interface RequestFrame<K extends Op = Op> {
  id: number;
  op: K;
  params: Requests[K]['params'];
}

/** Error codes are Firestore's / Firebase Auth's, without the service prefix. */
export interface WireError {
  code: string;
  message: string;
  /** What the error says beyond its message (a callable's details: a retry hint). */
  details?: unknown;
}

export type ResponseFrame =
  { id: number; ok: true; result: unknown } | { id: number; ok: false; error: WireError };

export type EventFrame =
  | { event: 'snapshot'; listenId: number; changes: DocChange[]; readTime: WireTimestamp }
  | { event: 'listenError'; listenId: number; error: WireError }
  /**
   * After the snapshots of one change, once every listener of this connection
   * it touched has had its own; sent only when asked for (`syncEvents`).
   */
  | { event: 'sync' }
  | { event: 'push'; message: PushMessage };

export type ServerFrame = ResponseFrame | EventFrame;

// ---------------------------------------------------------------------------
// HTTP routes (files), mirroring Firebase Storage's REST shape

/** POST bytes: `${STORAGE_PREFIX}/${bucket}/o?name=${encodeURIComponent(path)}`, `Authorization: Bearer <idToken>`. */
export const STORAGE_PREFIX = '/v0/b';
/** Download: `${STORAGE_PREFIX}/${bucket}/o/${encodeURIComponent(path)}?alt=media&token=${token}`. */
export const WS_PATH = '/ws';

export interface StorageObjectMetadata {
  name: string;
  bucket: string;
  contentType: string;
  size: string;
  downloadTokens: string;
  timeCreated: string;
}
