// Reads the built-in Bible text (one verse a line: `ID c:v text` or `ID c:v-e text`).
import { bookById, books, type Book, type Verse } from './books';
import { formatVerseText, normalizeText } from './text';

const malformed = '经文数据格式有误';
const incomplete = '经文数据不完整';

const space = 32;
const colonCode = 58;
const dashCode = 45;
const carriageReturn = 13;

/**
 * A verse of the built-in Bible. Its search key is made on first use: building all 31,000 at start froze the
 * console for longer than reading the file. As JSON it is the plain record, key included.
 */
class BibleVerse implements Verse {
  endNumber?: number;
  #key: string | undefined;

  constructor(
    readonly id: string,
    readonly chapter: number,
    readonly number: number,
    readonly text: string,
    readonly index: number,
  ) {}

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
 * Parses the whole file, refills every book's chapters and returns the verse array.
 *
 * One pass over the text with `indexOf`, reading each line's fields where they stand: splitting into lines,
 * slicing every id and matching each line took most of the start-up read. A line is `ID c:v text` or
 * `ID c:v-e text` (an id of the book table, a blank, the numbers, a blank and at least one character of text),
 * optionally ended by a carriage return.
 */
export function readBible(source: string): Verse[] {
  for (const book of books) book.chapters.clear();
  const verses: Verse[] = [];
  const body = String(source ?? '').trim();
  const length = body.length;
  let book: Book | undefined;
  let chapterList: Verse[] | undefined;
  let listChapter = -1;
  let start = 0;
  for (;;) {
    const newline = body.indexOf('\n', start);
    const last = newline === -1;
    let lineEnd = last ? length : newline;
    if (lineEnd > start && body.charCodeAt(lineEnd - 1) === carriageReturn) lineEnd -= 1;

    const idEnd = body.indexOf(' ', start);
    if (idEnd <= start || idEnd >= lineEnd) fail(malformed);
    // Lines of one book follow each other: the id is compared in place, and sliced only where the book changes.
    if (!book || idEnd - start !== book.id.length || !body.startsWith(book.id, start)) {
      book = bookById.get(body.slice(start, idEnd));
      if (!book) fail(malformed);
      listChapter = -1;
    }

    // The numbers: digits, a colon, digits, and optionally a dash and digits, up to the blank before the text.
    let at = idEnd + 1;
    let code = body.charCodeAt(at);
    let chapter = 0;
    let digits = 0;
    for (; code >= 48 && code <= 57; code = body.charCodeAt(++at)) chapter = chapter * 10 + code - 48, digits += 1;
    if (digits === 0 || code !== colonCode) fail(malformed);
    code = body.charCodeAt(++at);
    let number = 0;
    digits = 0;
    for (; code >= 48 && code <= 57; code = body.charCodeAt(++at)) number = number * 10 + code - 48, digits += 1;
    if (digits === 0) fail(malformed);
    let endNumber: number | undefined;
    if (code === dashCode) {
      code = body.charCodeAt(++at);
      let end = 0;
      digits = 0;
      for (; code >= 48 && code <= 57; code = body.charCodeAt(++at)) end = end * 10 + code - 48, digits += 1;
      // A merged verse must cover more than one number, or lookups by span break.
      if (digits === 0 || end <= number) fail(malformed);
      endNumber = end;
    }
    if (code !== space || at >= lineEnd - 1) fail(malformed);

    const verse = new BibleVerse(book.id, chapter, number, formatVerseText(body.slice(at + 1, lineEnd)), verses.length);
    if (endNumber !== undefined) verse.endNumber = endNumber;
    if (chapter !== listChapter) {
      chapterList = book.chapters.get(chapter);
      if (!chapterList) {
        chapterList = [];
        book.chapters.set(chapter, chapterList);
      }
      listChapter = chapter;
    }
    chapterList!.push(verse);
    verses.push(verse);
    if (last) break;
    start = newline + 1;
  }
  if (books.some((book) => book.chapters.size === 0)) fail(incomplete);
  return verses;
}
