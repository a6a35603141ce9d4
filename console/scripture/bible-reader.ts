// Reads the built-in Bible text (one verse a line: `ID c:v text` or `ID c:v-e text`).
import { bookById, books, type Verse } from './books';
import { formatVerseText, normalizeText } from './text';

const malformed = '经文数据格式有误';
const incomplete = '经文数据不完整';

const line = /^([A-Z0-9]+) (\d+):(\d+)(?:-(\d+))? (.+)$/su;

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
    const match = line.exec(raw.endsWith('\r') ? raw.slice(0, -1) : raw);
    const book = match && bookById.get(match[1]);
    if (!match || !book) fail(malformed);
    const chapter = Number(match[2]);
    const number = Number(match[3]);
    const text = formatVerseText(match[5]);
    const verse: Verse = { id: book.id, chapter, number, text, index: verses.length, key: normalizeText(text) };
    if (match[4] !== undefined) {
      const endNumber = Number(match[4]);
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
