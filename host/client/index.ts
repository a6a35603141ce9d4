// The page module `storage.js`: loaded only once the store has answered, old
// data is migrated and the settings cache is filled.
import { browserEnvironment } from './browser-environment';
import { initialize } from './initialize';

const client = await initialize(browserEnvironment());

export const storage = client.storage;
export const localState = client.localState;

export type {
  AssetReference,
  LocalState,
  Namespace,
  PreferenceChange,
  PreferenceSaveResult,
  RepositoryClient,
  StorageTransaction,
} from './types';
