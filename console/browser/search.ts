// The scripture search: a reference opens at once, any other text is looked for
// in the verses' precomputed search keys. Pure: the parser and normaliser come in.
import type { Book, Verse } from '../scripture';

export const resultLimit = 80;
export const noResultText = '没有找到经文。换个关键词或检查经文位置。';
export const moreResultsText = '显示前 80 节。输入更多词可缩小范围。';

/** Every verse whose key holds `key`, in Bible order: the count of all, the first `limit` verses. */
export function findVerses(verses: readonly Verse[], key: string, limit = resultLimit): { rows: Verse[]; count: number } {
  const rows: Verse[] = [];
  // A text of punctuation alone has an empty search form; it matches nothing rather than everything.
  if (!key) return { rows, count: 0 };
  let count = 0;
  for (const verse of verses) {
    if (!verse.key.includes(key)) continue;
    count += 1;
    if (rows.length < limit) rows.push(verse);
  }
  return { rows, count };
}

export type ParsedReference = null | { book: Book; start?: Verse; end?: Verse } | { error: string };

export type SearchOutcome =
  | { kind: 'empty' }
  | { kind: 'error'; message: string }
  | { kind: 'reference'; parsed: { book: Book; start?: Verse; end?: Verse } }
  | { kind: 'text'; rows: Verse[]; count: number };

export function searchScripture(
  text: string,
  verses: readonly Verse[],
  parse: (input: string) => unknown,
  normalize: (input: string) => string,
): SearchOutcome {
  const trimmed = text.trim();
  if (!trimmed) return { kind: 'empty' };
  const parsed = parse(trimmed) as ParsedReference;
  if (parsed && 'error' in parsed) return { kind: 'error', message: parsed.error };
  if (parsed && 'book' in parsed) return { kind: 'reference', parsed };
  return { kind: 'text', ...findVerses(verses, normalize(trimmed)) };
}
