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
import type { DataContext, FieldPath } from './firestore-values';
import {
  FieldPath as FieldPathClass,
  FirestoreError,
  checkUpdateData,
  invalidArgument,
  parseMergeData,
  parseMergeFieldsData,
  parseSetData,
  parseUpdateData,
} from './firestore-values';

/** The context the refusals of a write's data name: the function, the document, the converter. */
function _context(
  ref: DocumentReference<unknown>,
  method: string,
  viaConverter: boolean,
): DataContext {
  return {
    method,
    doc: ref.path,
    viaConverter,
    ignoreUndefined: ref.firestore._settings.ignoreUndefinedProperties === true,
  };
}

/** A set as a write; throws at once, as the SDK, when the data or options are refused. */
export function setWrite<AppModelType, DbModelType extends DocumentData>(
  ref: DocumentReference<AppModelType, DbModelType>,
  data: unknown,
  options?: SetOptions,
  method = 'setDoc',
): Write {
  const merge = options !== undefined && 'merge' in options && options.merge === true;
  const mergeFields =
    options !== undefined && 'mergeFields' in options ? options.mergeFields : undefined;
  if (options && 'merge' in options && mergeFields !== undefined) {
    throw invalidArgument(
      `Invalid options passed to function ${method}(): You cannot specify both "merge" and "mergeFields".`,
    );
  }
  if (ref.converter) {
    data = options
      ? ref.converter.toFirestore(data as PartialWithFieldValue<AppModelType>, options)
      : ref.converter.toFirestore(data as WithFieldValue<AppModelType>);
  }
  const ctx = _context(ref, method, ref.converter !== null);
  const parsed = mergeFields
    ? parseMergeFieldsData(data, mergeFields, ctx)
    : merge
      ? parseMergeData(data, ctx)
      : parseSetData(data, ctx);
  const write: Write = { update: { path: ref.path, fields: parsed.fields } };
  if (merge || mergeFields) write.updateMask = parsed.mask;
  if (parsed.transforms.length > 0) write.updateTransforms = parsed.transforms;
  return write;
}

export type UpdateArgs =
  [data: Record<string, unknown>] | [field: string | FieldPath, value: unknown, ...more: unknown[]];

/** An update as a write; throws at once, as the SDK, when its data is refused. */
export function updateWrite(
  ref: DocumentReference<unknown>,
  args: UpdateArgs,
  method = 'updateDoc',
): Write {
  // An update's data never goes through the converter.
  const ctx = _context(ref, method, false);
  let entries: Array<[string | FieldPath, unknown]>;
  const first: unknown = args[0];
  if (typeof first !== 'string' && !(first instanceof FieldPathClass)) {
    checkUpdateData(first, ctx);
    entries = Object.entries(first);
  } else {
    if (args.length % 2 !== 0) {
      throw invalidArgument(
        `Function ${method}() needs to be called with an even number of arguments that alternate between field names and values.`,
      );
    }
    entries = [];
    for (let i = 0; i < args.length; i += 2)
      entries.push([args[i] as string | FieldPath, args[i + 1]]);
  }
  const parsed = parseUpdateData(entries, ctx);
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

  /** The collector's name in refusals: WriteBatch or Transaction. */
  protected abstract readonly _name: string;

  /** Throws when no more writes may be added. */
  protected _check(): void {}

  /** Called before an update of `path` is added; throws to refuse it. */
  protected _checkUpdate(_path: string): void {}

  /** Called with the path of every write added. */
  protected _noteWrite(_path: string): void {}

  private _add(write: Write, path: string): this {
    this.writes.push(write);
    this._noteWrite(path);
    return this;
  }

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
    return this._add(setWrite(ref, data, options, `${this._name}.set`), ref.path);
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
    const write = updateWrite(ref, args as UpdateArgs, `${this._name}.update`);
    this._checkUpdate(ref.path);
    return this._add(write, ref.path);
  }

  delete<AppModelType, DbModelType extends DocumentData>(
    ref: DocumentReference<AppModelType, DbModelType>,
  ): this {
    this._check();
    return this._add(deleteWrite(ref), ref.path);
  }
}

export class WriteBatch extends WriteCollector {
  protected readonly _name = 'WriteBatch';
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
