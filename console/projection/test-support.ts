// Fakes for the projection page's unit tests: a broadcast bus, a store, a clock
// and renderers whose completion the test decides.
import type { Clock, ProjectionChannel } from './session';

export class FakeBus {
  readonly sent: unknown[] = [];
  private listeners = new Set<(event: MessageEvent) => void>();

  /** The page's end of the channel. */
  readonly channel: ProjectionChannel = {
    postMessage: (message) => this.sent.push(structuredClone(message)),
    addEventListener: (_type, listener) => this.listeners.add(listener),
    removeEventListener: (_type, listener) => this.listeners.delete(listener),
  };

  /** A message from another page (the console). */
  deliver(data: unknown): void {
    for (const listener of [...this.listeners]) listener({ data } as MessageEvent);
  }

  receipts(): Array<{ frameId: string | null; [field: string]: unknown }> {
    return this.sent.filter((m) => (m as { type?: string }).type === 'applied') as never;
  }
}

export class ManualClock implements Clock {
  now = 0;
  private timers = new Map<number, { at: number; callback: () => void }>();
  private next = 1;

  setTimeout(callback: () => void, ms: number): unknown {
    const id = this.next++;
    this.timers.set(id, { at: this.now + ms, callback });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.timers.delete(handle as number);
  }

  advance(ms: number): void {
    const until = this.now + ms;
    for (;;) {
      const due = [...this.timers.entries()].filter(([, t]) => t.at <= until).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      this.timers.delete(due[0]);
      this.now = due[1].at;
      due[1].callback();
    }
    this.now = until;
  }
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** Lets every queued promise callback run. */
export async function settled(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}
