import { afterEach, describe, expect, it, vi } from 'vitest';
import { readBibleText, startBibleLimit } from './bible-read';

afterEach(() => {
  vi.useRealTimers();
});

const timers = { setTimeout: globalThis.setTimeout, clearTimeout: globalThis.clearTimeout } as unknown as Pick<Window, 'setTimeout' | 'clearTimeout'>;

function held(signal: AbortSignal): Promise<Response> {
  return new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
}

describe('reading the Bible under its limit', () => {
  it('parses the text of a successful response', async () => {
    const limit = startBibleLimit(8000, timers);
    const result = await readBibleText(async () => new Response('GEN 1:1 起初'), (text) => text.split(' ').length, limit);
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
    const result = await readBibleText(async () => new Response('bad'), () => {
      throw new Error('经文数据格式有误');
    }, startBibleLimit(8000, timers));
    expect(result).toEqual({ ok: false, timedOut: false, message: '经文数据格式有误' });
  });

  it('times out a response held back, counting from the start of the limit', async () => {
    vi.useFakeTimers();
    const fakeTimers = { setTimeout: globalThis.setTimeout, clearTimeout: globalThis.clearTimeout } as unknown as Pick<Window, 'setTimeout' | 'clearTimeout'>;
    const limit = startBibleLimit(8000, fakeTimers);
    vi.advanceTimersByTime(5000);
    const reading = readBibleText(held, () => 0, limit);
    vi.advanceTimersByTime(2999);
    expect(limit.expired()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(await reading).toEqual({ ok: false, timedOut: true, message: '经文载入超时。请刷新重试。' });
  });
});
