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

/**
 * Parses the whole file, refills every book's chapters and returns the verse array. A line is `ID c:v text` or
 * `ID c:v-e text`: an id of the book table, a blank, the numbers, a blank and at least one character of text,
 * optionally ended by a carriage return.
 *
 * This runs on the console's start-up path, so it reads the text in one pass, each field where it stands: a
 * line's book and chapter are compared in place with the line before, and one scan of the text both finds the
 * line's end and tells whether it needs cleaning. Splitting into lines, slicing every id and a pattern match per
 * line took most of the read.
 */
export function readBible(source: string): Verse[] {
  // New maps, not cleared ones: a map that has reached the old generation makes its new tables there, and the
  // young chapters stored in them, with their verses, then outlived the next young collections, dead or alive.
  for (const book of books) book.chapters = new Map();
  const verses: Verse[] = [];
  const body = String(source ?? '').trim();
  const length = body.length;
  let book: Book | undefined;
  let chapter = 0;
  let chapterList: Verse[] = [];
  // `ID c:` of the chapter read last: most lines go on in it, and one comparison reads their id and chapter.
  let chapterPrefix = '';
  let start = 0;
  for (;;) {
    // At the colon after the chapter.
    let at: number;
    if (book && body.startsWith(chapterPrefix, start)) {
      at = start + chapterPrefix.length - 1;
    } else {
      let idEnd = book ? sameBookIdEnd(body, start, book.id) : -1;
      if (!book || idEnd === -1) {
        idEnd = body.indexOf(' ', start);
        const newline = body.indexOf('\n', start);
        if (idEnd <= start || (newline !== -1 && idEnd > newline)) fail(malformed);
        book = bookById.get(body.slice(start, idEnd));
        if (!book) fail(malformed);
      }
      at = idEnd + 1;
      const chapterStart = at;
      chapter = 0;
      for (let code = body.charCodeAt(at); isDigit(code); code = body.charCodeAt(++at)) chapter = chapter * 10 + code - 48;
      if (at === chapterStart || body.charCodeAt(at) !== colon) fail(malformed);
      const known = book.chapters.get(chapter);
      if (known) chapterList = known;
      else book.chapters.set(chapter, (chapterList = []));
      chapterPrefix = body.slice(start, at + 1);
    }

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
    let lineEnd = plainEnd;
    let newline = plainEnd === length ? -1 : plainEnd;
    if (plainEnd !== length && body.charCodeAt(plainEnd) !== lineFeed) {
      newline = body.indexOf('\n', plainEnd);
      lineEnd = newline === -1 ? length : newline;
      if (body.charCodeAt(lineEnd - 1) === carriageReturn) lineEnd -= 1;
    }
    if (textStart >= lineEnd) fail(malformed);
    const raw = body.slice(textStart, lineEnd);
    const text = plainEnd === lineEnd ? raw : formatVerseText(raw);
    const verse = new BibleVerse(book.id, chapter, number, text, verses.length, endNumber);
    chapterList.push(verse);
    verses.push(verse);
    if (newline === -1) break;
    start = newline + 1;
  }
  if (books.some((book) => book.chapters.size === 0)) fail(incomplete);
  return verses;
}

/** Where the id ends when the line at `start` begins with `id` and a blank; -1 when it does not. */
function sameBookIdEnd(body: string, start: number, id: string): number {
  const end = start + id.length;
  if (body.charCodeAt(end) !== space) return -1;
  for (let at = 0; at < id.length; at += 1) if (body.charCodeAt(start + at) !== id.charCodeAt(at)) return -1;
  return end;
}
