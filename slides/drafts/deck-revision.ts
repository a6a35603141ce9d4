// The stored revision of a deck, read from its details record without
// fetching the deck itself: empty for a deck stored without one, undefined
// once it is deleted or gone.
import type { RepositoryClient } from '../../host/client/types';
import { detailsKey, isTombstone, presentationSpace } from '../../presentations/records';

export async function deckRevision(storage: Pick<RepositoryClient, 'get'>, deckId: string): Promise<string | undefined> {
  const details = await storage.get<unknown>(presentationSpace, detailsKey(deckId));
  if (typeof details !== 'object' || details === null || isTombstone(details)) return undefined;
  const revision = (details as { revision?: unknown }).revision;
  return typeof revision === 'string' ? revision : '';
}
