// One song for the service plan under time limits, and the plan's opening
// check of a hymn item: the built-in look-up and the local read run at once.
import { bookTitle, localScoreBooks, songSections, type HymnFormat, type HymnSong } from '../books';
import type { CatalogSources } from './library';
import type { WorkspaceCore } from './core';
import { overrideId } from './library';
import { readOverride, readStoredSong, type HymnOverride } from './records';

export interface PlanSongDeps {
  sources: CatalogSources;
  readRecord(namespace: 'hymnSongs' | 'hymnOverrides', key: string, signal?: AbortSignal): Promise<unknown>;
}

/**
 * One limit covers the whole built-in look-up, including the second list that book 'new' may need.
 */
const builtInLimitMs = 6_500;

/**
 * The clock starts at this call. The joined signal does not say which side fired, so callers test
 * their own signal to tell a cancel from a timeout.
 */
function joined(limitMs: number, signal?: AbortSignal): AbortSignal {
  const limit = AbortSignal.timeout(limitMs);
  return signal ? AbortSignal.any([signal, limit]) : limit;
}

function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('已取消。', 'AbortError');
}

/** Resolves with the work, or rejects when the signal fires first, even if the work never ends. */
function within<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    // An already aborted signal fires no further event, so without this test the promise could
    // wait forever.
    if (signal.aborted) return reject(abortReason(signal));
    const stop = () => reject(abortReason(signal));
    signal.addEventListener('abort', stop, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', stop));
  });
}

export function createPlanSongs(core: WorkspaceCore, deps: PlanSongDeps) {
  const { library } = core;

  async function builtInSong(id: string, book: string, signal: AbortSignal): Promise<HymnSong | undefined> {
    if (!localScoreBooks.includes(book)) return undefined;
    const songs = await deps.sources.localScoreSongs(book, { signal });
    const found = songs.find((song) => song.id === id);
    // Only book 'new' has a second source; a miss in another book is final.
    if (found || book !== 'new') return found;
    return (await deps.sources.localPdfSongs({ signal })).find((song) => song.id === id);
  }

  // A finished catalog answers first, then a stored record, then the built-in song. The result
  // carries a fallback note when the local read failed but a built-in song exists, and no song
  // when neither side has one.
  async function loadPlanSong(id: string, signal?: AbortSignal): Promise<{ song?: HymnSong; fallback?: string }> {
    if (signal?.aborted) throw abortReason(signal);
    // The catalog is trusted only once its load has finished; mid-load it holds built-in songs alone.
    if (library.state.loaded) {
      const known = library.state.songs.find((song) => song.id === id);
      if (known) return { song: known };
    }
    const book = id.slice(0, id.indexOf(':'));
    const hasCatalog = localScoreBooks.includes(book);
    const builtInSignal = joined(builtInLimitMs, signal);
    // Started before the local read so both run together. Failures become values, because a stored
    // song may return first and leave this promise unawaited, where a rejection would go
    // unhandled.
    const lookup = builtInSong(id, book, builtInSignal).then(
      (song) => ({ ok: true as const, song }),
      (error: unknown) => ({ ok: false as const, timedOut: builtInSignal.aborted && !signal?.aborted, error }),
    );
    // The wait is short when a built-in list can stand in, and longer when the local record is the
    // only source.
    const localSignal = joined(hasCatalog ? 2_000 : 5_000, signal);
    const formats: HymnFormat[] = ['lyrics', 'numbered', 'staff'];
    let local: { song: HymnSong | null; overrides: (HymnOverride | null)[] } | null = null;
    let fallback: string | undefined;
    try {
      const [song, ...edits] = await within(
        Promise.all([
          deps.readRecord('hymnSongs', id, localSignal),
          ...formats.map((format) => deps.readRecord('hymnOverrides', `${id}:${format}`, localSignal)),
        ]),
        localSignal,
      );
      local = { song: readStoredSong(song), overrides: edits.map(readOverride) };
    } catch (error) {
      // A cancel by the caller must end the call; otherwise it would be reported as a local read
      // failure.
      if (signal?.aborted) throw abortReason(signal);
      fallback = localSignal.aborted ? '本机诗库读取超时。' : `无法读取本机诗库。${error instanceof Error ? error.message : ''}`;
    }
    if (local?.song) {
      applyOverrides(id, local.overrides);
      return { song: local.song };
    }
    const found = await lookup;
    // Tested before the outcome, since a cancel also makes the look-up fail and would read as a
    // broken catalog.
    if (signal?.aborted) throw abortReason(signal);
    if (!found.ok) throw new Error(`《${bookTitle(book)}》${found.timedOut ? '目录读取超时' : '目录无法读取'}，请检查本地服务后重试。`);
    if (fallback) {
      if (!found.song) throw new Error(`${fallback}未找到可用的内置版本。`);
      return { song: found.song, fallback };
    }
    // Edits can exist without a stored song, and they then apply to the built-in one.
    if (local) applyOverrides(id, local.overrides);
    return { song: found.song };
  }

  // The edits must come in the order they were read: lyrics, numbered, staff. A null removes the
  // held edit, so the shared map matches the store for this song. A failed read never gets here
  // and leaves the map untouched.
  function applyOverrides(id: string, edits: (HymnOverride | null)[]): void {
    (['lyrics', 'numbered', 'staff'] as const).forEach((format, index) => {
      const key = overrideId({ id }, format);
      const edit = edits[index];
      if (edit) library.state.overrides.set(key, edit);
      else library.state.overrides.delete(key);
    });
  }

  async function checkItem(item: { songId?: unknown; format?: unknown; title?: unknown }, signal: AbortSignal): Promise<void> {
    const id = typeof item.songId === 'string' ? item.songId : '';
    const { song, fallback } = await loadPlanSong(id, signal);
    if (!song) throw new Error('在本机诗库中找不到这首诗歌。');
    const format = item.format === 'numbered' || item.format === 'staff' ? item.format : 'lyrics';
    // After a failed local read the sections come from the built-in song itself, passing over
    // edits held in the library.
    const material = fallback ? { format, sections: songSections(song, format) } : library.songMaterial(song, format);
    if (material.format !== format || !material.sections.length) throw new Error('指定的歌词或谱式已不可用。');
    if (format !== 'lyrics') {
      const title = typeof item.title === 'string' ? item.title : '';
      for (const [index, page] of (material.sections as Parameters<typeof core.options.loadScore>[0][]).entries()) {
        if (signal.aborted) throw abortReason(signal);
        const element = await core.options.loadScore(page, title, index, { signal });
        // A page that cannot be read may still resolve, as an element marked with this class, so
        // awaiting it is not enough.
        if (element.classList.contains('hymn-score-error')) throw new Error(`无法读取第 ${index + 1} 张谱页。`);
      }
    }
    // Thrown last, once the built-in pages have opened, so the check resolves only when the local
    // read succeeded too.
    if (fallback) throw new Error(`${fallback}内置版本可打开，请核对。`);
  }

  return { loadPlanSong, checkItem };
}
