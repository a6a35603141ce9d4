/*
 * Checks how `readBibleText` and `readEarlyBible` end when the text arrives, fails or comes too
 * late. Both work under a limit from `startBibleLimit` and give a result object back instead of
 * throwing, so the tests compare whole results, message included. The time-out tests move a fake
 * clock to one millisecond before the limit and then onto it; the others run on real timers and
 * end long before 8000 ms.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readBibleText, readEarlyBible, startBibleLimit, type EarlyBibleOutcome } from './bible-read';

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Taken when the module loads, so these stay the real functions. A test with a fake clock must
 * build its own pair after `useFakeTimers`, or advancing the clock would never fire the limit.
 */
const timers = { setTimeout: globalThis.setTimeout, clearTimeout: globalThis.clearTimeout } as unknown as Pick<
  Window,
  'setTimeout' | 'clearTimeout'
>;

/**
 * Never resolves: only an abort that comes after the call ends it, as a stalled download would.
 */
function held(signal: AbortSignal): Promise<Response> {
  return new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
}

describe('reading the Bible under its limit', () => {
  it('parses the text of a successful response', async () => {
    const limit = startBibleLimit(8000, timers);
    const result = await readBibleText(
      async () => new Response('GEN 1:1 起初'),
      (text) => text.split(' ').length,
      limit,
    );
    // Two spaces split the text into three pieces, hence 3.
    expect(result).toEqual({ ok: true, value: 3 });
  });

  it.each([
    ['a failed response', async () => new Response('', { status: 404 }), '经文数据读取失败'],
    ['a network failure', async () => Promise.reject(new TypeError('Failed to fetch')), '经文数据读取失败'],
  ])('reports %s in Chinese', async (_name, fetchText, message) => {
    const result = await readBibleText(fetchText, () => 0, startBibleLimit(8000, timers));
    expect(result).toEqual({ ok: false, timedOut: false, message });
  });

  it("keeps the reader's own message", async () => {
    const result = await readBibleText(
      async () => new Response('bad'),
      () => {
        // Thrown after the response was read, so the message passes through instead of becoming
        // the general read failure.
        throw new Error('经文数据格式有误');
      },
      startBibleLimit(8000, timers),
    );
    expect(result).toEqual({ ok: false, timedOut: false, message: '经文数据格式有误' });
  });

  it('times out a response held back, counting from the start of the limit', async () => {
    vi.useFakeTimers();
    const fakeTimers = { setTimeout: globalThis.setTimeout, clearTimeout: globalThis.clearTimeout } as unknown as Pick<
      Window,
      'setTimeout' | 'clearTimeout'
    >;
    const limit = startBibleLimit(8000, fakeTimers);
    // These 5000 ms pass before the fetch begins, which leaves it 3000: 5000 + 2999 is still
    // inside the limit, and one more reaches 8000.
    vi.advanceTimersByTime(5000);
    const reading = readBibleText(held, () => 0, limit);
    vi.advanceTimersByTime(2999);
    expect(limit.expired()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(await reading).toEqual({ ok: false, timedOut: true, message: '经文载入超时。请刷新重试。' });
  });
});

describe('taking the early read of the page', () => {
  const early = (outcome: Promise<EarlyBibleOutcome<number>>) => {
    const aborted = { value: false };
    return { early: { outcome, abort: () => void (aborted.value = true) }, aborted };
  };

  it.each([
    ['parsed verses', { ok: true, verses: 3 } as const, { ok: true, value: 3 }],
    ['a failed request', { ok: false } as const, { ok: false, timedOut: false, message: '经文数据读取失败' }],
    [
      "a reader's error",
      { ok: false, error: new Error('经文数据不完整') } as const,
      { ok: false, timedOut: false, message: '经文数据不完整' },
    ],
  ])('gives the same result as a read of its own for %s', async (_name, outcome, result) => {
    const { early: read, aborted } = early(Promise.resolve(outcome));
    expect(await readEarlyBible(read, startBibleLimit(8000, timers))).toEqual(result);
    // The outcome won the race against the limit, so there is no download left to stop.
    expect(aborted.value).toBe(false);
  });

  it('times out a read still under way at the end of the limit and stops its download', async () => {
    vi.useFakeTimers();
    const fakeTimers = { setTimeout: globalThis.setTimeout, clearTimeout: globalThis.clearTimeout } as unknown as Pick<
      Window,
      'setTimeout' | 'clearTimeout'
    >;
    // An outcome that never settles leaves the limit as the only way out of the race.
    const { early: read, aborted } = early(new Promise(() => undefined));
    const reading = readEarlyBible(read, startBibleLimit(8000, fakeTimers));
    vi.advanceTimersByTime(7999);
    expect(aborted.value).toBe(false);
    vi.advanceTimersByTime(1);
    expect(await reading).toEqual({ ok: false, timedOut: true, message: '经文载入超时。请刷新重试。' });
    expect(aborted.value).toBe(true);
  });
});
