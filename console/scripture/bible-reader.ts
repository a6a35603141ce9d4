// Reads the built-in Bible text (one verse a line: `ID c:v text` or `ID c:v-e text`).
import { bookById, books, type Book, type Verse } from './books';
import { formatVerseText, normalizeText, plainTextEnd } from './text';

const malformed = '经文数据格式有误';
const incomplete = '经文数据不完整';

const space = 32;
const colon = 58;
const dash = 45;
const lineFeed = 10;
const carriageReturn = 13;
const isDigit = (code: number) => code >= 48 && code <= 57;

/**
 * A verse of the built-in Bible. Its search key is made on first use: building all 31,000 at start froze the
 * console for longer than reading the file. As JSON it is the plain record, key included.
 */
class BibleVerse implements Verse {
  // Declared, then set in the constructor: the same own fields in the same order as class fields, without a
  // definition step per field that the first, still unoptimised read pays for every verse.
  declare readonly id: string;
  declare readonly chapter: number;
  declare readonly number: number;
  declare readonly text: string;
  declare readonly index: number;
  declare endNumber?: number;
  #key: string | undefined;

  constructor(id: string, chapter: number, number: number, text: string, index: number, endNumber: number | undefined) {
    this.id = id;
    this.chapter = chapter;
    this.number = number;
    this.text = text;
    this.index = index;
    this.endNumber = endNumber;
  }

  get key(): string {
    this.#key ??= normalizeText(this.text);
    return this.#key;
  }

  toJSON(): Verse {
    const { id, chapter, number, text, index, key, endNumber } = this;
    return endNumber === undefined ? { id, chapter, number, text, index, key } : { id, chapter, number, text, index, key, endNumber };
  }
}

function fail(message: string): never {
  const error = new Error(message);
  error.name = 'BibleDataError';
  throw error;
}

/** The chapter being read: its book, its number, where its verses began and the `ID c:` its lines start with. */
class ChapterCursor {
  book: Book | undefined;
  chapter = 0;
  // Its verses are those of the verse array from here on, copied into the chapter once it is over: one array of
  // the right length, not one grown verse by verse.
  from = 0;
  // Most lines go on in the chapter of the line before: one comparison with this reads their id and chapter.
  prefix = '';

  constructor(
    readonly body: string,
    readonly verses: Verse[],
  ) {}

  /** True when the line at `start` goes on in the current chapter. */
  continues(start: number): boolean {
    return this.book !== undefined && this.body.startsWith(this.prefix, start);
  }

  /** Reads `ID c:` of the line at `start` and makes its chapter current; returns where the colon is. */
  enter(start: number): number {
    this.close();
    const body = this.body;
    let idEnd = this.book ? sameBookIdEnd(body, start, this.book.id) : -1;
    if (idEnd === -1) {
      idEnd = body.indexOf(' ', start);
      const newline = body.indexOf('\n', start);
      if (idEnd <= start || (newline !== -1 && idEnd > newline)) fail(malformed);
      this.book = bookById.get(body.slice(start, idEnd));
      if (!this.book) fail(malformed);
    }
    let at = idEnd + 1;
    let chapter = 0;
    for (let code = body.charCodeAt(at); isDigit(code); code = body.charCodeAt(++at)) chapter = chapter * 10 + code - 48;
    if (at === idEnd + 1 || body.charCodeAt(at) !== colon) fail(malformed);
    this.chapter = chapter;
    this.from = this.verses.length;
    this.prefix = body.slice(start, at + 1);
    return at;
  }

  /** Hands the current chapter's verses to its book; a chapter taken up again later goes on where it stopped. */
  close(): void {
    const { book, chapter, verses, from } = this;
    if (!book || from === verses.length) return;
    const known = book.chapters.get(chapter);
    if (!known) book.chapters.set(chapter, verses.slice(from));
    else for (let at = from; at < verses.length; at += 1) known.push(verses[at]);
    this.from = verses.length;
  }
}

/** Where the id ends when the line at `start` begins with `id` and a blank; -1 when it does not. */
function sameBookIdEnd(body: string, start: number, id: string): number {
  const end = start + id.length;
  if (body.charCodeAt(end) !== space) return -1;
  for (let at = 0; at < id.length; at += 1) if (body.charCodeAt(start + at) !== id.charCodeAt(at)) return -1;
  return end;
}

/**
 * The cleaned text of a line whose text, from `textStart`, holds a character that may need cleaning at
 * `plainEnd`, and which ends at `newline` (the text's length for the last line).
 */
function uncommonText(body: string, textStart: number, plainEnd: number, newline: number): string {
  const lineEnd = body.charCodeAt(newline - 1) === carriageReturn ? newline - 1 : newline;
  if (textStart >= lineEnd) fail(malformed);
  const raw = body.slice(textStart, lineEnd);
  // A carriage return was all there was to see.
  return plainEnd === lineEnd ? raw : formatVerseText(raw);
}

/**
 * Parses the whole file, refills every book's chapters and returns the verse array. A line is `ID c:v text` or
 * `ID c:v-e text`: an id of the book table, a blank, the numbers, a blank and at least one character of text,
 * optionally ended by a carriage return.
 *
 * This runs on the console's start-up path, so it reads the text in one pass, each field where it stands: a
 * line's book and chapter are compared in place with the line before, and one scan of the text both finds the
 * line's end and tells whether it needs cleaning. Splitting into lines, slicing every id and a pattern match per
 * line took most of the read. The loop is kept small, rare cases in functions of their own, so that the engine
 * compiles it early in the first read.
 */
export function readBible(source: string): Verse[] {
  // New maps, not cleared ones: a map that has reached the old generation makes its new tables there, and the
  // young chapters stored in them, with their verses, then outlived the next young collections, dead or alive.
  for (const book of books) book.chapters = new Map();
  const verses: Verse[] = [];
  const body = String(source ?? '').trim();
  const cursor = new ChapterCursor(body, verses);
  try {
    readVerses(body, cursor, verses);
  } finally {
    // Also when a line fails: the chapters then hold every verse before it, as they always have.
    cursor.close();
  }
  if (books.some((book) => book.chapters.size === 0)) fail(incomplete);
  return verses;
}

/** Reads every line of `body` into `verses`, the chapters through `cursor`. */
function readVerses(body: string, cursor: ChapterCursor, verses: Verse[]): void {
  const length = body.length;
  let start = 0;
  for (;;) {
    let at = cursor.continues(start) ? start + cursor.prefix.length - 1 : cursor.enter(start);

    // The verse number, optionally a dash and the last number, then the blank before the text.
    let code = body.charCodeAt(++at);
    const numberStart = at;
    let number = 0;
    for (; isDigit(code); code = body.charCodeAt(++at)) number = number * 10 + code - 48;
    if (at === numberStart) fail(malformed);
    let endNumber: number | undefined;
    if (code === dash) {
      code = body.charCodeAt(++at);
      const endStart = at;
      let end = 0;
      for (; isDigit(code); code = body.charCodeAt(++at)) end = end * 10 + code - 48;
      // A merged verse must cover more than one number, or lookups by span break.
      if (at === endStart || end <= number) fail(malformed);
      endNumber = end;
    }
    if (code !== space) fail(malformed);

    const textStart = at + 1;
    const plainEnd = plainTextEnd(body, textStart);
    let newline = plainEnd;
    let text: string;
    if (plainEnd === length || body.charCodeAt(plainEnd) === lineFeed) {
      if (plainEnd === textStart) fail(malformed);
      text = body.slice(textStart, plainEnd);
    } else {
      newline = body.indexOf('\n', plainEnd);
      if (newline === -1) newline = length;
      text = uncommonText(body, textStart, plainEnd, newline);
    }
    verses.push(new BibleVerse(cursor.book!.id, cursor.chapter, number, text, verses.length, endNumber));
    if (newline === length) break;
    start = newline + 1;
  }
}
