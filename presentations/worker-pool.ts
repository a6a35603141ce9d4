// A few module workers taking jobs in turn, started as work arrives. Where
// workers are missing, or one cannot load or dies, every job still owed and
// every later one runs on this thread, one at a time.

/** The part of a worker the pool uses, so tests can pass a fake one. */
export interface PoolWorker<Message, Reply> {
  postMessage(message: Message, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: { data: Reply | WorkerFailure }) => void): void;
  addEventListener(type: 'error', listener: () => void): void;
  terminate(): void;
}

/** A worker's answer when its job failed: the error's message and name. */
export interface WorkerFailure {
  error: string;
  name: string;
}

export function failureOf(error: unknown): WorkerFailure {
  const failure = error instanceof Error ? error : new Error(String(error));
  return { error: failure.message, name: failure.name };
}

export interface WorkerPoolOptions<Job, Message, Reply> {
  spawn: (() => PoolWorker<Message, Reply>) | undefined;
  size: number;
  /** The message for a job, and what it hands over to the worker. */
  message(job: Job): { message: Message; transfer?: Transferable[] };
  /** The same work on this thread. */
  inThread(job: Job): Promise<Reply>;
  /** The index of the queued job to hand out next; the oldest by default. */
  next?(queue: readonly Job[]): number;
}

export interface WorkerPool<Job, Reply> {
  run(job: Job): Promise<Reply>;
  /** Ends the workers; jobs still owed, or asked for later, fail. */
  close(): void;
}

export class WorkerPoolClosed extends Error {
  override name = 'WorkerPoolClosed';
}

interface Pending<Job, Reply> {
  job: Job;
  resolve(reply: Reply): void;
  reject(error: unknown): void;
}

export function createWorkerPool<Job, Message, Reply>(options: WorkerPoolOptions<Job, Message, Reply>): WorkerPool<Job, Reply> {
  type Worker = PoolWorker<Message, Reply>;
  const queue: Pending<Job, Reply>[] = [];
  const idle: Worker[] = [];
  const busy = new Map<Worker, Pending<Job, Reply>>();
  let started = 0;
  let onThisThread = !options.spawn || options.size < 1;
  let workingHere = false;
  let closed = false;

  function take(): Pending<Job, Reply> {
    const index = options.next ? options.next(queue.map((pending) => pending.job)) : 0;
    return queue.splice(index, 1)[0];
  }

  async function workHere(): Promise<void> {
    workingHere = true;
    while (queue.length > 0) {
      const pending = take();
      await options.inThread(pending.job).then(pending.resolve, pending.reject);
    }
    workingHere = false;
  }

  function stopWorkers(): void {
    for (const worker of [...idle, ...busy.keys()]) worker.terminate();
    idle.length = 0;
  }

  function start(): Worker {
    const worker = options.spawn!();
    started += 1;
    worker.addEventListener('message', ({ data }) => {
      const pending = busy.get(worker);
      if (!pending) return;
      busy.delete(worker);
      idle.push(worker);
      if (isFailure(data)) pending.reject(Object.assign(new Error(data.error), { name: data.name }));
      else pending.resolve(data);
      pump();
    });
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
      if (!workingHere && queue.length > 0) void workHere();
      return;
    }
    while (queue.length > 0) {
      const worker = idle.pop() ?? (started < options.size ? start() : undefined);
      if (!worker) return;
      const pending = take();
      busy.set(worker, pending);
      const { message, transfer = [] } = options.message(pending.job);
      worker.postMessage(message, transfer);
    }
  }

  return {
    run(job) {
      return new Promise<Reply>((resolve, reject) => {
        if (closed) throw new WorkerPoolClosed();
        queue.push({ job, resolve, reject });
        pump();
      });
    },
    close() {
      closed = true;
      stopWorkers();
      for (const pending of [...queue.splice(0), ...busy.values()]) pending.reject(new WorkerPoolClosed());
      busy.clear();
    },
  };
}

function isFailure(data: unknown): data is WorkerFailure {
  return typeof data === 'object' && data !== null && 'error' in data && typeof (data as WorkerFailure).error === 'string';
}

/** How many workers a pool may start: one core is left to the page, and at most `most`. */
export function workerCount(most: number): number {
  const cores = typeof navigator === 'object' ? navigator.hardwareConcurrency || 2 : 2;
  return Math.min(most, Math.max(1, cores - 1));
}
