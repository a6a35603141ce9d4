// The scripture browser's quick search: a typed reference gives its range, a
// bare book its first verse, any other text the verses that contain it. The
// keys of the verses are made once per loaded library, not per keystroke. Pure.
import type { LibraryBook, LibraryVerse, PickerLibrary } from './choice';

export const keywordLimit = 30;
export const noVerseFound = '没有找到经文，试试书卷名或其他关键词。';

export interface RangePick {
  book: string;
  chapter: number;
  verse: number;
  endChapter: number;
  endVerse: number;
  /** The book alone: its first verse, and its testament on display. */
  browse?: boolean;
}

export interface SearchResult {
  label: string;
  pick: RangePick;
}

export interface SearchOutcome {
  /** A text in place of the list: an error or the empty note. */
  message?: string;
  results: SearchResult[];
}

interface ReadVerse {
  id: string;
  chapter: number;
  number: number;
  text: string;
}

export type ParsedRange =
  | null
  | { book: { id: string; name: string } }
  | { book: { id: string; name: string }; start: ReadVerse; end: ReadVerse }
  | { error: string };

export interface SearchDeps {
  parseReference(text: string): ParsedRange;
  reference(start: ReadVerse, end: ReadVerse): string;
  normalizeText(text: string): string;
  /** The search key the loaded Bible already holds for a verse, when it has one. */
  loadedKey?(bookId: string, chapter: number, position: number): string | undefined;
}

interface KeyedVerse {
  book: LibraryBook;
  chapter: number;
  verse: LibraryVerse;
  key: string;
}

const keyed = new WeakMap<PickerLibrary, KeyedVerse[]>();

function keysOf(library: PickerLibrary, deps: SearchDeps): KeyedVerse[] {
  let list = keyed.get(library);
  if (list) return list;
  list = [];
  for (const book of library.books) {
    for (const chapter of book.chapters ?? []) {
      chapter.verses.forEach((verse, position) => {
        const key = deps.loadedKey?.(book.id, chapter.number, position) ?? deps.normalizeText(verse.text);
        list.push({ book, chapter: chapter.number, verse, key });
      });
    }
  }
  keyed.set(library, list);
  return list;
}

export function searchScripture(text: string, library: PickerLibrary | undefined, deps: SearchDeps): SearchOutcome {
  const typed = text.trim();
  if (!typed) return { results: [] };
  const parsed = deps.parseReference(typed);
  if (parsed && 'error' in parsed) return { message: parsed.error, results: [] };
  if (parsed && 'start' in parsed) {
    const { start, end } = parsed;
    return {
      results: [
        {
          label: `${deps.reference(start, end)}\u3000${start.text}`,
          pick: { book: parsed.book.id, chapter: start.chapter, verse: start.number, endChapter: end.chapter, endVerse: end.number },
        },
      ],
    };
  }
  if (parsed) {
    const book = library?.books.find((b) => b.id === parsed.book.id);
    const first = book?.chapters?.[0];
    const verse = first?.verses[0];
    if (!book || !first || !verse) return { message: noVerseFound, results: [] };
    return {
      results: [
        {
          label: `浏览 ${parsed.book.name}`,
          pick: {
            book: book.id,
            chapter: first.number,
            verse: verse.number,
            endChapter: first.number,
            endVerse: verse.number,
            browse: true,
          },
        },
      ],
    };
  }
  const keyword = deps.normalizeText(typed);
  if (!keyword || !library) return { results: [] };
  const results: SearchResult[] = [];
  for (const entry of keysOf(library, deps)) {
    if (!entry.key.includes(keyword)) continue;
    results.push({
      label: `${entry.book.title} ${entry.chapter}:${entry.verse.label}\u3000${entry.verse.text}`,
      pick: {
        book: entry.book.id,
        chapter: entry.chapter,
        verse: entry.verse.number,
        endChapter: entry.chapter,
        endVerse: entry.verse.number,
      },
    });
    if (results.length === keywordLimit) break;
  }
  return results.length ? { results } : { message: noVerseFound, results: [] };
}
