/** Uploading a form's chosen file, with its progress. */
import { getStorage, ref, uploadBytesResumable } from '../platform/storage';
import { contentTypeOf } from './pickedFile';

/**
 * Uploads `file` to `path`, telling `onProgress` the share sent (0 to 1),
 * and gives the path once the upload has completed.
 */
export async function uploadWithProgress(
  file: File,
  path: string,
  onProgress: (share: number) => void,
): Promise<string> {
  const task = uploadBytesResumable(ref(getStorage(), path), file, {
    contentType: contentTypeOf(file),
  });
  task.on('state_changed', (snapshot) =>
    onProgress(snapshot.totalBytes > 0 ? snapshot.bytesTransferred / snapshot.totalBytes : 1),
  );
  await task;
  return path;
}
