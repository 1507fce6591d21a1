/**
 * File storage on the Firebase project: the SDK's references, uploads,
 * metadata and download addresses, on the bucket of the app's options.
 */
import { connectStorageEmulator, getStorage as sdkGetStorage } from 'firebase/storage';
import type { FirebaseStorage } from 'firebase/storage';

import { EMULATOR_PORTS, onEmulator, project } from './project';

export {
  StorageError,
  getDownloadURL,
  getMetadata,
  ref,
  uploadBytes,
  uploadBytesResumable,
} from 'firebase/storage';
export type {
  FirebaseStorage,
  FullMetadata,
  StorageReference,
  UploadMetadata,
  UploadResult,
  UploadTask,
  UploadTaskSnapshot,
} from 'firebase/storage';

export function getStorage(): FirebaseStorage {
  return onEmulator(sdkGetStorage(project()), (storage, host) =>
    connectStorageEmulator(storage, host, EMULATOR_PORTS.storage),
  );
}
