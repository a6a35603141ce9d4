/*
 * Checks readBible against small generated files, then against the real Bible text when that file
 * is present. The small files start from one valid line per book, so a case differs from a
 * readable Bible only in the lines it adds, drops or replaces. Each read also replaces the
 * chapters in the shared book table, and parseReference is handed nothing but its input text. The
 * label tests therefore depend on their own read having come last.
 */
import { existsSync, readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { bibleFilePath } from '../../scripts/bible';
import { bookById, books, parseReference, passagesLabel, readBible, reference, verseLabel, type Verse } from './index';

// One verse for every book; cases change or drop lines of it.
const minimal = books.map((book) => `${book.id} 1:1 ${book.name}。`);
/**
 * No line feed follows the last line, and readBible trims its input. `GEN 1:2 ` at the end thus
 * reaches the parser as `GEN 1:2` and fails for want of a blank after the number.
 */
const file = (lines: string[]) => lines.join('\n');

describe('readBible', () => {
  it('reads a trimmed file with a byte-order mark, CR LF and a trailing blank line', () => {
    const verses = readBible(`\uFEFF${minimal.join('\r\n')}\r\n\r\n`);
    expect(verses).toHaveLength(66);
    expect(verses[65]).toMatchObject({ id: 'REV', chapter: 1, number: 1, text: '启示录。', index: 65, key: '启示录' });
    // The constructor sets endNumber on every verse, so an unmerged one has the field with the
    // value undefined; only toJSON leaves it out.
    expect(verses[0].endNumber).toBeUndefined();
  });

  // All 66 books stay present, so none of these can fail for completeness. `REVX` follows a REV
  // line: the in-place comparison finds X where the blank should be, and the lookup of the whole
  // id then fails.
  it.each([
    ['an empty line in the middle', [...minimal.slice(0, 3), '', ...minimal.slice(3)]],
    ['a book id missing from the table', [...minimal, 'XYZ 1:2 不存在。']],
    ['a lower-case book id', [...minimal, 'gen 1:2 起初。']],
    ['two blanks after the id', [...minimal, 'GEN  1:2 起初。']],
    ['a line without text', [...minimal, 'GEN 1:2 ']],
    ['a verse field without a verse', [...minimal, 'GEN 1 起初。']],
    ['a merged verse ending before it starts', [...minimal, 'GEN 1:3-2 起初。']],
    ['a merged verse without its end', [...minimal, 'GEN 1:3- 起初。']],
    ['a chapter without a number', [...minimal, 'GEN :3 起初。']],
    ['three numbers', [...minimal, 'GEN 1:2:3 起初。']],
    ['two ends', [...minimal, 'GEN 1:2-3-4 起初。']],
    ['a sign in the id', [...minimal, 'G-N 1:2 起初。']],
    ['full-width digits', [...minimal, 'GEN １:2 起初。']],
    ['a longer id that starts like the book before it', [...minimal, 'REVX 1:2 起初。']],
    ['a last line without text or blank', [...minimal, 'REV 1:2']],
    ['a line of a carriage return only', [...minimal.slice(0, 3), '\r', ...minimal.slice(3)]],
    ['a carriage return inside the numbers', [...minimal, 'REV 1:2\r3 起初。']],
  ])('fails on %s with the format error', (_, lines) => {
    expect(() => readBible(file(lines))).toThrow('经文数据格式有误');
  });

  it('fails when a book has no verse', () => {
    expect(() => readBible(file(minimal.filter((line) => !line.startsWith('JUD '))))).toThrow('经文数据不完整');
  });

  it('cleans blanks and brackets, keeps merged verses and refills chapters on every read', () => {
    const lines = [
      'GEN 1:1 起初　神创造天地。',
      'GEN 1:2-3 地是［空虚］混沌，[渊面]黑暗。',
      'GEN 2:1 天地万物都造齐了。',
      'GEN 1:4 神看光是好的。',
      ...minimal.slice(1),
      'GEN 1:5 称光为昼。\r',
      'GEN 1:6 诸水 之间\t要有空气。',
    ];
    const verses = readBible(file(lines));
    const genesis = bookById.get('GEN')!;
    expect(verses[0].text).toBe('起初神创造天地。');
    expect(verses[1]).toMatchObject({ number: 2, endNumber: 3, text: '地是空虚混沌，渊面黑暗。', key: '地是空虚混沌渊面黑暗' });
    // Chapters keep the order of their first line; verses keep file order.
    expect([...genesis.chapters.keys()]).toEqual([1, 2]);
    // A book's lines resuming after other books go on in its chapters, cleaned as any other line.
    expect(genesis.chapters.get(1)!.map((v) => v.index)).toEqual([0, 1, 3, 69, 70]);
    expect(verses.slice(69).map((v) => v.text)).toEqual(['称光为昼。', '诸水之间要有空气。']);

    // The Book object survives the second read but gets a new map. Were the old one kept, chapter
    // 1 would grow to six verses and chapter 2 would remain.
    readBible(file(minimal));
    expect(genesis.chapters.get(1)).toHaveLength(1);
    expect(genesis.chapters.has(2)).toBe(false);
  });
});

describe('merged verses', () => {
  // The Psalm lines come first so that verses[0] to verses[3] are the ones labelled below; the
  // other books only satisfy the completeness check.
  const lines = ['PSA 8:5 五。', 'PSA 8:6-8 六至八。', 'PSA 8:9 九。', 'PSA 9:1 一。', ...minimal.filter((l) => !l.startsWith('PSA '))];
  let verses: Verse[] = [];
  // Runs after the tests above, whose reads left other chapters in the book table.
  beforeAll(() => {
    verses = readBible(file(lines));
  });
  // An error or empty result is returned as it is, so a failed lookup shows up in the comparison.
  const label = (input: string) => {
    const parsed = parseReference(input);
    return parsed && 'start' in parsed ? reference(parsed.start, parsed.end) : parsed;
  };

  it.each([
    ['诗8:6', '诗篇 8:6–8'],
    ['诗8:7', '诗篇 8:6–8'],
    ['诗8:8', '诗篇 8:6–8'],
    ['诗8:7-8', '诗篇 8:6–8'],
    ['诗8:7-9', '诗篇 8:6–9'],
    ['诗8:5-7', '诗篇 8:5–8'],
    ['诗8:8–9:1', '诗篇 8:6–9:1'],
  ])('%s resolves through the merged verse to %s', (input, expected) => {
    expect(label(input)).toBe(expected);
  });

  // Both numbers land on the same verse, so the order shows only in the numbers as typed; `诗8:7-8`
  // is accepted.
  it('refuses a backward range inside one merged verse', () => {
    expect(parseReference('诗8:8-7')).toEqual({ error: '找不到这个经文范围，请检查章号和节号。' });
  });

  it('labels a merged verse by its span, and a range by the first number of a merged start', () => {
    const [five, merged, nine] = verses as [Verse, Verse, Verse];
    expect(verseLabel(merged)).toBe('6–8');
    expect(verseLabel(five)).toBe('5');
    expect(reference(merged)).toBe('诗篇 8:6–8');
    expect(reference(merged, nine)).toBe('诗篇 8:6–9');
    expect(reference(five, merged)).toBe('诗篇 8:5–8');
    expect(reference(merged, verses[3])).toBe('诗篇 8:6–9:1');
    expect(passagesLabel([[five, merged], [], [nine, verses[3]]])).toBe('诗篇 8:5–8、诗篇 8:9–9:1');
  });
});

describe('the built-in Bible', () => {
  // The reading as it was before search keys were made on first use, kept here to hold the new one to it.
  function readEagerly(source: string) {
    const pattern = /^([A-Z0-9]+) (\d+):(\d+)(?:-(\d+))? (.+)$/su;
    return source
      .trim()
      .split('\n')
      .map((raw, index) => {
        const match = pattern.exec(raw.endsWith('\r') ? raw.slice(0, -1) : raw)!;
        const text = match[5].replace(/[\s\[\]［］]/gu, '');
        const key = text
          .normalize('NFKC')
          .toLowerCase()
          .replace(/[\p{P}\p{Z}\s]/gu, '');
        // Field order matters here: it must match toJSON, with endNumber last and absent unless
        // the verse is merged.
        const verse: Record<string, unknown> = { id: match[1], chapter: Number(match[2]), number: Number(match[3]), text, index, key };
        if (match[4] !== undefined) verse.endNumber = Number(match[4]);
        return verse;
      });
  }

  it.skipIf(!existsSync(bibleFilePath))('reads every verse, search key and JSON form exactly as the eager reading did', () => {
    const source = readFileSync(bibleFilePath, 'utf8');
    const expected = readEagerly(source);
    const verses = readBible(source);
    expect(verses.length).toBe(expected.length);
    // Compared as text, so that the order of the fields counts too.
    expect(JSON.stringify(verses) === JSON.stringify(expected)).toBe(true);
    // Serialising has already read each key once, so this compares the stored keys.
    expect(verses.map((verse) => verse.key)).toEqual(expected.map((verse) => verse.key));
  });
});
