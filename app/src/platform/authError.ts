/** A failed sign-in or token call, as both clouds report it: the SDK's code and message. */
export class AuthError extends Error {
  constructor(
    /** "auth/" and the service's code, as the SDK's: "auth/wrong-password". */
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'FirebaseError';
  }
}
