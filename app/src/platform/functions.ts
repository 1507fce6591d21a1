/**
 * Callable functions, shaped after the Firebase modular SDK. The build picks
 * its implementation (`#cloud`).
 */
export * from '#cloud/functions';
