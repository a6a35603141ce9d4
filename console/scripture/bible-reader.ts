// Reads the built-in Bible text (one verse a line: `ID c:v text` or `ID c:v-e text`).
import { bookById, books, type Verse } from './books';
import { formatVerseText, normalizeText } from './text';

const malformed = '经文数据格式有误';
const incomplete = '经文数据不完整';

interface Line {
  id: string;
  chapter: number;
  number: number;
  endNumber?: number;
  text: string;
}

const isDigit = (code: number) => code >= 48 && code <= 57;
const isIdCode = (code: number) => isDigit(code) || (code >= 65 && code <= 90);

/** The decimal number of `raw` from `start` up to `end`, or NaN when it is empty or holds anything else. */
function digits(raw: string, start: number, end: number): number {
  if (end <= start) return Number.NaN;
  let value = 0;
  for (let at = start; at < end; at += 1) {
    const code = raw.charCodeAt(at);
    if (!isDigit(code)) return Number.NaN;
    value = value * 10 + code - 48;
  }
  return value;
}

/**
 * One line as `ID c:v text` or `ID c:v-e text`: an id of capitals and digits, a blank, the numbers, a blank and a
 * text of at least one character. Read by hand: a pattern match per line took half of the whole read.
 */
function splitLine(raw: string): Line | undefined {
  const idEnd = raw.indexOf(' ');
  if (idEnd <= 0) return undefined;
  for (let at = 0; at < idEnd; at += 1) if (!isIdCode(raw.charCodeAt(at))) return undefined;
  const numbersEnd = raw.indexOf(' ', idEnd + 1);
  if (numbersEnd === -1 || numbersEnd === raw.length - 1) return undefined;
  const colon = raw.indexOf(':', idEnd + 1);
  if (colon === -1 || colon > numbersEnd) return undefined;
  const dash = raw.indexOf('-', colon + 1);
  const merged = dash !== -1 && dash < numbersEnd;
  const chapter = digits(raw, idEnd + 1, colon);
  const number = digits(raw, colon + 1, merged ? dash : numbersEnd);
  const endNumber = merged ? digits(raw, dash + 1, numbersEnd) : undefined;
  if (Number.isNaN(chapter) || Number.isNaN(number) || Number.isNaN(endNumber)) return undefined;
  const line: Line = { id: raw.slice(0, idEnd), chapter, number, text: raw.slice(numbersEnd + 1) };
  if (endNumber !== undefined) line.endNumber = endNumber;
  return line;
}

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

/** Parses the whole file, refills every book's chapters and returns the verse array. */
export function readBible(source: string): Verse[] {
  for (const book of books) book.chapters.clear();
  const verses: Verse[] = [];
  const body = String(source ?? '').trim();
  for (const raw of body.split('\n')) {
    const parts = splitLine(raw.endsWith('\r') ? raw.slice(0, -1) : raw);
    const book = parts && bookById.get(parts.id);
    if (!parts || !book) fail(malformed);
    const { chapter, number, endNumber } = parts;
    const text = formatVerseText(parts.text);
    const verse = new BibleVerse(book.id, chapter, number, text, verses.length);
    if (endNumber !== undefined) {
      // A merged verse must cover more than one number, or lookups by span break.
      if (endNumber <= number) fail(malformed);
      verse.endNumber = endNumber;
    }
    let list = book.chapters.get(chapter);
    if (!list) {
      list = [];
      book.chapters.set(chapter, list);
    }
    list.push(verse);
    verses.push(verse);
  }
  if (books.some((book) => book.chapters.size === 0)) fail(incomplete);
  return verses;
}
