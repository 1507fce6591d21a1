/**
 * Storage's HTTP errors, in production's JSON shape:
 * `{ "error": { "code": 404, "message": "..." } }`.
 */
export class StorageError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** The canonical code where production's answer names one ("RESOURCE_EXHAUSTED"). */
    readonly code?: string,
  ) {
    super(message);
    this.name = 'StorageError';
  }

  body(): string {
    return JSON.stringify({
      error: { code: this.status, message: this.message, ...(this.code && { status: this.code }) },
    });
  }
}

export const storageErrors = {
  notFound: () => new StorageError(404, 'Not Found.'),
  unauthenticated: () =>
    new StorageError(
      401,
      'Unauthenticated: sign in and send the ID token as "Authorization: Bearer".',
    ),
  unauthorized: () => new StorageError(403, 'Permission denied.'),
  badName: (why: string) => new StorageError(400, `Invalid object name: ${why}.`),
  badBucket: () => new StorageError(400, 'Invalid bucket name.'),
  contentMismatch: (type: string) =>
    new StorageError(400, `The file's content is not ${type}, the type it was uploaded as.`),
  tooLarge: (limit: number) =>
    new StorageError(413, `The object is larger than the upload limit of ${limit} bytes.`),
  lengthRequired: () => new StorageError(411, 'An upload must declare its size in Content-Length.'),
  incomplete: (declared: number, received: number) =>
    new StorageError(400, `The upload ended after ${received} of its ${declared} bytes.`),
  exhausted: (message: string) => new StorageError(429, message, 'RESOURCE_EXHAUSTED'),
};
