/**
 * Writes as data: set (with merge or merge fields), update and delete turned
 * into the wire's `Write`, and the collector of a batch's or a transaction's
 * writes. Building a write checks its data, so a bad one fails where it is
 * given.
 */
import type { Write } from '../../../../protocol/wire';
import type { DocumentReference } from './firestore-refs';
import type {
  DocumentData,
  PartialWithFieldValue,
  SetOptions,
  UpdateData,
  WithFieldValue,
} from './firestore-snapshots';
import type { FieldPath } from './firestore-values';
import {
  FirestoreError,
  invalidArgument,
  parseMergeData,
  parseMergeFieldsData,
  parseSetData,
  parseUpdateData,
} from './firestore-values';

export function setWrite<AppModelType, DbModelType extends DocumentData>(
  ref: DocumentReference<AppModelType, DbModelType>,
  data: unknown,
  options?: SetOptions,
): Write {
  const merge = options !== undefined && 'merge' in options && options.merge === true;
  const mergeFields =
    options !== undefined && 'mergeFields' in options ? options.mergeFields : undefined;
  if (options && 'merge' in options && mergeFields !== undefined) {
    throw invalidArgument(
      'Invalid options passed to function setDoc(): You cannot specify both "merge" and "mergeFields".',
    );
  }
  if (ref.converter) {
    data = options
      ? ref.converter.toFirestore(data as PartialWithFieldValue<AppModelType>, options)
      : ref.converter.toFirestore(data as WithFieldValue<AppModelType>);
  }
  const parsed = mergeFields
    ? parseMergeFieldsData(data, mergeFields)
    : merge
      ? parseMergeData(data)
      : parseSetData(data);
  const write: Write = { update: { path: ref.path, fields: parsed.fields } };
  if (merge || mergeFields) write.updateMask = parsed.mask;
  if (parsed.transforms.length > 0) write.updateTransforms = parsed.transforms;
  return write;
}

export type UpdateArgs =
  [data: Record<string, unknown>] | [field: string | FieldPath, value: unknown, ...more: unknown[]];

export function updateWrite(ref: DocumentReference<unknown>, args: UpdateArgs): Write {
  let entries: Array<[string | FieldPath, unknown]>;
  if (args.length === 1) {
    const data = args[0];
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      throw invalidArgument('updateDoc() called with invalid data: data must be an object');
    }
    entries = Object.entries(data);
  } else {
    if (args.length % 2 !== 0)
      throw invalidArgument('updateDoc() needs a value for every field path');
    entries = [];
    for (let i = 0; i < args.length; i += 2)
      entries.push([args[i] as string | FieldPath, args[i + 1]]);
  }
  const parsed = parseUpdateData(entries);
  const write: Write = {
    update: { path: ref.path, fields: parsed.fields },
    updateMask: parsed.mask,
    currentDocument: { exists: true },
  };
  if (parsed.transforms.length > 0) write.updateTransforms = parsed.transforms;
  return write;
}

export function deleteWrite(ref: DocumentReference<unknown>): Write {
  return { delete: ref.path };
}

/** The writes of a batch or a transaction, collected in order until the commit. */
export abstract class WriteCollector {
  /** @internal */
  readonly writes: Write[] = [];

  /** Throws when no more writes may be added. */
  protected _check(): void {}

  set<AppModelType, DbModelType extends DocumentData>(
    ref: DocumentReference<AppModelType, DbModelType>,
    data: WithFieldValue<AppModelType>,
  ): this;
  set<AppModelType, DbModelType extends DocumentData>(
    ref: DocumentReference<AppModelType, DbModelType>,
    data: PartialWithFieldValue<AppModelType>,
    options: SetOptions,
  ): this;
  set<AppModelType, DbModelType extends DocumentData>(
    ref: DocumentReference<AppModelType, DbModelType>,
    data: unknown,
    options?: SetOptions,
  ): this {
    this._check();
    this.writes.push(setWrite(ref, data, options));
    return this;
  }

  update<AppModelType, DbModelType extends DocumentData>(
    ref: DocumentReference<AppModelType, DbModelType>,
    data: UpdateData<DbModelType>,
  ): this;
  update<AppModelType, DbModelType extends DocumentData>(
    ref: DocumentReference<AppModelType, DbModelType>,
    field: string | FieldPath,
    value: unknown,
    ...more: unknown[]
  ): this;
  update<AppModelType, DbModelType extends DocumentData>(
    ref: DocumentReference<AppModelType, DbModelType>,
    ...args: unknown[]
  ): this {
    this._check();
    this.writes.push(updateWrite(ref, args as UpdateArgs));
    return this;
  }

  delete<AppModelType, DbModelType extends DocumentData>(
    ref: DocumentReference<AppModelType, DbModelType>,
  ): this {
    this._check();
    this.writes.push(deleteWrite(ref));
    return this;
  }
}

export class WriteBatch extends WriteCollector {
  private _committed = false;

  constructor(private readonly _commit: (writes: Write[]) => Promise<void>) {
    super();
  }

  /** All the writes, applied at once locally and atomically on the server. */
  commit(): Promise<void> {
    this._check();
    this._committed = true;
    return this._commit(this.writes);
  }

  protected override _check(): void {
    if (this._committed)
      throw new FirestoreError(
        'failed-precondition',
        'A write batch can no longer be used after commit() has been called.',
      );
  }
}
