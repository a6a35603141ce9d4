// The workspace's one way to read records: it gives up at once on a fired
// signal and again when the signal fired while the store was answering.
import type { Namespace, RepositoryClient } from '../../host/client/types';

export type StoreRead = <T = unknown>(namespace: Namespace, key?: string, signal?: AbortSignal) => Promise<T | T[] | undefined>;

export function createStoreRead(storage: Pick<RepositoryClient, 'get' | 'all'>) {
  return async function readStore<T = unknown>(namespace: Namespace, key?: string, signal?: AbortSignal): Promise<T | T[] | undefined> {
    signal?.throwIfAborted();
    const result = key === undefined ? await storage.all<T>(namespace) : await storage.get<T>(namespace, key);
    signal?.throwIfAborted();
    return result;
  };
}

/** A picture stored under its key in `hymnScores`, or nothing; store errors go to the caller. */
export function createReadScore(storage: Pick<RepositoryClient, 'get'>) {
  return async function readScore(key: string): Promise<Blob | undefined> {
    const value = await storage.get<unknown>('hymnScores', key);
    return value instanceof Blob ? value : undefined;
  };
}
