/** The handlers' view of a stored file, through the admin SDK's Storage. */
import { getDownloadURL } from 'firebase-admin/storage';

import type { StoredFile } from '../../server/deps';

type _Bucket = { file(path: string): Parameters<typeof getDownloadURL>[0] };

/**
 * The file at `path` with its type and the download address the app's own
 * uploads get (their download token); null when there is no such file.
 */
export async function storedFileIn(bucket: _Bucket, path: string): Promise<StoredFile | null> {
  const file = bucket.file(path);
  const [exists] = await file.exists();
  if (!exists) return null;
  const [metadata] = await file.getMetadata();
  return { contentType: metadata.contentType ?? '', downloadUrl: await getDownloadURL(file) };
}
