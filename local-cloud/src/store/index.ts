/**
 * The document store: Firestore's data model and semantics over wire values,
 * kept in memory and persisted in SQLite. See README.md.
 */
export { ADMIN_CALLER } from './admin';
export {
  asDouble,
  DocRef,
  fieldsFromPlain,
  fromWire,
  GeoPoint,
  plainFromFields,
  PlainDouble,
  toWire,
} from './plain';
export { createStore } from './store';
export { StoreError } from './types';
export type {
  Caller,
  CommitOptions,
  DocumentStore,
  RuleOp,
  RuleRequest,
  RulesHook,
  StoreOptions,
} from './types';
