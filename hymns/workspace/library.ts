// The catalog and the selection of the hymn workspace, with no DOM: loading and
// merging every source, choosing what a selected song shows, and the note when
// the operator's preferred format is missing.
import {
  formatLabel,
  hasBuiltInPages,
  hymnBooks,
  isBookId,
  localScoreBooks,
  songSections,
  type HymnFormat,
  type HymnSong,
  type LyricSection,
  type ScorePage,
} from '../books';
import { readOverride, readStoredSong, type HymnOverride } from './records';

export interface CatalogSources {
  localPdfSongs(options?: { signal?: AbortSignal }): Promise<HymnSong[]>;
  localScoreSongs(book: string, options?: { signal?: AbortSignal }): Promise<HymnSong[]>;
}

export interface LibraryOptions {
  sources: CatalogSources;
  /** Every record of a namespace. */
  readAll(namespace: 'hymnSongs' | 'hymnOverrides'): Promise<unknown[]>;
  /** The operator's format from the detail pane's buttons, or none. */
  preferredFormat(): HymnFormat | undefined;
  /** The chosen book follows a selected song unless told otherwise. */
  chooseBook(book: string): void;
  saveSelection(): void;
  render(): void;
}

export interface SongMaterial {
  format: HymnFormat;
  sections: LyricSection[] | ScorePage[];
}

export const libraryUnreadable = '无法读取本机导入的诗歌及修改，请刷新后重试。';

const collator = new Intl.Collator('zh-CN', { numeric: true });

/** Sorted by number, stable, so equal numbers keep the merge order. */
export function sortSongs(songs: HymnSong[]): HymnSong[] {
  return songs
    .map((song, index) => ({ song, index }))
    .sort((a, b) => collator.compare(a.song.number, b.song.number) || a.index - b.index)
    .map(({ song }) => song);
}

export const overrideId = (song: Pick<HymnSong, 'id'>, format: HymnFormat): string => `${song.id}:${format}`;

const lyricsSuffix = ':lyrics';

/** The edits by override id; it also knows which songs have their lyrics edited. */
export class OverrideMap extends Map<string, HymnOverride> {
  readonly lyricSongs = new Set<string>();

  constructor(edits: readonly HymnOverride[] = []) {
    super();
    for (const edit of edits) this.set(edit.id, edit);
  }

  override set(id: string, edit: HymnOverride): this {
    if (id.endsWith(lyricsSuffix)) this.lyricSongs.add(id.slice(0, -lyricsSuffix.length));
    return super.set(id, edit);
  }

  override delete(id: string): boolean {
    if (id.endsWith(lyricsSuffix)) this.lyricSongs.delete(id.slice(0, -lyricsSuffix.length));
    return super.delete(id);
  }

  override clear(): void {
    this.lyricSongs.clear();
    super.clear();
  }
}

export function createHymnLibrary(options: LibraryOptions) {
  const state = {
    songs: [] as HymnSong[],
    catalogReady: false,
    /** True once a whole load (built-in and local) has ended; mid-load the catalog holds built-in songs only. */
    loaded: false,
    unavailableBooks: new Set<string>(),
    libraryMessage: '',
    overrides: new OverrideMap(),
    selected: null as HymnSong | null,
    format: 'lyrics' as HymnFormat,
    sections: [] as LyricSection[] | ScorePage[],
    formatFallback: '',
    /** The saved state shown in place of the library's sections; dropped by `select`. */
    restored: null as unknown,
  };

  const scoreOverride = (song: HymnSong, format: HymnFormat) => state.overrides.get(overrideId(song, format));

  // A catalog search asks this of every song, so it answers from the ids of the
  // songs with a lyric edit, without building a key per song.
  function lyricsFor(song: HymnSong): LyricSection[] {
    if (!state.overrides.lyricSongs.has(song.id)) return song.lyrics;
    const edit = scoreOverride(song, 'lyrics');
    return edit ? (edit.sections as LyricSection[]) : song.lyrics;
  }

  function songRevision(song: HymnSong, format: HymnFormat): string {
    return scoreOverride(song, format)?.revision ?? song.revision;
  }

  function hasScore(song: HymnSong, format: 'numbered' | 'staff'): boolean {
    return (song.scores?.[format]?.length ?? 0) > 0;
  }

  function songMaterial(song: HymnSong, requested: HymnFormat): SongMaterial {
    const lyrics = lyricsFor(song);
    let format: HymnFormat;
    if (requested === 'lyrics' && lyrics.length) format = 'lyrics';
    else if (hasBuiltInPages(song)) format = 'numbered';
    else if (requested !== 'lyrics' && hasScore(song, requested)) format = requested;
    else if (lyrics.length) format = 'lyrics';
    else if (hasScore(song, 'numbered')) format = 'numbered';
    else if (hasScore(song, 'staff')) format = 'staff';
    else return { format: 'lyrics', sections: [] };
    if (format === 'lyrics') return { format, sections: lyrics };
    const edit = scoreOverride(song, format);
    return { format, sections: edit ? edit.sections : songSections(song, format) };
  }

  function select(song: HymnSong, format?: HymnFormat, selectOptions: { keepBook?: boolean } = {}): void {
    state.restored = null;
    state.selected = song;
    if (!selectOptions.keepBook) options.chooseBook(song.book);
    const preferred = options.preferredFormat();
    const requested =
      format ??
      preferred ??
      (hasBuiltInPages(song) || hasScore(song, 'numbered') ? 'numbered' : hasScore(song, 'staff') ? 'staff' : 'lyrics');
    const material = songMaterial(song, requested);
    state.format = material.format;
    state.sections = material.sections;
    state.formatFallback =
      !format && preferred && material.format !== preferred
        ? `本首暂无${formatLabel(song, preferred)}，已显示${formatLabel(song, material.format)}。`
        : '';
    options.saveSelection();
    options.render();
  }

  async function readLocalLibrary(): Promise<{ songs: HymnSong[]; overrides: HymnOverride[] }> {
    const [songs, overrides] = await Promise.all([options.readAll('hymnSongs'), options.readAll('hymnOverrides')]);
    return {
      songs: songs.map(readStoredSong).filter((song): song is HymnSong => song !== null),
      overrides: overrides.map(readOverride).filter((edit): edit is HymnOverride => edit !== null),
    };
  }

  function show(map: Map<string, HymnSong>, first: boolean): void {
    state.songs = sortSongs([...map.values()]);
    state.catalogReady = true;
    const selected = state.selected;
    const renewed = selected ? map.get(selected.id) : undefined;
    if (selected && renewed) {
      if (selected.snapshotOnly || state.restored) state.selected = renewed;
      else select(renewed, state.format, { keepBook: true });
    }
    if (!first) options.render();
  }

  async function load(): Promise<void> {
    const local = readLocalLibrary().then(
      (library) => ({ ok: true as const, library }),
      (error: unknown) => {
        state.libraryMessage = (error instanceof Error && error.message) || libraryUnreadable;
        options.render();
        return { ok: false as const };
      },
    );
    const [pdf, ...books] = await Promise.allSettled([
      options.sources.localPdfSongs(),
      ...localScoreBooks.map((book) => options.sources.localScoreSongs(book)),
    ]);
    state.unavailableBooks.clear();
    const map = new Map<string, HymnSong>();
    const merge = (songs: HymnSong[]) => {
      for (const song of songs) if (isBookId(song.book)) map.set(song.id, song);
    };
    if (pdf.status === 'fulfilled') merge(pdf.value);
    books.forEach((result, index) => {
      if (result.status === 'fulfilled') merge(result.value);
      else state.unavailableBooks.add(localScoreBooks[index]);
    });
    const first = !state.catalogReady;
    if (first) {
      show(map, true);
      options.render();
    }
    const read = await local;
    if (read.ok) {
      state.libraryMessage = '';
      state.overrides = new OverrideMap(read.library.overrides);
      // An imported correction without pictures of its own keeps the built-in
      // pages, so a lyrics fix never makes the built-in score unreachable.
      merge(
        read.library.songs.map((song) => {
          const builtIn = map.get(song.id);
          const pictures = song.scores.numbered.length + song.scores.staff.length;
          return builtIn?.sourcePages?.length && !pictures && song.book !== 'custom' ? { ...song, sourcePages: builtIn.sourcePages } : song;
        }),
      );
    }
    show(map, false);
    state.loaded = true;
  }

  return { state, load, select, songMaterial, lyricsFor, songRevision, scoreOverride, hasScore };
}

export type HymnLibrary = ReturnType<typeof createHymnLibrary>;
export { hymnBooks };
