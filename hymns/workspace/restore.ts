// Bringing a hymn back from a saved state: a live frame, a recent entry, a
// plan item or a preview draft. Saved sections are shown when the song moved
// on or is gone; a song that is gone becomes a snapshot-only record.
import { bookTitle, isBookId, isHymnFormat, songSections, splitSongId, type HymnFormat, type HymnSong, type LyricSection } from '../books';
import type { Sections, WorkspaceCore } from './core';
import { readFrameSections, frameItems } from '../stage/sections';

export interface RestoreOptions {
  keepBook?: boolean;
  liveSnapshot?: boolean;
  useCurrent?: boolean;
  signal?: AbortSignal;
  onFallback?(message: string): void;
}

/**
 * A `fallback` message together with a song means the song is a substitute, which `restore` shows
 * as a snapshot and reports.
 */
type PlanLoader = (id: string, signal?: AbortSignal) => Promise<{ song?: HymnSong; fallback?: string }>;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Saved sections checked item by item, in the form the workspace shows. */
function savedSections(state: Record<string, unknown>): Sections {
  const items = frameItems(state);
  if (!items.length) return [];
  const read = readFrameSections(items);
  return read.kind === 'lyrics' ? read.lyrics : read.pages.filter((page) => page !== null);
}

export function createRestore(core: WorkspaceCore, loadPlanSong: PlanLoader) {
  const { library, state } = core;

  // Resolves to true once something has been rendered, and to false when aborted or when nothing
  // can be shown. It rejects if loading fails or a substitute song lacks the saved format.
  async function restore(given: unknown, searchText = '', options: RestoreOptions = {}): Promise<boolean> {
    const saved = (given && typeof given === 'object' ? given : {}) as Record<string, unknown>;
    const sections = savedSections(saved);
    // A live snapshot without readable sections is treated like any other saved state and goes
    // through the catalog.
    const showSaved = !!options.liveSnapshot && sections.length > 0;
    const songId = text(saved.songId);
    let song: HymnSong | undefined;
    let fallback: string | undefined;
    let planned = false;
    if (options.useCurrent && songId && !showSaved) {
      const loaded = await loadPlanSong(songId, options.signal);
      song = loaded.song;
      fallback = loaded.fallback;
      planned = true;
    } else if (!showSaved) {
      await core.ensureLoaded();
    }
    // Both awaits lie above this check and the rest runs without pausing, so an aborted restore
    // never reaches the state writes below.
    if (options.signal?.aborted) return false;
    state.query = searchText;

    // A state saved with no hymn is valid: it restores the book and an empty selection, and counts
    // as success.
    if (!songId) {
      core.setChosenBook(saved.bookId);
      library.state.selected = null;
      library.state.sections = [];
      state.restored = null;
      core.render();
      return true;
    }
    // A planned song is not looked up again, even when the loader returned none. When saved
    // sections are shown, the catalog was not awaited, so a missing song is tolerated here.
    if (!planned) song = library.state.songs.find((candidate) => candidate.id === songId);
    if (!song && !showSaved) return false;
    const format: HymnFormat = isHymnFormat(saved.format) ? saved.format : 'lyrics';

    if (fallback && song) {
      const own = songSections(song, format);
      if (!own.length) throw new Error(`${fallback}内置版本缺少所选歌词或谱式。`);
      if (!options.keepBook) core.setChosenBook(song.book);
      // The copy is marked snapshot-only without touching the loader's object. The revision
      // recorded is the substitute's own, not the saved one, because its own sections are on show.
      showRestored({ ...song, snapshotOnly: true }, format, own, {
        songId,
        songRevision: song.revision,
        title: text(saved.title),
        book: bookTitle(song.book),
      });
      options.onFallback?.(`${fallback}已打开内置版本，请核对后上屏。`);
      return true;
    }

    // The current song opens normally when the caller asks for it or when its revision still
    // equals the saved one. If the saved revision is "a" and the song is now at "b", the saved
    // sections are shown below instead.
    if (
      song &&
      !showSaved &&
      (options.useCurrent || options.liveSnapshot || library.songRevision(song, format) === text(saved.songRevision))
    ) {
      core.select(song, format, { keepBook: options.keepBook });
      return true;
    }
    if (!sections.length) return false;
    if (song && !options.keepBook) core.setChosenBook(song.book);
    const parts = splitSongId(songId);
    // A stand-in only for an id of a known book and a number; anything else cannot be shown.
    if (!song && (!parts || !isBookId(parts.book))) return false;
    // A known song stays the selected record while the saved sections stand in for its own. The
    // assertions on `parts` hold because the check above returned when both song and parts were
    // missing.
    const shown = song ?? {
      id: songId,
      revision: text(saved.songRevision),
      book: parts!.book,
      number: parts!.number,
      title: text(saved.title),
      lyrics: format === 'lyrics' ? (sections as LyricSection[]) : [],
      scores: { numbered: [], staff: [] },
      snapshotOnly: true,
    };
    showRestored(shown, format, sections, {
      songId,
      songRevision: text(saved.songRevision),
      title: text(saved.title),
      book: text(saved.book),
    });
    return true;
  }

  // All fields are set before the single render, so no draw mixes the new song with old sections.
  // A non-null `restored` also keeps queue rows from being marked as current.
  function showRestored(song: HymnSong, format: HymnFormat, sections: Sections, saved: NonNullable<typeof state.restored>): void {
    library.state.selected = song;
    library.state.format = format;
    library.state.sections = sections;
    library.state.formatFallback = '';
    state.restored = saved;
    core.render();
  }

  return { restore };
}
