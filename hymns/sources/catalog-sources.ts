// The page module of built-in catalogs: the program's hymn data files turned
// into song records, and pages of the new hymnal's PDF drawn on a canvas.
import type { HymnSong, ScorePage } from '../books';
import { pageFilePattern } from '../score-pages';
import { emptyLyricsIndex, parseLyricsIndex, type LyricsIndex } from './lyrics-index';

export type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/**
 * Without openPdf the song lists still work, but renderPdfPage rejects.
 */
export interface CatalogSourceOptions {
  fetch: Fetch;
  /** Opens the new hymnal's PDF from its bytes and draws one page; see pdf-pages.ts. */
  openPdf?: (bytes: Uint8Array) => Promise<PdfDocument>;
}

export interface PdfDocument {
  /** Draws page `number` with its long side `longSide` pixels. */
  drawPage(number: number, longSide: number): Promise<HTMLCanvasElement>;
}

export const catalogLimitMs = 6_000;
/**
 * Shared by all songs built from the PDF. The recent list puts the revision in its entry id, so a
 * song shown under a changed value gets a separate entry there.
 */
export const pdfSongRevision = 'new-pdf-82adf0f4';
const pdfRead = '无法读取正本 PDF';
const scoreRead = '无法读取本机谱页';

/**
 * The clock starts at this call, so one signal covers all the requests it is passed to: 6 seconds
 * together, not each. A caller's own signal replaces the limit instead of adding to it.
 */
function signalOf(options?: { signal?: AbortSignal }): AbortSignal {
  return options?.signal ?? AbortSignal.timeout(catalogLimitMs);
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

export function createCatalogSources(options: CatalogSourceOptions) {
  const { fetch } = options;
  // Both caches hold the promise, not its result, so callers that arrive during a load share it.
  // Null means not yet asked, or forgotten after a failure.
  let lyricsIndex: Promise<LyricsIndex> | null = null;
  let pdfDocument: Promise<PdfDocument> | null = null;

  // Does not reject: a failure becomes the empty index, so songs can still be listed without
  // lyrics. It takes no caller's signal, because one caller's abort would spoil the load for the
  // others.
  function loadLyricsIndex(): Promise<LyricsIndex> {
    if (!lyricsIndex) {
      const pending = (async () => {
        const response = await fetch('data/hymn-lyrics.json', { signal: AbortSignal.timeout(catalogLimitMs) });
        if (!response.ok) throw new Error(`status ${response.status}`);
        return parseLyricsIndex(await response.json());
      })();
      // The promise stored is the one after the catch, so callers already waiting get the empty
      // index while the next call starts a new request.
      lyricsIndex = pending.catch(() => {
        lyricsIndex = null;
        return emptyLyricsIndex();
      });
    }
    return lyricsIndex;
  }

  // The failure text covers a bad status only; a network error, an abort or malformed JSON rejects
  // with its own error.
  async function readJson(path: string, signal: AbortSignal, failure: string): Promise<unknown> {
    const response = await fetch(path, { signal });
    if (!response.ok) throw new Error(failure);
    return response.json();
  }

  async function localPdfSongs(options?: { signal?: AbortSignal }): Promise<HymnSong[]> {
    const signal = signalOf(options);
    // HEAD finds out whether the PDF is there without downloading it. A 404 is the ordinary case
    // of a program without the PDF, not an error.
    const head = await fetch('local-hymns/new.pdf', { method: 'HEAD', signal });
    if (head.status === 404) return [];
    if (!head.ok) throw new Error(pdfRead);
    const [catalog, pageIndex] = await Promise.all([
      readJson('data/hymn-catalog.json', signal, pdfRead),
      readJson('data/hymn-page-index.json', signal, pdfRead),
    ]);
    const titles = new Map<string, string>();
    for (const row of arrayOf((catalog as { entries?: unknown })?.entries)) {
      // Song numbers repeat between books, so without the book test a supplement title could land
      // on a song of the new hymnal. For a repeated number the later row wins.
      if (row.book === 'new' && typeof row.number === 'string' && typeof row.title === 'string') titles.set(row.number, row.title);
    }
    const songs: HymnSong[] = [];
    for (const entry of arrayOf((pageIndex as { entries?: unknown })?.entries)) {
      const number = text(entry.number);
      const start = entry.startPage;
      const end = entry.endPage;
      // An entry with no number or an unusable page range is skipped alone, and the rest of the
      // list stands. The integer checks come first, which makes the number casts after them valid.
      if (!number || !Number.isInteger(start) || !Number.isInteger(end) || (start as number) < 1 || (end as number) < (start as number))
        continue;
      const pages: ScorePage[] = [];
      // Both ends are included: start 5 and end 7 give pages 5, 6 and 7.
      for (let page = start as number; page <= (end as number); page += 1) pages.push({ pdfPage: page });
      songs.push({
        id: `new:${number}`,
        revision: pdfSongRevision,
        book: 'new',
        number,
        title: titles.get(number) ?? '',
        ...(text(entry.scoreTitle) ? { scoreTitle: text(entry.scoreTitle) } : {}),
        lyrics: [],
        scores: { numbered: [], staff: [] },
        sourcePages: pages,
      });
    }
    return songs;
  }

  async function localScoreSongs(book: string, options?: { signal?: AbortSignal }): Promise<HymnSong[]> {
    const signal = signalOf(options);
    // Started before the manifest is requested so the two run side by side. As it cannot reject,
    // leaving early below causes no unhandled rejection.
    const index = loadLyricsIndex();
    const response = await fetch(`local-hymns/${book}.json`, { signal });
    if (response.status === 404) return [];
    if (!response.ok) throw new Error(scoreRead);
    const [manifest, lyrics] = await Promise.all([response.json() as Promise<unknown>, index]);
    // The wait for the lyrics index is not tied to this signal, so an abort during that wait is
    // noticed here.
    signal.throwIfAborted();
    const entries = (manifest as { entries?: unknown } | null)?.entries;
    // A manifest without an entries array is a failed read, whereas an empty array is a valid
    // empty book.
    if (!Array.isArray(entries)) throw new Error(scoreRead);
    const songs: HymnSong[] = [];
    for (const entry of arrayOf(entries)) {
      const number = text(entry.number);
      if (!number) continue;
      const id = `${book}:${number}`;
      const sections = lyrics.songs.get(id) ?? [];
      const online = lyrics.onlineReviewed.get(id);
      const scoreTitle = text(entry.scoreTitle);
      // An empty revision falls back just as a missing one does, to new-local-score-1 for the book
      // new. Page names that fail the pattern are left out without dropping the song.
      songs.push({
        id,
        revision: text(entry.revision) || `${book}-local-score-1`,
        book,
        number,
        title: text(entry.title) ?? '',
        ...(scoreTitle ? { scoreTitle } : {}),
        lyrics: sections,
        scores: { numbered: [], staff: [] },
        sourcePages: (Array.isArray(entry.pages) ? entry.pages : [])
          .filter((name): name is string => typeof name === 'string' && pageFilePattern.test(name))
          .map((name) => ({ localScore: name, scoreBook: book })),
        lyricsFromScore: sections.length > 0,
        lyricsReviewed: lyrics.reviewed.has(id),
        ...(online !== undefined ? { lyricsOnlineSource: online } : {}),
        lyricsMayBeIncomplete: lyrics.lowCoverage.has(id),
      });
    }
    return songs;
  }

  function openDocument(): Promise<PdfDocument> {
    if (!pdfDocument) {
      const open = options.openPdf;
      pdfDocument = (async () => {
        if (!open) throw new Error(pdfRead);
        const response = await fetch('local-hymns/new.pdf');
        if (!response.ok) throw new Error(pdfRead);
        return open(new Uint8Array(await response.arrayBuffer()));
      })();
      // This handler sits on a side branch: callers still receive the rejection from the stored
      // promise, and only the next call opens the PDF again. An error while drawing a page does
      // not come through here, so the opened document is kept.
      pdfDocument.catch(() => {
        pdfDocument = null;
      });
    }
    return pdfDocument;
  }

  /** PDF page `number`, drawn with its long side 1920 pixels. */
  async function renderPdfPage(number: number): Promise<HTMLCanvasElement> {
    const document = await openDocument();
    return document.drawPage(number, 1920);
  }

  return { localPdfSongs, localScoreSongs, renderPdfPage, loadLyricsIndex };
}

/**
 * Anything but an array counts as empty. Nested arrays pass the object test too, so callers check
 * every field they read.
 */
function arrayOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter((item): item is Record<string, unknown> => !!item && typeof item === 'object') : [];
}
