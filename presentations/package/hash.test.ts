import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { crc32 } from './crc32';
import { hashAndChecksum, hashPiece } from './hash';
import { createHashPool, HashPoolClosed, type HashReply, type HashWorker } from './hash-pool';

function filled(size: number, seed = 1): Uint8Array {
  const bytes = new Uint8Array(size);
  let state = seed;
  for (let index = 0; index < size; index += 1) {
    state = (Math.imul(state, 1_103_515_245) + 12_345) | 0;
    bytes[index] = state >>> 24;
  }
  return bytes;
}

const whole = (bytes: Uint8Array) => ({ hash: createHash('sha256').update(bytes).digest('hex'), crc: crc32(bytes) });

/** A blob whose stream cannot fill given buffers, as in engines without byte streams. */
class PlainStreamBlob extends Blob {
  override stream(): ReadableStream<Uint8Array<ArrayBuffer>> {
    const body = this.arrayBuffer();
    return new ReadableStream({
      async start(controller) {
        controller.enqueue(new Uint8Array(await body));
        controller.close();
      },
    });
  }
}

describe('hashing in pieces', () => {
  it.each([0, 1, 63, 64, 65, hashPiece - 1, hashPiece, hashPiece + 1, 2 * hashPiece, 2 * hashPiece + 7])(
    '%i bytes: the same SHA-256 and CRC-32 as one pass over the whole, read into reused buffers or in slices',
    async (size) => {
      const bytes = filled(size, size);
      expect(await hashAndChecksum(new Blob([bytes as BlobPart]))).toEqual(whole(bytes));
      expect(await hashAndChecksum(new PlainStreamBlob([bytes as BlobPart]))).toEqual(whole(bytes));
    },
  );
});

/** A worker that answers from this thread, or one that fails to load. */
function fakeWorker(log: string[], fails = false): HashWorker {
  const listeners: { message?: (event: { data: HashReply }) => void; error?: () => void } = {};
  return {
    addEventListener(type: 'message' | 'error', listener: never) {
      listeners[type] = listener;
    },
    postMessage(blob: Blob) {
      log.push(`post ${blob.size}`);
      if (fails) queueMicrotask(() => listeners.error?.());
      else void hashAndChecksum(blob).then((digest) => listeners.message?.({ data: digest }));
    },
    terminate: () => log.push('terminate'),
  };
}

describe('the hash pool', () => {
  const blobs = [10, 20, 30, 40, 50].map((size) => filled(size, size));

  it('hashes on at most its size of workers, and each blob gets its own digest', async () => {
    const log: string[] = [];
    const pool = createHashPool(() => fakeWorker(log), 2);
    const digests = await Promise.all(blobs.map((bytes) => pool.digest(new Blob([bytes as BlobPart]))));
    expect(digests).toEqual(blobs.map(whole));
    expect(log.filter((line) => line.startsWith('post'))).toHaveLength(5);
    pool.close();
    expect(log.filter((line) => line === 'terminate')).toHaveLength(2);
  });

  it('falls back to this thread when a worker fails, owing nothing', async () => {
    const log: string[] = [];
    const pool = createHashPool(() => fakeWorker(log, true), 3);
    const digests = await Promise.all(blobs.map((bytes) => pool.digest(new Blob([bytes as BlobPart]))));
    expect(digests).toEqual(blobs.map(whole));
    expect(await createHashPool(undefined, 4).digest(new Blob([blobs[0] as BlobPart]))).toEqual(whole(blobs[0]));
  });

  it('fails the digests still owed when closed, and relays a worker\'s error', async () => {
    const silent: HashWorker = { addEventListener() {}, postMessage() {}, terminate() {} };
    const pool = createHashPool(() => silent, 1);
    const owed = pool.digest(new Blob(['a']));
    const queued = pool.digest(new Blob(['b']));
    pool.close();
    await expect(owed).rejects.toBeInstanceOf(HashPoolClosed);
    await expect(queued).rejects.toBeInstanceOf(HashPoolClosed);

    let reply: ((event: { data: HashReply }) => void) | undefined;
    const failing: HashWorker = {
      addEventListener(type: string, listener: never) {
        if (type === 'message') reply = listener;
      },
      postMessage: () => reply?.({ data: { error: '无法读取文件', name: 'NotReadableError' } }),
      terminate() {},
    };
    await expect(createHashPool(() => failing, 1).digest(new Blob(['c']))).rejects.toMatchObject({ name: 'NotReadableError', message: '无法读取文件' });
  });
});
