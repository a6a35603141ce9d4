// What the insert picker offers: the choice computed afresh from the loaded
// library and the selection, which it writes back resolved, and the field
// changes that reset what depends on them. Pure.
import type { InsertKind } from '../editor/tools';
import { readableTextSize, scriptureLineLimit } from '../slide-text';

export interface LibraryVerse {
  number: number;
  label: string;
  text: string;
}

export interface LibraryChapter {
  number: number;
  verses: LibraryVerse[];
}

export interface LibraryBook {
  id: string;
  title: string;
  testament?: 'old' | 'new';
  chapters?: LibraryChapter[];
}

export interface LibrarySong {
  id: string;
  bookId: string;
  title: string;
  pages: number;
}

export interface PickerLibrary {
  books: LibraryBook[];
  songs?: LibrarySong[];
}

export interface InsertSelection {
  book?: string;
  chapter?: number;
  verse?: number;
  endChapter?: number;
  endVerse?: number;
  hymnBook?: string;
  song?: string;
}

export const initialSelection = (): InsertSelection => ({
  book: 'JOH',
  chapter: 3,
  verse: 16,
  endChapter: 3,
  endVerse: 16,
  hymnBook: 'new',
});

export interface ChoiceField {
  key: keyof InsertSelection;
  label: string;
  options: [string | number, string][];
  value: string | number;
}

export interface ScriptureParts {
  book: LibraryBook;
  chapter: LibraryChapter;
  verse: LibraryVerse;
  endChapter: LibraryChapter;
  endVerse: LibraryVerse;
  endChapters: LibraryChapter[];
  endVerses: LibraryVerse[];
}

export interface InsertChoice {
  kind: InsertKind;
  query: string | { songId: string };
  title: string;
  pages: number;
  verseCount?: number;
  excerpt?: string;
  /** Why the choice cannot be inserted, shown on the selection line. */
  refusal?: string;
  fields: ChoiceField[];
  scripture?: ScriptureParts;
}

const dash = '\u2013';

/**
 * A scripture page is one line per verse; past this many lines the page's fit
 * would draw every verse below the readable size, so such a range is refused.
 */
export const scriptureVerseLimit = scriptureLineLimit;

export const longPassageNote = (verses: number) =>
  `共 ${verses} 节，超过一页经文的上限 ${scriptureVerseLimit} 节（再多文字会小于 ${readableTextSize} 号，投影上看不清）。请选择较短的范围，分几次插入。`;
export const kindNames: Record<InsertKind, string> = { scripture: '经文', lyrics: '歌词', score: '歌谱' };
const testamentNames = { old: '旧约 · ', new: '新约 · ' } as const;

const chapterOptions = (chapters: LibraryChapter[]): [number, string][] => chapters.map((c) => [c.number, `第 ${c.number} 章`]);
const verseOptions = (verses: LibraryVerse[]): [number, string][] => verses.map((v) => [v.number, `第 ${v.label} 节`]);

function scriptureChoice(library: PickerLibrary, selection: InsertSelection): InsertChoice | undefined {
  const book = library.books.find((b) => b.id === selection.book) ?? library.books[0];
  const chapters = book.chapters ?? [];
  const chapter = chapters.find((c) => c.number === selection.chapter) ?? chapters[0];
  if (!chapter || chapter.verses.length === 0) return undefined;
  const verse = chapter.verses.find((v) => v.number === selection.verse) ?? chapter.verses[0];
  const endChapters = chapters.filter((c) => c.number >= chapter.number);
  const endChapter = endChapters.find((c) => c.number === selection.endChapter) ?? chapter;
  const endVerses = endChapter === chapter ? endChapter.verses.filter((v) => v.number >= verse.number) : endChapter.verses;
  const endVerse = endVerses.find((v) => v.number === selection.endVerse) ?? endVerses[0];
  if (!endVerse) return undefined;
  Object.assign(selection, {
    book: book.id,
    chapter: chapter.number,
    verse: verse.number,
    endChapter: endChapter.number,
    endVerse: endVerse.number,
  });

  const selected: { chapter: number; verse: LibraryVerse }[] = [];
  for (const c of endChapters) {
    if (c.number > endChapter.number) break;
    for (const v of c.verses) {
      if (c === chapter && v.number < verse.number) continue;
      if (c === endChapter && v.number > endVerse.number) break;
      selected.push({ chapter: c.number, verse: v });
    }
  }
  const single = selected.length <= 1;
  const crosses = endChapter !== chapter;
  const range = `${chapter.number}:${verse.number}${single ? '' : `${dash}${crosses ? `${endChapter.number}:` : ''}${endVerse.number}`}`;
  const pageLines = selected.reduce((count, entry) => count + entry.verse.text.split('\n').length, 0);
  const lines = selected.slice(0, 4).map((entry) => `${entry.chapter}:${entry.verse.label}  ${entry.verse.text}`);
  if (selected.length > 4) lines.push('…');
  return {
    kind: 'scripture',
    query: `${book.id} ${range}`,
    title: `${book.title} ${range}`,
    pages: 1,
    verseCount: selected.length,
    excerpt: lines.join('\n'),
    ...(pageLines > scriptureVerseLimit ? { refusal: longPassageNote(selected.length) } : {}),
    fields: [
      {
        key: 'book',
        label: '书卷',
        options: library.books.map((b) => [b.id, `${testamentNames[b.testament ?? 'old']}${b.title}`]),
        value: book.id,
      },
      { key: 'chapter', label: '开始章', options: chapterOptions(chapters), value: chapter.number },
      { key: 'verse', label: '开始节', options: verseOptions(chapter.verses), value: verse.number },
      { key: 'endChapter', label: '结束章', options: chapterOptions(endChapters), value: endChapter.number },
      { key: 'endVerse', label: '结束节', options: verseOptions(endVerses), value: endVerse.number },
    ],
    scripture: { book, chapter, verse, endChapter, endVerse, endChapters, endVerses },
  };
}

function songChoice(kind: 'lyrics' | 'score', library: PickerLibrary, selection: InsertSelection): InsertChoice | undefined {
  const book = library.books.find((b) => b.id === selection.hymnBook) ?? library.books[0];
  const songs = (library.songs ?? []).filter((s) => s.bookId === book.id);
  const song = songs.find((s) => s.id === selection.song) ?? songs[0];
  if (!song) return undefined;
  selection.hymnBook = book.id;
  selection.song = song.id;
  return {
    kind,
    query: { songId: song.id },
    title: `${book.title} · ${song.title}`,
    pages: song.pages,
    fields: [
      { key: 'hymnBook', label: '诗集', options: library.books.map((b) => [b.id, b.title]), value: book.id },
      { key: 'song', label: kind === 'lyrics' ? '选择诗歌歌词' : '选择歌谱', options: songs.map((s) => [s.id, s.title]), value: song.id },
    ],
  };
}

/** The current choice, or undefined when the library is missing, empty or offers nothing for the selection. */
export function insertChoice(kind: InsertKind, library: PickerLibrary | undefined, selection: InsertSelection): InsertChoice | undefined {
  if (!library || library.books.length === 0) return undefined;
  return kind === 'scripture' ? scriptureChoice(library, selection) : songChoice(kind, library, selection);
}

/** A field's new value and what it resets: a new book starts at its first verse alone, a new chapter at its verse 1. */
export function applyField(selection: InsertSelection, key: keyof InsertSelection, value: string | number): void {
  (selection as Record<string, unknown>)[key] = value;
  if (key === 'book') {
    selection.chapter = selection.verse = selection.endChapter = selection.endVerse = undefined;
  } else if (key === 'chapter') {
    selection.verse = selection.endVerse = undefined;
    selection.endChapter = Number(value);
  } else if (key === 'endChapter') {
    selection.endVerse = undefined;
  } else if (key === 'hymnBook') {
    selection.song = undefined;
  }
}

/** A start verse moves the end to it when the end lies before it in the same chapter. */
export function pickStartVerse(selection: InsertSelection, verse: number): void {
  selection.verse = verse;
  if (selection.endChapter === selection.chapter && (selection.endVerse ?? verse) < verse) selection.endVerse = verse;
}

/** The confirm button's text. */
export function confirmText(kind: InsertKind, choice: InsertChoice | undefined): string {
  const base = `插入${kindNames[kind]}`;
  if (!choice) return base;
  return `${base}（${choice.pages} 页${choice.verseCount !== undefined ? ` · ${choice.verseCount} 节` : ''}）`;
}

/** Whether the confirm button can insert the choice into a deck with `free` pages left. */
export function canInsert(choice: InsertChoice | undefined, free: number): choice is InsertChoice {
  return choice !== undefined && choice.refusal === undefined && choice.pages <= free;
}

/** The selection line, with the note when the choice does not fit. */
export function selectionLine(choice: InsertChoice | undefined, free: number): string {
  if (!choice) return '';
  if (choice.refusal) return `${choice.title} · ${choice.refusal}`;
  const note = choice.pages > free ? `（还可添加 ${free} 页，请减少选择范围）` : '';
  return `${choice.title} · 将插入当前页之后${note}`;
}
