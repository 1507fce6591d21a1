/**
 * File storage, shaped after the Firebase modular SDK: references, uploads,
 * metadata and download addresses. The build picks its implementation
 * (`#cloud`).
 */
export * from '#cloud/storage';
