// The decoded-image cache shared by every stage of a page: at most 12 entries
// and 64 MiB at once, least recently used out first. An entry's object URL
// lives while it is cached, a caller is still copying from it, or a caller
// holds it for copies it shows.

export interface DecodedPicture<Source> {
  source: Source;
  width: number;
  height: number;
}

export interface ScoreImageCacheEntry<Source> {
  ready: Promise<Source>;
  url?: string;
  bytes: number;
  users: number;
  detached: boolean;
}

export const scoreImageLimit = 12;
export const scoreImageBudget = 64 * 1024 * 1024;

export interface ScoreImagePlatform<Source> {
  createUrl(blob: Blob): string;
  revokeUrl(url: string): void;
  /** Decodes the picture at `url`; rejects when it cannot. */
  decode(url: string): Promise<DecodedPicture<Source>>;
}

export function createScoreImages<Source>(
  platform: ScoreImagePlatform<Source>,
  limits = { count: scoreImageLimit, budget: scoreImageBudget },
) {
  const entries = new Map<string, ScoreImageCacheEntry<Source>>();

  function releaseScoreImage(entry: ScoreImageCacheEntry<Source>): void {
    entry.detached = true;
    if (entry.users === 0 && entry.url) {
      platform.revokeUrl(entry.url);
      entry.url = undefined;
    }
  }

  function trimScoreImages(): void {
    let total = 0;
    for (const entry of entries.values()) total += entry.bytes;
    for (const [key, entry] of entries) {
      if (total <= limits.budget && entries.size <= limits.count) break;
      entries.delete(key);
      total -= entry.bytes;
      releaseScoreImage(entry);
    }
  }

  function forget(key: string | undefined, entry: ScoreImageCacheEntry<Source>): void {
    if (key !== undefined && entries.get(key) === entry) entries.delete(key);
    releaseScoreImage(entry);
  }

  /**
   * The entry of `key` (moved to the newest end), or a new one reading through
   * `read`. Without a key the entry is never cached. `retry` drops a cached one first.
   */
  function take(key: string | undefined, read: () => Promise<Blob | undefined>, retry = false): ScoreImageCacheEntry<Source> {
    if (key !== undefined) {
      const cached = entries.get(key);
      if (cached && retry) forget(key, cached);
      else if (cached) {
        entries.delete(key);
        entries.set(key, cached);
        return cached;
      }
    }
    const entry: ScoreImageCacheEntry<Source> = {
      ready: Promise.resolve() as unknown as Promise<Source>,
      bytes: 0,
      users: 0,
      detached: key === undefined,
    };
    entry.ready = (async () => {
      const blob = await read();
      if (!blob) throw new Error('no picture');
      entry.url = platform.createUrl(blob);
      const decoded = await platform.decode(entry.url);
      entry.bytes = decoded.width * decoded.height * 4 + blob.size;
      trimScoreImages();
      return decoded.source;
    })();
    entry.ready.catch(() => forget(key, entry));
    if (key !== undefined) {
      entries.set(key, entry);
      trimScoreImages();
    }
    return entry;
  }

  /** Counts a caller for the length of `use`, then lets a detached entry go. */
  async function use<T>(entry: ScoreImageCacheEntry<Source>, work: (source: Source) => Promise<T>): Promise<T> {
    entry.users += 1;
    try {
      return await work(await entry.ready);
    } finally {
      entry.users -= 1;
      if (entry.detached) releaseScoreImage(entry);
    }
  }

  /**
   * Counts a caller that shows copies of the picture until `until` fires, so
   * the entry's object URL outlives eviction for as long as that caller needs it.
   */
  function hold(entry: ScoreImageCacheEntry<Source>, until: AbortSignal): void {
    if (until.aborted) return;
    entry.users += 1;
    until.addEventListener(
      'abort',
      () => {
        entry.users -= 1;
        if (entry.detached) releaseScoreImage(entry);
      },
      { once: true },
    );
  }

  return { entries, take, use, hold, trimScoreImages, releaseScoreImage };
}
