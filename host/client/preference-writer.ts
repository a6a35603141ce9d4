// Settings saves off the page's path: a save returns at once and its write
// goes out later. One write per key is in flight at a time and only the newest
// value waits behind it, so a burst of saves costs at most two requests per key.
// Pure: the request, the unload path and the scheduling come in as parameters.
import { isUnavailable } from './errors';

export type PreferenceValue = string | null;

export interface PreferenceWriterOptions {
  /** One write to the store; rejects with the store's or the transport's error. */
  send(key: string, value: PreferenceValue): Promise<void>;
  /** One write that outlives the page (sent as the page goes away); false when it could not be sent. */
  sendOnUnload?(key: string, value: PreferenceValue): boolean;
  /** Runs a write after the caller's own work; a microtask by default. */
  defer?(task: () => void): void;
  /** The store holds `value` under `key` now. */
  committed?(key: string, value: PreferenceValue): void;
  /** The store refused the newest value of `key`; nothing newer waits. */
  refused?(key: string, error: unknown): void;
}

export interface PreferenceWriter {
  /** Settles once this value, or a newer one of the key, is committed; rejects with the failure. */
  write(key: string, value: PreferenceValue): Promise<void>;
  /** True while the key's newest value is not known to be in the store. */
  pending(key: string): boolean;
  /** Hands every value not known to be stored to the unload path. */
  flushOnUnload(): void;
  /**
   * Holds back the writes not yet started until the returned function runs (once
   * per hold; several may overlap). Saves still enter at once; the unload path
   * sends them whatever is held.
   */
  hold(): () => void;
}

interface Waiter {
  resolve(): void;
  reject(error: unknown): void;
}

interface Slot {
  value: PreferenceValue;
  /** The newest value is not known to be stored. */
  dirty: boolean;
  inFlight: boolean;
  scheduled: boolean;
  /** The last write got no answer: try again with the next save of any key. */
  unanswered: boolean;
  waiting: Waiter[];
}

export function createPreferenceWriter(options: PreferenceWriterOptions): PreferenceWriter {
  const slots = new Map<string, Slot>();
  const defer = options.defer ?? ((task: () => void) => queueMicrotask(task));
  let holds = 0;
  const held: (() => void)[] = [];

  function schedule(key: string, slot: Slot): void {
    if (slot.inFlight || slot.scheduled) return;
    slot.scheduled = true;
    const task = () => start(key, slot);
    if (holds > 0) held.push(task);
    else defer(task);
  }

  function start(key: string, slot: Slot): void {
    slot.scheduled = false;
    if (slot.inFlight || !slot.dirty) return;
    const value = slot.value;
    const waiters = slot.waiting.splice(0);
    slot.inFlight = true;
    let sent: Promise<void>;
    try {
      sent = options.send(key, value);
    } catch (error) {
      sent = Promise.reject(error);
    }
    sent.then(
      () => {
        slot.inFlight = false;
        slot.unanswered = false;
        // A later save of the same value is stored too.
        const newest = slot.value === value;
        const settled = newest ? waiters.concat(slot.waiting.splice(0)) : waiters;
        if (newest) slot.dirty = false;
        options.committed?.(key, value);
        for (const waiter of settled) waiter.resolve();
        if (slot.dirty) schedule(key, slot);
      },
      (error: unknown) => {
        slot.inFlight = false;
        for (const waiter of waiters) waiter.reject(error);
        if (slot.waiting.length > 0) {
          schedule(key, slot);
        } else if (isUnavailable(error)) {
          // Kept: the page goes on with it and the next save writes it.
          slot.unanswered = true;
        } else if (slot.value === value) {
          slot.dirty = false;
          options.refused?.(key, error);
        } else {
          schedule(key, slot);
        }
      },
    );
  }

  return {
    write(key, value) {
      let slot = slots.get(key);
      if (!slot) {
        slot = { value, dirty: true, inFlight: false, scheduled: false, unanswered: false, waiting: [] };
        slots.set(key, slot);
      }
      slot.value = value;
      slot.dirty = true;
      const done = new Promise<void>((resolve, reject) => slot.waiting.push({ resolve, reject }));
      // A caller that does not wait for the outcome leaves no unhandled rejection.
      done.catch(() => undefined);
      schedule(key, slot);
      for (const [other, kept] of slots) if (kept.unanswered && kept.dirty) schedule(other, kept);
      return done;
    },
    pending(key) {
      return slots.get(key)?.dirty === true;
    },
    flushOnUnload() {
      if (!options.sendOnUnload) return;
      // Values in flight go again too: the page's own requests end with it.
      for (const [key, slot] of slots) if (slot.dirty) options.sendOnUnload(key, slot.value);
    },
    hold() {
      holds += 1;
      let released = false;
      return () => {
        if (released) return;
        released = true;
        holds -= 1;
        if (holds === 0) for (const task of held.splice(0)) defer(task);
      };
    },
  };
}
