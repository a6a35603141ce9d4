// What the files keeping the editor's drafts share: the editing session, the
// store and clock they were given, and which record this editing writes.
import type { RepositoryClient } from '../../host/client/types';
import type { DraftSession } from '../editor/types';

export interface DraftKeeperOptions {
  storage: Pick<RepositoryClient, 'all' | 'write'>;
  /**
   * The stored revision of a deck (empty when it has none), or undefined when it is gone. A draft whose
   * deck moved on since can only be kept as a new copy.
   */
  deckRevision?: (deckId: string) => Promise<string | undefined>;
  uuid?: () => string;
  now?: () => number;
}

export interface KeeperState {
  /** The store key of this editing's draft. */
  recoveryKey: string;
  /** Whether this editing may have left a record behind, for the unchanged close. */
  wrote: boolean;
}

export interface KeeperContext {
  session: DraftSession;
  options: DraftKeeperOptions;
  view: Window;
  /** The line telling whether the draft is saved. */
  stateLine: HTMLElement;
  state: KeeperState;
  now(): number;
}
