/*
 * Runs the decoded-image cache against a fake platform in which a picture is just its URL string,
 * so no browser is needed. Pages go through `take` and then `use`, as in the real loader, while
 * two records are kept: which reads really ran and which URLs are not yet revoked. The tests
 * compare these with the cache's entries to check eviction, sharing, retry and the lifetime of
 * held URLs.
 */
import { describe, expect, it } from 'vitest';
import { createScoreImages, scoreImageBudget } from './score-images';

/**
 * URLs are numbered from `blob:1` in the order they are created, and `sizes` is looked up by that
 * URL. A picture without a size is 100 by 100 and costs 100 × 100 × 4 + 1 = 40,001 bytes, the last
 * one being the blob.
 */
function setup(sizes: Record<string, { width: number; height: number }> = {}) {
  const live = new Set<string>();
  const reads: string[] = [];
  let next = 0;
  const cache = createScoreImages<string>({
    createUrl: () => {
      const url = `blob:${(next += 1)}`;
      live.add(url);
      return url;
    },
    revokeUrl: (url) => live.delete(url),
    decode: async (url) => ({ source: url, ...(sizes[url] ?? { width: 100, height: 100 }) }),
  });
  const open = (key: string | undefined, name: string, fail = false) => {
    const entry = cache.take(key, async () => {
      reads.push(name);
      if (fail) throw new Error('unreadable');
      return new Blob(['x']);
    });
    return cache.use(entry, async (source) => source);
  };
  return { cache, live, reads, open };
}

describe('decoded score images', () => {
  // Thirteen such pages come to about 520 KB, far below the budget, so it is the count limit that
  // evicts `r1/1`.
  it('keeps the 12 most recently used of 13 pages and frees the oldest', async () => {
    const { cache, live, reads, open } = setup();
    for (let page = 1; page <= 13; page += 1) await open(`r1/${page}`, `p${page}`);
    expect([...cache.entries.keys()]).toEqual(Array.from({ length: 12 }, (_, i) => `r1/${i + 2}`));
    expect(live.size).toBe(12);
    await open('r1/2', 'again');
    expect(reads).not.toContain('again');
    expect([...cache.entries.keys()].at(-1)).toBe('r1/2');
  });

  it('evicts a picture over the budget right after decoding, but still hands it over', async () => {
    // The budget allows 16,777,216 pixels, a square of 4096. One more per side gives 4097 × 4097 ×
    // 4 = 67,141,636 bytes, just over 67,108,864.
    const side = Math.ceil(Math.sqrt(scoreImageBudget / 4)) + 1;
    const { cache, live, open } = setup({ 'blob:1': { width: side, height: side } });
    // Trimming happens while `use` still counts its caller, so the URL is revoked only after the
    // work has finished with it.
    expect(await open('r1/big', 'big')).toBe('blob:1');
    expect(cache.entries.size).toBe(0);
    expect(live.size).toBe(0);
  });

  it('reads an edited revision again and never caches a failure', async () => {
    const { cache, reads, open } = setup();
    await open(JSON.stringify(['r1', { image: 'a' }]), 'r1');
    await open(JSON.stringify(['r2', { image: 'a' }]), 'r2');
    await expect(open('r1/broken', 'broken', true)).rejects.toThrow('unreadable');
    expect(cache.entries.has('r1/broken')).toBe(false);
    await open('r1/broken', 'broken again');
    expect(reads).toEqual(['r1', 'r2', 'broken', 'broken again']);
  });

  it('shares one read between callers and lets an uncached entry go after its one use', async () => {
    const { live, reads, open } = setup();
    // The entry is stored before its read ends, so the second `take` finds it and its own read
    // function is not called.
    const [a, b] = await Promise.all([open('r1/1', 'shared'), open('r1/1', 'shared twice')]);
    expect(a).toBe(b);
    expect(reads).toEqual(['shared']);
    await open(undefined, 'plain');
    // The URL left is that of the cached `r1/1`; the keyless entry started out detached and was
    // released when its use ended.
    expect(live.size).toBe(1);
  });

  it('drops the cached entry on retry and reads the page again', async () => {
    const { cache, reads } = setup();
    const read = async () => new Blob(['x']);
    await cache.use(
      cache.take('k', async () => (reads.push('first'), read())),
      async () => 0,
    );
    await cache.use(
      cache.take('k', async () => (reads.push('retry'), read()), true),
      async () => 0,
    );
    expect(reads).toEqual(['first', 'retry']);
    expect(cache.entries.size).toBe(1);
  });

  it('keeps a held address through its use and eviction until the holder lets go', async () => {
    const { cache, live } = setup();
    const holder = new AbortController();
    const read = async () => new Blob(['x']);
    const uncached = cache.take(undefined, read);
    const cached = cache.take('k', read);
    // `hold` is called inside `use`, while the entry still has a user. Afterwards the keyless
    // entry's URL would already be revoked.
    for (const entry of [uncached, cached]) await cache.use(entry, async () => cache.hold(entry, holder.signal));
    cache.releaseScoreImage(cached);
    // `releaseScoreImage` only detaches the entry and leaves its key in the map, so the map is
    // emptied by hand to complete the eviction.
    cache.entries.clear();
    expect(live.size).toBe(2);
    holder.abort();
    expect(live.size).toBe(0);
    // A holder that already let go keeps nothing.
    const late = cache.take(undefined, read);
    await cache.use(late, async () => cache.hold(late, holder.signal));
    expect(live.size).toBe(0);
  });
});
