// The media lists in the record store: the one-time merge, and the single
// checked write through which every import, move, rename and removal goes.
import type { RepositoryClient } from '../host/client/types';
import { defaultListKey, planListMerge, repairList, sameStoredList, type MediaItem, type MediaList, type MediaType } from './lists';

export type ListStorage = Pick<RepositoryClient, 'get' | 'all' | 'keys' | 'write' | 'assetHash' | 'storedAssetHash'>;

export const conflictMessage = '清单已在另一个窗口更新，请重试。';

/** Another window changed the list first. */
export class ListConflict extends Error {
  constructor() {
    super(conflictMessage);
    this.name = 'StorageConflict';
  }
}

export function isConflict(error: unknown): boolean {
  return error instanceof ListConflict || (error as { name?: unknown } | null)?.name === 'StorageConflict';
}

/** Merges legacy lists into the two default lists (creating them), then reads every list back. */
export async function loadDefaultLists(storage: ListStorage): Promise<MediaList[]> {
  const keys = await storage.keys('mediaLists');
  await storage.write(async (tx) => {
    const values = await Promise.all(keys.map((key) => tx.get('mediaLists', key)));
    // The namespace check: a list added or changed by another window fails the commit.
    const all = await tx.all('mediaLists');
    if (all.length !== values.filter((value) => value !== undefined).length) throw new ListConflict();
    const plan = planListMerge(keys.map((key, at) => ({ key, value: values[at] })).filter((record) => record.value !== undefined));
    for (const list of plan.put) tx.put('mediaLists', list.id, list);
    for (const key of plan.remove) tx.delete('mediaLists', key);
  });
  const stored = await storage.all('mediaLists');
  return stored.map(repairList).filter((list): list is MediaList => !!list);
}

/** The stored list of a type, or null when it is missing or unreadable. */
export async function readList(storage: ListStorage, type: MediaType): Promise<MediaList | null> {
  try {
    const list = repairList(await storage.get('mediaLists', defaultListKey(type)));
    return list?.type === type ? list : null;
  } catch {
    return null;
  }
}

export interface ImportCheck<F extends Blob> {
  /** The given items less the duplicates, each with the hash found for it. */
  items: MediaItem[];
  imported: [string, F][];
  duplicates: string[];
}

/**
 * Hashes what the list holds, then uploads each new file in turn; a file whose
 * bytes are already listed, or came earlier in the same choice, is a duplicate.
 */
export async function checkImports<F extends Blob & { name: string }>(
  storage: ListStorage,
  list: MediaList,
  items: readonly MediaItem[],
  added: readonly [string, F][],
  progress: (index: number, count: number, name: string) => void,
): Promise<ImportCheck<F>> {
  const hashes = new Map<string, string>();
  const known = new Set<string>();
  for (const item of list.items) {
    const hash = item.contentHash ?? (await storage.storedAssetHash('mediaFiles', item.id));
    if (hash) {
      hashes.set(item.id, hash);
      known.add(hash);
    }
  }
  const imported: [string, F][] = [];
  const duplicates: string[] = [];
  const dropped = new Set<string>();
  for (const [index, [id, file]] of added.entries()) {
    progress(index + 1, added.length, file.name);
    const hash = await storage.assetHash(file);
    if (known.has(hash)) {
      duplicates.push(file.name);
      dropped.add(id);
    } else {
      known.add(hash);
      hashes.set(id, hash);
      imported.push([id, file]);
    }
  }
  const kept = items
    .filter((item) => !dropped.has(item.id))
    .map((item) => {
      const next: MediaItem = { ...item };
      const hash = hashes.get(item.id);
      if (hash) next.contentHash = hash;
      else delete next.contentHash;
      return next;
    });
  return { items: kept, imported, duplicates };
}

export interface ListCommit {
  /** The list as this window last read or wrote it. */
  list: MediaList;
  next: MediaList;
  imported: readonly [string, Blob][];
  removed: readonly string[];
  /** Checked again inside the write: the audio may have started meanwhile. */
  removalReason(id: string): string;
  /** The on-air video's id, whose file record outlives its removal. */
  protectedVideo(): string | undefined;
}

/** One store transaction; rejects with `ListConflict` when the stored list is not the one given. */
export async function commitList(storage: ListStorage, commit: ListCommit): Promise<void> {
  await storage.write(async (tx) => {
    const stored = await tx.get('mediaLists', commit.list.id);
    if (stored === undefined || !sameStoredList(stored, commit.list)) throw new ListConflict();
    tx.put('mediaLists', commit.list.id, commit.next);
    for (const [id, file] of commit.imported) tx.put('mediaFiles', id, file);
    for (const id of commit.removed) {
      const reason = commit.removalReason(id);
      if (reason) throw new Error(reason);
    }
    const kept = commit.protectedVideo();
    for (const id of commit.removed) if (id !== kept) tx.delete('mediaFiles', id);
  });
}
