// The types the hymn edit dialogs and their two editors share.
import type { RepositoryClient } from '../../host/client/types';

/** The store as the edits reach it. */
export type EditStorage = Pick<RepositoryClient, 'write' | 'get'>;
