/**
 * The document database, shaped after the Firebase modular SDK: references,
 * queries, reads, writes, live snapshots, batches and transactions. The
 * build picks its implementation (`#cloud`): the local cloud's, over the
 * app's connection, or the Firebase SDK's.
 */
export * from '#cloud/firestore';
