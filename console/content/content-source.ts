// The slide editor's content source: the loaded Bible and the hymn library as
// a content library, and the matches of a query turned into page drafts.
import type {
  ContentKind,
  ContentLibrary,
  ContentMatch,
  HymnWorkspace,
  ScoreLoader,
  ScriptureLibrary,
  SlidePageDraft,
  SlideSongMatch,
} from '../joints';
import type { Book, ParsedReference, Verse } from '../scripture';
import { lyricPages, lyricsText, scripturePage, scorePage } from './pages';

export const referenceNeededMessage = '请输入经文位置，例如约 3:16–18。';
export const scoreUnreadableMessage = '无法读取歌谱图片。';
export const hymnsMissingMessage = '诗歌库尚未安装，无法插入歌词或歌谱。';
/**
 * The cap is applied after the workspace has answered, so it bounds the matches handed on, not the
 * search itself; matches past the twentieth are dropped in the order received.
 */
export const songMatchLimit = 20;

/** Drawing a loaded score page at its natural size, and encoding it. */
export interface ScorePictures {
  /** The loader's error text when the element is its error paragraph, else null. */
  errorOf(element: HTMLElement): string | null;
  draw(element: HTMLElement): HTMLCanvasElement;
  encodePng(canvas: HTMLCanvasElement): Promise<Blob | null>;
}

export interface ContentSourceDeps {
  verses(): readonly Verse[];
  books: readonly Book[];
  parseReference(text: string): ParsedReference;
  reference(start: Verse, end: Verse): string;
  verseLabel(verse: Verse): string;
  hymns(): HymnWorkspace | undefined;
  loadScore: ScoreLoader | undefined;
  pictures: ScorePictures;
}

/**
 * The index counts from 0 and the message from 1, so index 2 reads as page 3.
 */
const pageError = (index: number) => `无法读取第 ${index + 1} 张谱页。`;

/**
 * The verses and the hymn workspace are fetched through functions at each request, so data that
 * changes after this call is picked up by the next one.
 */
export function createContentSource(deps: ContentSourceDeps) {
  function scriptureLibrary(): ScriptureLibrary {
    return {
      books: deps.books
        .filter((book) => book.chapters.size > 0)
        .map((book) => ({
          id: book.id,
          title: book.name,
          testament: book.testament,
          chapters: [...book.chapters].map(([number, verses]) => ({
            number,
            verses: verses.map((verse) => ({ number: verse.number, label: deps.verseLabel(verse), text: verse.text })),
          })),
        })),
    };
  }

  // Throws when there is no workspace. Both callers are async functions, so their callers see a
  // rejected promise with this message.
  function workspace(): HymnWorkspace {
    const hymns = deps.hymns();
    if (!hymns) throw new Error(hymnsMissingMessage);
    return hymns;
  }

  async function contentLibrary(kind: ContentKind): Promise<ContentLibrary> {
    if (kind === 'scripture') return scriptureLibrary();
    return workspace().slideCatalog(kind);
  }

  // A passage gives exactly one match holding one page, however many verses it spans. A failed
  // parse throws, with the parser's own error text if it gave one.
  function findScripture(query: unknown): ContentMatch[] {
    // A song query object can arrive here by type; it becomes an empty text, and the parser
    // decides what that means.
    const parsed = deps.parseReference(typeof query === 'string' ? query : '');
    if (!parsed || !('start' in parsed)) {
      throw new Error(parsed && 'error' in parsed ? parsed.error : referenceNeededMessage);
    }
    // The end verse belongs to the passage, while slice leaves its end out, hence the + 1: indexes
    // 10 to 12 take slice(10, 13), three verses. This relies on a verse's index being its position
    // in the list.
    const verses = deps.verses().slice(parsed.start.index, parsed.end.index + 1);
    const title = deps.reference(parsed.start, parsed.end);
    return [{ title, pages: [scripturePage(verses, title, deps.verseLabel)] }];
  }

  /** One score page read and drawn; rejects with the loader's or the encoder's text. */
  async function loadPicture(page: unknown, title: string, index: number): Promise<HTMLCanvasElement> {
    if (!deps.loadScore) throw new Error(pageError(index));
    const element = await deps.loadScore(page as never, title, index);
    const error = deps.pictures.errorOf(element);
    // Compared with null because an empty text is still an error; it then falls back to the
    // numbered page message.
    if (error !== null) throw new Error(error || pageError(index));
    return deps.pictures.draw(element);
  }

  function songMatch(match: SlideSongMatch, kind: 'lyrics' | 'score'): ContentMatch {
    const title = `${match.title} · ${match.book}`;
    if (kind === 'lyrics') {
      return {
        title,
        // Pages and preview are functions, so listing twenty matches builds no drafts until one is
        // asked for.
        pages: async () => lyricPages(match.title, match.sections),
        preview: async () => ({ text: lyricsText(match.sections) }),
      };
    }
    return {
      title,
      async preview() {
        // The preview loads just the first page, while the caption counts all sections, since each
        // section of a score is one page.
        const canvas = await loadPicture(match.sections[0], match.title, 0);
        canvas.setAttribute('role', 'img');
        canvas.setAttribute('aria-label', `${match.title} · 第 1 页歌谱`);
        return { canvas, caption: `第 1 页谱面 · 共 ${match.sections.length} 页` };
      },
      async pages() {
        const pages: SlidePageDraft[] = [];
        // One page after the other: the first failure ends the whole insert.
        for (const [index, page] of match.sections.entries()) {
          const canvas = await loadPicture(page, match.title, index);
          // Encoding can yield null without throwing; the check below turns that into a rejection,
          // so no draft is made without its picture.
          const image = await deps.pictures.encodePng(canvas);
          if (!image) throw new Error(scoreUnreadableMessage);
          pages.push(scorePage(image));
        }
        return pages;
      },
    };
  }

  async function findContent(kind: ContentKind, query: string | { songId: string }): Promise<ContentMatch[]> {
    if (kind === 'scripture') return findScripture(query);
    const matches = await workspace().slideMatches(query, kind);
    return matches.slice(0, songMatchLimit).map((match) => songMatch(match, kind));
  }

  return { contentLibrary, findContent };
}

/** Score pictures on this page: canvases of the picture's natural size, PNG through the canvas. */
export function pagePictures(doc: Document): ScorePictures {
  return {
    errorOf: (element) => (element.classList.contains('hymn-score-error') ? (element.textContent ?? '') : null),
    draw(element) {
      const picture = element as HTMLImageElement | HTMLCanvasElement;
      const canvas = doc.createElement('canvas');
      // An image's width is its displayed size, which styles and attributes change, so the natural
      // size is read instead. A canvas has no natural size; its width is already its pixel count.
      canvas.width = picture instanceof HTMLImageElement ? picture.naturalWidth : picture.width;
      canvas.height = picture instanceof HTMLImageElement ? picture.naturalHeight : picture.height;
      canvas.getContext('2d')?.drawImage(picture, 0, 0);
      return canvas;
    },
    // Wraps the callback of toBlob in a promise; a null blob is passed through for the caller to
    // judge.
    encodePng: (canvas) => new Promise((resolve) => canvas.toBlob((blob) => resolve(blob), 'image/png')),
  };
}
