// Reference parsing against the real converted Bible.
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { bibleFilePath, ensureBibleFile } from '../../scripts/bible';
import { books, parseReference, readBible, reference, type Verse } from './index';

/**
 * Spelled out here instead of imported from the parser, so a change to either message there fails
 * these tests until both copies agree.
 */
const shapeError = { error: '试试「约 3:16」或「约 3:16–18」。' };
const notFound = { error: '找不到这个经文范围，请检查章号和节号。' };

let verses: Verse[] = [];
// The parser looks chapters up in the shared books, so the file must be fetched and read before
// any case runs.
beforeAll(async () => {
  await ensureBibleFile();
  verses = readBible(readFileSync(bibleFilePath, 'utf8'));
});

/**
 * Flattens a parse result so one table can hold every outcome. A range also carries its book, so
 * "start" has to be tested before falling back to the bare book.
 */
function outcome(input: string): unknown {
  const parsed = parseReference(input);
  if (parsed === null || 'error' in parsed) return parsed;
  if ('start' in parsed) return reference(parsed.start, parsed.end);
  return `book ${parsed.book.id}`;
}

describe('parseReference', () => {
  // 约一章 shows why a tail must open with a numeral: 约一 would leave 章, so it is passed over and 约
  // reads 一章 as chapter 1. In 约一1:9 the tail is 1:9 and the longer alias stands.
  it.each([
    ['约 3:16', '约翰福音 3:16'],
    ['约3:16–18', '约翰福音 3:16–18'],
    ['约三章十六至十八节', '约翰福音 3:16–18'],
    ['约 3:35–4:2', '约翰福音 3:35–4:2'],
    ['诗篇第二十三篇', '诗篇 23:1–6'],
    ['诗23', '诗篇 23:1–6'],
    ['Gen 1', '创世记 1:1–31'],
    ['gen1', '创世记 1:1–31'],
    ['1 John 1:9', '约翰一书 1:9'],
    ['约一章', '约翰福音 1:1–51'],
    ['约一1:9', '约翰一书 1:9'],
    ['约', 'book JOH'],
    ['约翰福音', 'book JOH'],
    ['约三', 'book 3JO'],
    ['约三章', '约翰福音 3:1–36'],
    ['约翰', null],
    ['约3:16的', shapeError],
    ['约 3.16', shapeError],
    ['创 1:32', notFound],
    ['约 3:18-16', notFound],
  ])('%s', (input, expected) => {
    expect(outcome(input)).toEqual(expected);
  });

  // In 约二十章 the alias 约二 leaves 十章, chapter 10, which that book lacks, so 约 gets 二十章 and finds
  // chapter 20. For 约二十二章 both readings fail, 12 and then 22, and the result is the not-found
  // error.
  it.each([
    // A longer alias that swallows a numeral gives way to a shorter one.
    ['约二十章', '约翰福音 20:1–31'],
    ['约二十一章十五节', '约翰福音 21:15'],
    ['约二十二章', notFound],
    ['约二1', '约翰二书 1:1–13'],
    ['约壹 4:8', '约翰一书 4:8'],
  ])('longer aliases first: %s', (input, expected) => {
    expect(outcome(input)).toEqual(expected);
  });

  // 约3-4 is a shape error because a range needs a verse before the dash, while 约 3:16-4 has a
  // valid shape but runs backwards.
  it.each([
    ['ＪＯＨＮ　３：１６', '约翰福音 3:16'],
    ['约3:16～18', '约翰福音 3:16–18'],
    ['约3:16—18', '约翰福音 3:16–18'],
    ['约3:16到18', '约翰福音 3:16–18'],
    ['约 第3章', '约翰福音 3:1–36'],
    ['约3:', '约翰福音 3:1–36'],
    ['诗篇一百一十九篇一百零五节', '诗篇 119:105'],
    ['诗 119:176', '诗篇 119:176'],
    ['Psalms 23:1', '诗篇 23:1'],
    ['ps 150', '诗篇 150:1–6'],
    ['启二十二章二十一节', '启示录 22:21'],
    ['约 3:16-4', notFound],
    ['约 3:0', notFound],
    ['约 4:2-3:35', notFound],
    ['约 22', notFound],
    ['约3-4', shapeError],
    ['约3:16-18-20', shapeError],
    ['', null],
    ['   ', null],
    ['hello', null],
  ])('typed forms: %j', (input, expected) => {
    expect(outcome(input)).toEqual(expected);
  });

  it('never throws on odd input', () => {
    for (const input of [undefined, null, 42, '约'.repeat(1000), '约99999999999999999999:1', '约\u0000']) {
      expect(() => parseReference(input as string)).not.toThrow();
    }
  });
});

describe('the converted Bible', () => {
  // Compared by object identity, so a label must lead back to the very entry in the list, joined
  // verses included.
  it('holds 66 books in canon order and every verse label parses back to its verse', () => {
    expect(books.every((book) => book.chapters.size > 0)).toBe(true);
    expect(books.map((book) => book.id)).toEqual([...new Set(verses.map((verse) => verse.id))]);
    expect(books.find((b) => b.id === 'PSA')!.chapters.size).toBe(150);
    const wrong: string[] = [];
    for (const verse of verses) {
      const label = reference(verse);
      const parsed = parseReference(label);
      if (!parsed || !('start' in parsed) || parsed.start !== verse || parsed.end !== verse) wrong.push(label);
    }
    expect(wrong).toEqual([]);
  });

  // Typed alone, an alias must give the bare book without a range.
  it('reaches every book through each of its aliases, in any case, alone and with a verse', () => {
    const wrong: string[] = [];
    for (const book of books) {
      const first = book.chapters.get(1)![0];
      for (const alias of book.aliases) {
        for (const typed of [alias, alias.toUpperCase(), alias.toLowerCase()]) {
          const alone = parseReference(typed);
          const withVerse = parseReference(`${typed} 1:1`);
          if (!alone || !('book' in alone) || alone.book !== book || 'start' in alone) wrong.push(typed);
          if (!withVerse || !('start' in withVerse) || withVerse.start !== first || withVerse.end !== first) wrong.push(`${typed} 1:1`);
        }
      }
    }
    expect(wrong).toEqual([]);
  });

  // The last sample spans a line break: John 8:1 must directly follow 7:53.
  it("keeps the edition's joined verses as merged lines", () => {
    const text = readFileSync(bibleFilePath, 'utf8');
    expect(text).not.toContain('并于上节');
    for (const line of [
      'DEU 13:17-18 ',
      'PSA 116:18-19 ',
      'PSA 8:6-8 ',
      'GEN 24:29-30 ',
      'JOH 7:53 于是各人都回家去了；\nJOH 8:1 耶稣却往橄榄山去，\n',
    ]) {
      expect(text).toContain(line);
    }
  });
});
