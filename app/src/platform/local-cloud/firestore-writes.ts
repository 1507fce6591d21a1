/**
 * The local write pipeline. Every batch of writes the app makes is applied
 * to the client's copy at once (listeners see it, pending) and sent to the
 * server in order; the server's answer confirms it or, refused, rolls it
 * back and rejects its promise. While the socket is down batches wait here,
 * in memory for the session, and go out in order when it is back. A batch
 * whose answer was lost with the socket is sent again under the same batch
 * id, which the server answers without applying it twice.
 */
import type { WireTimestamp, Write } from '../../../../protocol/wire';
import { onReset } from '../app';
import type { Connection, WireRequestError } from './connection';
import { getConnection } from './connection';
import { autoId } from './firestore-refs';
import { networkDisabled, onNetworkChange } from './firestore-network';
import { FirestoreError } from './firestore-values';
import type { FirestoreErrorCode } from './firestore-values';

export interface PendingBatch {
  readonly id: string;
  readonly writes: Write[];
  /** When it was written: a pending server time stamp's estimate. */
  readonly localTime: WireTimestamp;
  /** On its way: sent on the current socket, answer not yet in. */
  sent: boolean;
  /** Sent at least once without an answer yet: the server may already have applied it. */
  maybeApplied: boolean;
  readonly settled: Promise<void>;
  settle(error: FirestoreError | null): void;
}

/** Batches not yet confirmed or refused, in the order they were written. */
let _batches: PendingBatch[] = [];
let _pumping: Connection | null = null;
let _listener: (paths: string[]) => void = () => undefined;

/** Forgets every pending batch (their promises never settle) and sends nothing more. */
export function stopWrites(): void {
  _batches = [];
  _pumping = null;
}

onReset(stopWrites);

export function pendingBatches(): readonly PendingBatch[] {
  return _batches;
}

/** Called with the paths a batch touched whenever it is added, confirmed or rolled back. */
export function onPendingChange(listener: (paths: string[]) => void): void {
  _listener = listener;
}

function _paths(batch: PendingBatch): string[] {
  return batch.writes.map((w) => ('update' in w ? w.update.path : w.delete));
}

function _now(): WireTimestamp {
  const ms = Date.now();
  return { seconds: Math.floor(ms / 1000), nanos: (ms % 1000) * 1e6 };
}

/** Applies `writes` locally now and commits them; resolves when the server has confirmed them. */
export function enqueueWrite(writes: Write[]): Promise<void> {
  let settle!: (error: FirestoreError | null) => void;
  const done = new Promise<void>((resolve, reject) => {
    settle = (error) => (error ? reject(error) : resolve());
  });
  const batch: PendingBatch = {
    id: autoId(),
    writes,
    localTime: _now(),
    sent: false,
    maybeApplied: false,
    settled: done.catch(() => undefined),
    settle: (error) => {
      const i = _batches.indexOf(batch);
      if (i === -1) return;
      _batches.splice(i, 1);
      _listener(_paths(batch));
      settle(error);
    },
  };
  _batches.push(batch);
  _listener(_paths(batch));
  _pump();
  return done;
}

// Turned back on: what waits goes out, in order.
onNetworkChange((disabled) => {
  if (!disabled && _batches.length > 0) _pump();
});

function _pump(): void {
  if (networkDisabled()) return;
  const connection = getConnection();
  if (_pumping !== connection) {
    _pumping = connection;
    // Every (re)open, once the identity is restored, sends what waits, in order.
    connection.addOpenStep(() => {
      if (_pumping === connection && !networkDisabled()) _pump();
      return null;
    });
  }
  if (!connection.ready) {
    connection.connect();
    return;
  }
  for (const batch of _batches) if (!batch.sent) _send(connection, batch);
}

function _send(connection: Connection, batch: PendingBatch): void {
  batch.sent = true;
  batch.maybeApplied = true;
  connection.request('commit', { writes: batch.writes, batchId: batch.id }).then(
    () => batch.settle(null),
    (error: WireRequestError) => {
      // Lost with the socket: sent again, in order, when it is back.
      if (error.code === 'unavailable' && _pumping === connection) batch.sent = false;
      else batch.settle(new FirestoreError(error.code as FirestoreErrorCode, error.message));
    },
  );
}

/**
 * Resolves when every write made before the call has been confirmed or
 * refused by the server (not those made after it).
 */
export function waitForQueuedWrites(): Promise<void> {
  return Promise.all(_batches.map((b) => b.settled)).then(() => undefined);
}
