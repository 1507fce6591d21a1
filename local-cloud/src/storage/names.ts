/** Bucket and object names, checked as production checks them. */
import { storageErrors } from './errors';

const _LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Production's limits on object names: 1 to 1024 bytes of UTF-8, no line breaks, no NUL. */
export function checkObjectName(name: unknown): string {
  if (typeof name !== 'string' || name.length === 0) throw storageErrors.badName('empty');
  if (Buffer.byteLength(name) > 1024) throw storageErrors.badName('longer than 1024 bytes');
  if (/[\r\n\0]/.test(name)) throw storageErrors.badName('line breaks and NUL are not allowed');
  if (_LONE_SURROGATE.test(name)) throw storageErrors.badName('not valid UTF-8');
  return name;
}

export function checkBucket(bucket: unknown): string {
  if (typeof bucket !== 'string' || !/^[a-z0-9][a-z0-9._-]{0,221}$/.test(bucket))
    throw storageErrors.badBucket();
  return bucket;
}
