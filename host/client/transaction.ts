// One `write`: reads go to the store and leave checks, writes are queued and
// sent with every check as one batch once the function has ended.
import type { AssetCodec } from './assets';
import type { StorageTransport } from './transport';
import type { Namespace, RecordListing, RecordRow, StorageCheck, StorageOperation, StorageTransaction } from './types';

const ended = '资料事务已结束，不能再加入操作。';

export async function runTransaction<T>(
  transport: StorageTransport,
  codec: AssetCodec,
  fn: (transaction: StorageTransaction) => T | Promise<T>,
): Promise<T> {
  const reads = new Map<string, Promise<unknown>>();
  const checks = new Map<string, StorageCheck>();
  const listingOrder = new Map<Namespace, number>();
  const requests: Promise<unknown>[] = [];
  const queue: StorageOperation[] = [];
  let open = true;
  let listings = 0;

  function track<R>(request: Promise<R>): Promise<R> {
    requests.push(request);
    return request;
  }

  // A read the function never awaited must not surface as an unhandled failure;
  // a failed request still fails the batch below.
  function handed<R>(read: Promise<R>): Promise<R> {
    read.catch(() => undefined);
    return read;
  }

  function enqueue(operation: StorageOperation): void {
    if (!open) throw new Error(ended);
    queue.push(operation);
  }

  const transaction: StorageTransaction = {
    get<V>(space: Namespace, key: string): Promise<V | undefined> {
      const id = `${space}\u0000${key}`;
      let read = reads.get(id);
      if (!read) {
        const row = track(
          transport.request<RecordRow | null>({ action: 'get', space, key }).then((reply) => {
            checks.set(id, { space, key, version: reply ? reply.version : null });
            return reply;
          }),
        );
        read = handed(row.then((reply) => (reply ? codec.decode(reply.value) : undefined)));
        reads.set(id, read);
      }
      return read as Promise<V | undefined>;
    },
    all<V>(space: Namespace): Promise<V[]> {
      const order = ++listings;
      const listing = track(
        transport.request<RecordListing>({ action: 'list', space }).then((reply) => {
          // The check of the listing called last stands, whichever reply comes first.
          if ((listingOrder.get(space) ?? 0) < order) {
            listingOrder.set(space, order);
            checks.set(space, { space, version: reply.version });
          }
          return reply;
        }),
      );
      return handed(listing.then((reply) => Promise.all(reply.rows.map((row) => codec.decode(row.value))))) as Promise<V[]>;
    },
    put(space, key, value) {
      enqueue({ space, key, type: 'put', value });
    },
    add(space, key, value) {
      enqueue({ space, key, type: 'add', value });
    },
    delete(space, key) {
      enqueue({ space, key, type: 'delete' });
    },
  };

  let result: T;
  try {
    result = await fn(transaction);
  } finally {
    open = false;
  }
  // Reads started but not awaited still count: their checks must be in the batch.
  const settled = await Promise.allSettled(requests);
  if (queue.length === 0) return result;
  const failed = settled.find((outcome): outcome is PromiseRejectedResult => outcome.status === 'rejected');
  if (failed) throw failed.reason;

  const operations: StorageOperation[] = [];
  for (const operation of queue) {
    operations.push(
      operation.type === 'delete'
        ? { space: operation.space, key: operation.key, type: 'delete' }
        : { ...operation, value: await codec.encode(operation.value) },
    );
  }
  await transport.request({ action: 'batch', operations, checks: [...checks.values()] });
  return result;
}
