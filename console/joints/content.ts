// The console's content source as the slide editor's add-pages panel receives
// it: `contentLibrary` (kind) and `findContent` (kind, query).
export type ContentKind = 'scripture' | 'lyrics' | 'score';

/** A slide page draft; the editor merges it over a new page in the current page's theme. */
export interface SlidePageDraft {
  title: string;
  body: string;
  layout: 'quote' | 'center';
  scriptureReference?: string;
  bodyStyle?: { align: 'left' | 'center' | 'right'; lineHeight: number };
  /** A score page's picture, encoded as PNG. */
  image?: Blob;
  theme?: 'light';
}

export type ContentPreview = { text: string } | { canvas: HTMLCanvasElement; caption: string };

export interface ContentMatch {
  title: string;
  /** Scripture: the pages themselves; songs: an operation that builds them. */
  pages: SlidePageDraft[] | (() => Promise<SlidePageDraft[]>);
  preview?: () => Promise<ContentPreview>;
}

export interface ScriptureLibrary {
  books: {
    id: string;
    title: string;
    testament: 'old' | 'new';
    chapters: { number: number; verses: { number: number; label: string; text: string }[] }[];
  }[];
}

/** The hymn workspace's catalog of songs with material of one kind. */
export interface SlideSongCatalog {
  songs: { id: string; bookId: string; title: string; pages: number }[];
  books: { id: string; title: string }[];
}

export type ContentLibrary = ScriptureLibrary | SlideSongCatalog;

/** The slide content source: what a kind offers, and the pages a reference or a song makes. */
export interface SlideContentSource {
  contentLibrary(kind: ContentKind): Promise<ContentLibrary>;
  findContent(kind: ContentKind, query: string | { songId: string }): Promise<ContentMatch[]>;
}

/** One song the hymn workspace found for the content source. */
export interface SlideSongMatch {
  title: string;
  book: string;
  format: string;
  /** Lyric sections ({ lines }) or score pages. */
  sections: unknown[];
}

/**
 * The hymn stage's page loader: an image, a canvas, or an error paragraph; it
 * never rejects. The page is the hymn library's own score page record, passed
 * through unread.
 */
export type ScoreLoader = (page: never, title: string, index: number, options?: { signal?: AbortSignal }) => Promise<HTMLElement>;
