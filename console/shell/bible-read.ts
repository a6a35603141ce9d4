// Reads the Bible file under a time limit that covers the response and its body.

export const bibleTimeoutMessage = '经文载入超时。请刷新重试。';
export const bibleReadFailedMessage = '经文数据读取失败';

export type BibleReadResult<T> = { ok: true; value: T } | { ok: false; timedOut: boolean; message: string };

export interface BibleLimit {
  signal: AbortSignal;
  expired(): boolean;
  cancel(): void;
}

/** Start the limit before anything else of the read, so earlier steps count against it. */
export function startBibleLimit(ms: number, timers: Pick<Window, 'setTimeout' | 'clearTimeout'>): BibleLimit {
  const controller = new AbortController();
  let expired = false;
  const timer = timers.setTimeout(() => {
    expired = true;
    controller.abort();
  }, ms);
  return {
    signal: controller.signal,
    expired: () => expired,
    cancel: () => timers.clearTimeout(timer),
  };
}

export async function readBibleText<T>(
  fetchText: (signal: AbortSignal) => Promise<Response>,
  parse: (text: string) => T,
  limit: BibleLimit,
): Promise<BibleReadResult<T>> {
  let text: string;
  try {
    const response = await fetchText(limit.signal);
    if (!response.ok) throw new Error(bibleReadFailedMessage);
    text = await response.text();
  } catch {
    // A network failure says nothing useful to the operator; the time-out does.
    const timedOut = limit.expired();
    return { ok: false, timedOut, message: timedOut ? bibleTimeoutMessage : bibleReadFailedMessage };
  } finally {
    limit.cancel();
  }
  try {
    return { ok: true, value: parse(text) };
  } catch (error) {
    return { ok: false, timedOut: false, message: readerMessage(error) };
  }
}

/** A reader's error names the fault in the file; anything else says no more than "read failed". */
function readerMessage(error: unknown): string {
  return error instanceof Error && error.message ? error.message : bibleReadFailedMessage;
}

/** What the page's head script made of the Bible before the console was loaded: the read is begun while the
 *  store's start-up round trips are under way, so it is mostly done by the time the console asks. */
export type EarlyBibleOutcome<T> = { ok: true; verses: T } | { ok: false; error?: unknown };

export interface EarlyBible<T> {
  outcome: Promise<EarlyBibleOutcome<T>>;
  /** Stops the download (the console's limit ran out). */
  abort(): void;
}

/** The early read under the console's own limit, with the messages of `readBibleText`. */
export async function readEarlyBible<T>(early: EarlyBible<T>, limit: BibleLimit): Promise<BibleReadResult<T>> {
  const expired = new Promise<'expired'>((resolve) => {
    if (limit.signal.aborted) resolve('expired');
    else limit.signal.addEventListener('abort', () => resolve('expired'), { once: true });
  });
  const outcome = await Promise.race([early.outcome, expired]);
  limit.cancel();
  if (outcome === 'expired') {
    early.abort();
    return { ok: false, timedOut: true, message: bibleTimeoutMessage };
  }
  if (outcome.ok) return { ok: true, value: outcome.verses };
  return { ok: false, timedOut: false, message: readerMessage(outcome.error) };
}
