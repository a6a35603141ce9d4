// Attachments hashed side by side in a few workers, each reading its blob a
// piece at a time; where workers are missing or one fails, on this thread.
import { hashAndChecksum, type BlobDigest } from './hash';

/** The part of a worker the pool uses, so tests can pass a fake one. */
export interface HashWorker {
  postMessage(blob: Blob): void;
  addEventListener(type: 'message', listener: (event: { data: HashReply }) => void): void;
  addEventListener(type: 'error', listener: () => void): void;
  terminate(): void;
}

export type HashReply = BlobDigest | { error: string; name: string };

export interface HashPool {
  digest(blob: Blob): Promise<BlobDigest>;
  /** Ends the workers; digests still owed, or asked for later, fail. */
  close(): void;
}

interface Job {
  blob: Blob;
  resolve(digest: BlobDigest): void;
  reject(error: unknown): void;
}

export class HashPoolClosed extends Error {
  override name = 'HashPoolClosed';
}

export function createHashPool(spawn: (() => HashWorker) | undefined, size: number): HashPool {
  const queue: Job[] = [];
  const idle: HashWorker[] = [];
  const busy = new Map<HashWorker, Job>();
  let started = 0;
  let onThisThread = !spawn || size < 1;
  let hashingHere = false;
  let closed = false;

  // The largest first, so one long video does not start last and keep the whole
  // export waiting on it alone.
  function takeLargest(): Job {
    let largest = 0;
    for (let index = 1; index < queue.length; index += 1) if (queue[index].blob.size > queue[largest].blob.size) largest = index;
    return queue.splice(largest, 1)[0];
  }

  // On this thread one blob at a time, so memory stays at two pieces.
  async function hashHere(): Promise<void> {
    hashingHere = true;
    while (queue.length > 0) {
      const job = queue.shift()!;
      await hashAndChecksum(job.blob).then(job.resolve, job.reject);
    }
    hashingHere = false;
  }

  function stopWorkers(): void {
    for (const worker of [...idle, ...busy.keys()]) worker.terminate();
    idle.length = 0;
  }

  function start(): HashWorker {
    const worker = spawn!();
    started += 1;
    worker.addEventListener('message', ({ data }) => {
      const job = busy.get(worker);
      if (!job) return;
      busy.delete(worker);
      idle.push(worker);
      if ('error' in data) job.reject(Object.assign(new Error(data.error), { name: data.name }));
      else job.resolve({ hash: data.hash, crc: data.crc });
      pump();
    });
    // A worker that cannot load or dies takes the pool down with it: the
    // digests it owed, and every later one, are made here instead.
    worker.addEventListener('error', () => {
      if (onThisThread) return;
      onThisThread = true;
      queue.unshift(...busy.values());
      busy.clear();
      stopWorkers();
      pump();
    });
    return worker;
  }

  function pump(): void {
    if (closed) return;
    if (onThisThread) {
      if (!hashingHere && queue.length > 0) void hashHere();
      return;
    }
    while (queue.length > 0) {
      const worker = idle.pop() ?? (started < size ? start() : undefined);
      if (!worker) return;
      const job = takeLargest();
      busy.set(worker, job);
      worker.postMessage(job.blob);
    }
  }

  return {
    digest(blob) {
      return new Promise<BlobDigest>((resolve, reject) => {
        if (closed) throw new HashPoolClosed();
        queue.push({ blob, resolve, reject });
        pump();
      });
    },
    close() {
      closed = true;
      stopWorkers();
      for (const job of [...queue.splice(0), ...busy.values()]) job.reject(new HashPoolClosed());
      busy.clear();
    },
  };
}

const workerUrl = new URL('./package-hash.js', import.meta.url);

/** The browser's pool: up to four module workers, one core left to the page. */
export function browserHashPool(): HashPool {
  if (typeof Worker !== 'function') return createHashPool(undefined, 0);
  const cores = typeof navigator === 'object' ? navigator.hardwareConcurrency || 2 : 2;
  return createHashPool(() => new Worker(workerUrl, { type: 'module' }) as unknown as HashWorker, Math.min(4, Math.max(1, cores - 1)));
}
