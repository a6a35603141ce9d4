export { createStorage, binaryLimit } from './storage';
export type { RecordStore, StorageOptions } from './storage';
export type { StoreRequest } from './body';
export { dataDirectory } from './data-directory';
export { StorageError, StorageConflict, ConstraintError, messages as storageMessages } from './errors';
export { namespaces, limits as storageLimits } from './protocol';
export type {
  Namespace,
  StorageRequest,
  StorageOperation,
  StorageCheck,
  RecordRow,
  RecordListing,
  StorageStatus,
  CommitResult,
  AssetReference,
} from './protocol';
