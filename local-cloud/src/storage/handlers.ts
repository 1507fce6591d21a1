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
import { allowCors, bearerToken, BodyTooLarge, readBody, sendJson, type HttpRoute } from '../http';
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
      const caller = requireSignedIn(request);
      const name = checkObjectName(url.searchParams.get('name'));
      let bytes: Buffer;
      try {
        bytes = await readBody(req, storage.uploadLimit);
      } catch (error) {
        if (error instanceof BodyTooLarge) throw storageErrors.tooLarge(storage.uploadLimit);
        throw error;
      }
      const contentType = String(req.headers['content-type'] ?? 'application/octet-stream');
      const existing = storage.metadata(bucket, name);
      authorize(request, {
        caller,
        op: existing ? 'update' : 'create',
        bucket,
        name,
        resource: existing && infoOf(existing),
        incoming: { size: bytes.byteLength, contentType },
      });
      sendJson(res, 200, storage.upload(bucket, name, bytes, contentType));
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
      if (error.status === 413) res.setHeader('Connection', 'close');
      fail(res, error);
      return true;
    }
    throw error;
  }
};
