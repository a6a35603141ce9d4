// Attachments hashed side by side in a few workers, each reading its blob a
// piece at a time; the largest first, so one long video does not start last
// and keep the whole export waiting on it alone.
import { createWorkerPool, workerCount, type PoolWorker, type WorkerPool } from '../worker-pool';
import { hashAndChecksum, type BlobDigest } from './hash';

export type HashWorker = PoolWorker<Blob, BlobDigest>;
export type HashPool = WorkerPool<Blob, BlobDigest>;

function largest(blobs: readonly Blob[]): number {
  let index = 0;
  for (let at = 1; at < blobs.length; at += 1) if (blobs[at].size > blobs[index].size) index = at;
  return index;
}

export function createHashPool(spawn: (() => HashWorker) | undefined, size: number): HashPool {
  return createWorkerPool({ spawn, size, message: (blob: Blob) => ({ message: blob }), inThread: hashAndChecksum, next: largest });
}

const workerUrl = new URL('./package-hash.js', import.meta.url);

/** The browser's pool of up to four module workers. */
export function browserHashPool(): HashPool {
  if (typeof Worker !== 'function') return createHashPool(undefined, 0);
  return createHashPool(() => new Worker(workerUrl, { type: 'module' }), workerCount(4));
}
