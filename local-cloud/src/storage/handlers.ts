/**
 * Storage's HTTP routes under `STORAGE_PREFIX`:
 * - `POST /<bucket>/o?name=<name>`: upload the raw body (signed-in callers);
 * - `GET /<bucket>/o/<name>?alt=media&token=<t>`: the bytes, for whoever holds the token;
 * - `GET /<bucket>/o/<name>`: the metadata (signed-in callers), as `getDownloadURL` reads it.
 */
import type { StorageObjectMetadata } from '../../../protocol/wire';
import { STORAGE_PREFIX } from '../../../protocol/wire';
import type { StorageObjectInfo, StorageRuleRequest } from '../rules';
import { ADMIN_CALLER } from '../store/admin';
import type { Caller } from '../store/types';
import { ServiceError } from '../errors';
import { allowCors, bearerToken, sendJson, type HttpRoute } from '../http';
import { fileHeaders } from './content';
import { StorageError, storageErrors } from './errors';
import { checkBucket, checkObjectName } from './names';

function fail(res: Parameters<HttpRoute>[0]['res'], error: StorageError): void {
  res.writeHead(error.status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(error.body());
}

/** Uploads and metadata need a valid ID token; only a download token opens the bytes. */
function requireSignedIn({ req, cloud }: Parameters<HttpRoute>[0]): NonNullable<Caller> {
  const token = bearerToken(req);
  try {
    if (token === null) throw storageErrors.unauthenticated();
    return cloud.auth.verifyIdToken(token);
  } catch {
    throw storageErrors.unauthenticated();
  }
}

function infoOf(metadata: StorageObjectMetadata): StorageObjectInfo {
  return {
    size: Number(metadata.size),
    contentType: metadata.contentType,
    timeCreated: Date.parse(metadata.timeCreated),
  };
}

/** The storage rules' decision; a denial answers 403 and changes nothing. */
function authorize(
  { cloud }: Parameters<HttpRoute>[0],
  request: Omit<StorageRuleRequest, 'time'>,
): void {
  const decide = cloud.rules.storage((path) => cloud.store.get(ADMIN_CALLER, path)?.fields ?? null);
  if (!decide({ ...request, time: cloud.clock() })) throw storageErrors.unauthorized();
}

/** The upload's declared size: `Content-Length`, which every upload must carry. */
function declaredSize(req: Parameters<HttpRoute>[0]['req']): number {
  const header = req.headers['content-length'];
  if (header === undefined || !/^\d{1,15}$/.test(header)) throw storageErrors.lengthRequired();
  return Number(header);
}

function decode(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    throw storageErrors.badName('bad percent-encoding');
  }
}

export const storageRoute: HttpRoute = async (request) => {
  const { req, res, url, cloud } = request;
  if (!url.pathname.startsWith(`${STORAGE_PREFIX}/`)) return false;
  allowCors(res);
  if (req.method === 'OPTIONS') {
    res.writeHead(204).end();
    return true;
  }
  try {
    // The raw path keeps "%2F" apart from "/", so a name with slashes stays one segment.
    const rawPath = (req.url ?? '').split('?')[0];
    const match = /^\/v0\/b\/([^/]+)\/o(?:\/(.+))?$/.exec(rawPath);
    if (!match) throw storageErrors.notFound();
    const bucket = checkBucket(decode(match[1]));
    const storage = cloud.storage;

    if (req.method === 'POST' && match[2] === undefined) {
      // Everything is decided from the headers before a byte of the body is read:
      // the caller, the name, the declared size and type, the rules and the quota.
      const caller = requireSignedIn(request);
      const name = checkObjectName(url.searchParams.get('name'));
      const size = declaredSize(req);
      if (size > storage.uploadLimit) throw storageErrors.tooLarge(storage.uploadLimit);
      const contentType = String(req.headers['content-type'] ?? 'application/octet-stream');
      const existing = storage.metadata(bucket, name);
      authorize(request, {
        caller,
        op: existing ? 'update' : 'create',
        bucket,
        name,
        resource: existing && infoOf(existing),
        incoming: { size, contentType },
      });
      try {
        cloud.usage.chargeUpload(caller.uid, size);
      } catch (error) {
        if (error instanceof ServiceError) throw storageErrors.exhausted(error.message);
        throw error;
      }
      try {
        const file = await storage.receive(req, size);
        sendJson(res, 200, storage.uploadFile(bucket, name, file, contentType));
      } catch (error) {
        cloud.usage.refundUpload(caller.uid, size);
        // The uploader went away mid-body: nobody is left to answer.
        if (!(error instanceof StorageError) && req.destroyed) return true;
        throw error;
      }
      return true;
    }

    if ((req.method === 'GET' || req.method === 'HEAD') && match[2] !== undefined) {
      const name = checkObjectName(decode(match[2]));
      if (url.searchParams.get('alt') === 'media') {
        const file = storage.download(bucket, name, url.searchParams.get('token') ?? '');
        if (!file) throw storageErrors.notFound();
        res.writeHead(200, fileHeaders({ ...file.object, size: file.bytes.byteLength }));
        res.end(req.method === 'HEAD' ? undefined : file.bytes);
        return true;
      }
      const caller = requireSignedIn(request);
      const metadata = storage.metadata(bucket, name);
      authorize(request, {
        caller,
        op: 'get',
        bucket,
        name,
        resource: metadata && infoOf(metadata),
        incoming: null,
      });
      if (!metadata) throw storageErrors.notFound();
      sendJson(res, 200, metadata);
      return true;
    }
    throw storageErrors.notFound();
  } catch (error) {
    if (error instanceof StorageError) {
      // A refusal before the body was read: the connection closes rather than take it in.
      if (!req.complete) res.setHeader('Connection', 'close');
      fail(res, error);
      return true;
    }
    throw error;
  }
};
