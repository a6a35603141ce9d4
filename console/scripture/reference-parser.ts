// Turns what the operator types ("约 3:16–18", "约三章十六至十八节", "John 3:16")
// into a verse range of one book.
import { books, type Book, type Verse } from './books';

/**
 * Null means no alias fitted the text. Both book forms carry "book", so test for "start" to tell a
 * range from a bare book.
 */
export type ParsedReference = null | { book: Book } | { book: Book; start: Verse; end: Verse } | { error: string };

export const referenceShapeError = '试试「约 3:16」或「约 3:16–18」。';
export const referenceNotFoundError = '找不到这个经文范围，请检查章号和节号。';

/**
 * Placed inside regex character classes below. A character added here also needs a value in the
 * table or a case in readChineseNumber, which otherwise skips it.
 */
const numerals = '零〇一二两三四五六七八九十百';
const digitValues: Record<string, number> = {
  零: 0,
  〇: 0,
  一: 1,
  二: 2,
  两: 2,
  三: 3,
  四: 4,
  五: 5,
  六: 6,
  七: 7,
  八: 8,
  九: 9,
};

/** The value of one run of Chinese numerals: 十六 16, 一百零五 105, 百 100. */
export function readChineseNumber(run: string): number {
  let total = 0;
  let pending = 0;
  for (const character of run) {
    if (character === '十' || character === '百') {
      // A unit without a digit before it counts once: 十六 is 1 × 10 + 6.
      total += (pending || 1) * (character === '十' ? 10 : 100);
      pending = 0;
    } else if (character in digitValues) {
      // A digit replaces the one waiting, so 一一九 gives 9, and 零 in 一百零五 changes nothing.
      pending = digitValues[character];
    }
  }
  return total + pending;
}

// Every alias of every book, lower-cased, longest first (table order among equals).
const aliases: ReadonlyArray<{ alias: string; book: Book }> = books
  .flatMap((book) => book.aliases.map((alias) => ({ alias: alias.toLowerCase(), book })))
  .sort((a, b) => b.alias.length - a.alias.length);

const numeralStart = new RegExp(`^第?[0-9${numerals}]`, 'u');
const numeralRun = new RegExp(`[${numerals}]+`, 'gu');
/**
 * The third number is the end verse in 3:16-18 but the end chapter in 3:35-4:2, where a fourth
 * follows.
 */
const shape = /^(\d+)(?::(\d+)(?:-(\d+)(?::(\d+))?)?)?$/;

/**
 * 三章十六至十八节 becomes 3章16至18节, then 3:16-18. The closing colon goes last because 三章 alone turns into
 * "3:".
 */
function rewriteTail(tail: string): string {
  return tail
    .replace(numeralRun, (run) => String(readChineseNumber(run)))
    .replace(/[–—~～至到]/gu, '-')
    .replace(/第/gu, '')
    .replace(/[章篇]/gu, ':')
    .replace(/节/gu, '')
    .replace(/:$/u, '');
}

/**
 * A joined line covers number to endNumber, so either verse of 17-18 finds it.
 */
function containing(verses: Verse[] | undefined, number: number): Verse | undefined {
  return verses?.find((verse) => verse.number <= number && number <= (verse.endNumber ?? verse.number));
}

/**
 * "not-found" lets a shorter alias try; "shape" ends the search.
 */
type Reading = { start: Verse; end: Verse } | 'shape' | 'not-found';

function resolve(book: Book, tail: string): Reading {
  const parts = shape.exec(rewriteTail(tail));
  if (!parts) return 'shape';
  const chapter = Number(parts[1]);
  const verse = parts[2] === undefined ? undefined : Number(parts[2]);
  const endChapter = parts[4] === undefined ? chapter : Number(parts[3]);
  const endVerse = parts[4] ?? parts[3];
  const typedEnd = endVerse === undefined ? undefined : Number(endVerse);

  const verses = book.chapters.get(chapter);
  if (!verses || verses.length === 0) return 'not-found';
  const start = verse === undefined ? verses[0] : containing(verses, verse);
  let end: Verse | undefined;
  if (typedEnd !== undefined) end = containing(book.chapters.get(endChapter), typedEnd);
  else end = verse === undefined ? verses[verses.length - 1] : start;
  if (!start || !end || end.index < start.index) return 'not-found';
  // Two verses inside one joined line share an index, so the typed numbers must be compared as
  // well.
  if (verse !== undefined && typedEnd !== undefined && endChapter === chapter && verse > typedEnd) return 'not-found';
  return { start, end };
}

/** Parses a typed reference; never throws. Needs the Bible read for anything past the bare book. */
export function parseReference(input: string): ParsedReference {
  // All white space goes, so "1 John 1:9" is matched as "1john1:9"; an alias containing a blank
  // could not match.
  const text = String(input ?? '')
    .normalize('NFKC')
    .toLowerCase()
    .replace(/\s/gu, '');
  let notFound = false;
  for (const { alias, book } of aliases) {
    if (!text.startsWith(alias)) continue;
    const tail = text.slice(alias.length);
    if (tail === '') return notFound ? { error: referenceNotFoundError } : { book };
    // Skips 约 for 约翰, whose tail 翰 is no number.
    if (!numeralStart.test(tail)) continue;
    const reading = resolve(book, tail);
    if (reading === 'shape') return { error: notFound ? referenceNotFoundError : referenceShapeError };
    // A longer alias may swallow a numeral (约二十章 read as 2 John 10): let a shorter one try.
    if (reading === 'not-found') {
      notFound = true;
      continue;
    }
    return { book, ...reading };
  }
  return notFound ? { error: referenceNotFoundError } : null;
}
