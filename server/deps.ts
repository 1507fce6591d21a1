/**
 * What a server-side handler is given: the database, the clock and the
 * settings, and the services it may call. The local cloud builds these from
 * its own services (`localServerDeps` in `local-cloud/src/functions/index.ts`),
 * the deployed functions from the admin SDK and the functions' configuration
 * (`functions/src/main.ts`), so one handler runs unchanged in both.
 */
import type { CallableAnswer, CallableName } from '../protocol/callables';
import type { GatewayAccount } from './gatewayAccount';
import type { ServerDatabase } from './database';

/** A push as the admin SDK's messaging takes it. */
export interface OutgoingPush {
  notification?: { title?: string; body?: string; image?: string };
  data?: Record<string, string>;
}

/** A file in the project's default bucket, as the server sees it. */
export interface StoredFile {
  contentType: string;
  downloadUrl: string;
}

export interface ServerDeps {
  db: ServerDatabase;
  clock: () => number;
  /** Hands one push to the device with this token; answers the message id. */
  sendPush(token: string, message: OutgoingPush): Promise<string>;
  /** The gateway's account, key secret included. */
  gateway: GatewayAccount;
  /** Receives the notice of every gateway purchase. */
  adminUid: string;
  /** Receives every withdrawal request. */
  adminEmail: string;
  /** The zone of the students' calendar, for the dates in mails. */
  timeZone: string;
  /** The file at `path` in the default bucket, or null when there is none. */
  storedFile(path: string): Promise<StoredFile | null>;
}

/**
 * A callable's caller: signed in, as the wrappers refuse anyone else before
 * the handler runs; the verified ID token's uid, e-mail and claims.
 */
export interface SignedInCaller {
  uid: string;
  email?: string | null;
  claims: Record<string, unknown>;
}

export interface CallableDefinition {
  /** The name the app calls it by, and the deployed function's name. */
  name: string;
  /** Needs the gateway's key secret (the deployment then grants it this function alone). */
  usesGateway?: boolean;
  handler(deps: ServerDeps, caller: SignedInCaller, data: unknown): Promise<unknown>;
}

/**
 * An entry of the callable table (`protocol/callables.ts`): a name of the
 * table, and a handler answering what the table says for it. The handler
 * takes `unknown`, as a caller may send anything; it checks the data itself.
 */
export type TableCallable = {
  [Name in CallableName]: {
    name: Name;
    usesGateway?: boolean;
    handler: (
      deps: ServerDeps,
      caller: SignedInCaller,
      data: unknown,
    ) => Promise<CallableAnswer<Name>>;
  };
}[CallableName];

/**
 * The handler list, checked against the callable table: each entry as
 * `TableCallable` says, and every name of the table handled.
 */
export function tableCallables<const List extends readonly TableCallable[]>(
  list: List &
    ([Exclude<CallableName, List[number]['name']>] extends [never]
      ? unknown
      : { unhandled: Exclude<CallableName, List[number]['name']> }),
): readonly CallableDefinition[] {
  return list;
}

/** What the database still needs to run a trigger: the document's path parameters. */
export interface DocumentChange {
  /** The path's wildcards: `{ uid }` for `users/{uid}`. */
  params: Record<string, string>;
}

export interface DocumentTriggerDefinition {
  /** The deployed function's name. */
  name: string;
  /** `<collection>/{<param>}`: runs after every write of a document there. */
  document: string;
  /**
   * Runs once or more per write, possibly late or out of order, so it reads
   * the document afresh rather than trusting the change it was told of.
   */
  handler(deps: Pick<ServerDeps, 'db' | 'clock'>, change: DocumentChange): Promise<void>;
}

/** What the gateway's payment-captured report tells the server. */
export interface CapturedPayment {
  orderId: string;
  paymentId: string;
  /** Paise. */
  amount: number;
  currency: string;
  /** The order's notes, as given when it was created. */
  notes: Record<string, string | number | boolean>;
}

/** A completion run for every captured payment; it must be idempotent, as a report may come twice. */
export type PaymentCapturedHandler = (deps: ServerDeps, payment: CapturedPayment) => Promise<void>;

/** An HTTPS request as a request function's handler sees it. */
export interface PlainRequest {
  method: string;
  /** The `Content-Type` header, if any. */
  contentType: string | undefined;
  body: Buffer;
}

/** A request function's answer: a status and a plain text. */
export interface PlainAnswer {
  status: number;
  text: string;
}

/**
 * A function the app reaches by its address with a plain HTTPS request (not
 * as a callable): the deployment serves it to the app's own origins only.
 */
export interface RequestDefinition {
  /** The deployed function's name, the last segment of its address. */
  name: string;
  /** Needs the gateway's key secret. */
  usesGateway?: boolean;
  handler(deps: ServerDeps, request: PlainRequest): Promise<PlainAnswer>;
}
