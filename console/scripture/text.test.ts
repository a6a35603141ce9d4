/*
 * Checks the numeral reader and the two verse text forms on small literal inputs, with no Bible
 * file needed.
 */
import { describe, expect, it } from 'vitest';
import { readChineseNumber } from './reference-parser';
import { formatVerseText, normalizeText } from './text';

describe('readChineseNumber', () => {
  // 一一九 gives 9 because a later digit replaces the one before it when no unit stands between them.
  it.each([
    ['十', 10],
    ['十六', 16],
    ['二十', 20],
    ['三十一', 31],
    ['一百一十九', 119],
    ['一百零五', 105],
    ['一百五十', 150],
    ['百', 100],
    ['两', 2],
    ['〇', 0],
    ['一一九', 9],
    ['二十〇', 20],
  ])('%s is %i', (run, value) => {
    expect(readChineseNumber(run)).toBe(value);
  });
});

describe('verse text forms', () => {
  // The signs + and = stay because they are symbols, not punctuation.
  it.each([
    ['Gen 1:1', 'gen11'],
    ['神说：「要有光」，就有了光。', '神说要有光就有了光'],
    ['，。「」『』　 \t、！？', ''],
    ['ＡＢＣ１２３', 'abc123'],
    ['α+β=γ', 'α+β=γ'],
  ])('normalizeText(%j) is %j', (text, expected) => {
    expect(normalizeText(text)).toBe(expected);
  });

  it('formatVerseText drops blanks and square brackets but keeps their words and the punctuation', () => {
    expect(formatVerseText('起初　神［创造］ [天地]。\u00a0')).toBe('起初神创造天地。');
    expect(formatVerseText('〔原文作〕（细拉）')).toBe('〔原文作〕（细拉）');
  });
});
