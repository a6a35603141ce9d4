/*
 * Pins down automatic list numbers in two separate steps: `autoNumberText` turns a scheme name and
 * a value into the printed label, and `countParagraphs` works out the value for each paragraph
 * from its level, scheme and start.
 */
import { describe, expect, it } from 'vitest';
import { autoNumberText, countParagraphs, type NumberedParagraph } from './numbering';

describe('auto-number texts', () => {
  // Letters repeat instead of counting on as AB: 27 is one full round of 26 plus one, so `AA`, and
  // 53 starts the third round, so `AAA`. Values a scheme can't write, such as Roman 4000 or
  // circled 21, come out in plain digits, as do schemes with no form of their own here.
  it.each([
    ['arabicPeriod', [1, 2, 10], ['1.', '2.', '10.']],
    ['arabicParenR', [1, 12], ['1)', '12)']],
    ['arabicParenBoth', [3], ['(3)']],
    ['arabicPlain', [7], ['7']],
    ['romanUcPeriod', [1, 4, 9, 14, 1994, 4000], ['I.', 'IV.', 'IX.', 'XIV.', 'MCMXCIV.', '4000.']],
    ['romanLcPeriod', [3, 40], ['iii.', 'xl.']],
    ['alphaUcPeriod', [1, 26, 27, 53], ['A.', 'Z.', 'AA.', 'AAA.']],
    ['alphaLcPeriod', [2], ['b.']],
    ['alphaLcParenR', [1, 28], ['a)', 'bb)']],
    [
      'ea1ChsPeriod',
      [1, 10, 11, 20, 21, 100, 105, 110, 1001],
      ['一.', '十.', '十一.', '二十.', '二十一.', '一百.', '一百零五.', '一百一十.', '一千零一.'],
    ],
    ['ea1ChsPlain', [3], ['三']],
    ['ea1JpnChsDbPeriod', [2], ['二．']],
    ['arabicDbPeriod', [12], ['１２．']],
    ['circleNumDbPlain', [1, 10, 20, 21], ['①', '⑩', '⑳', '21']],
    ['circleNumWdBlackPlain', [1, 11], ['❶', '⓫']],
    ['thaiAlphaPeriod', [2], ['2.']],
    ['madeUpScheme', [5], ['5.']],
  ])('%s', (type, values, texts) => {
    expect(values.map((value) => autoNumberText(type, value))).toEqual(texts);
  });
});

describe('counting numbered paragraphs', () => {
  const numbered = (level: number, type = 'arabicPeriod', startAt = 1): NumberedParagraph => ({ level, autoNumber: { type, startAt } });
  const plain = (level: number): NumberedParagraph => ({ level });

  // A repeated `startAt` of 5 continues the list as 5, 6, whereas a changed start or scheme begins
  // a new one. In the nested case the second level-1 item ends the sub-list, so the last level-2
  // paragraph is 1 again, while level 1 itself counts on to 2 across the deeper items.
  it.each<[string, NumberedParagraph[], (number | undefined)[]]>([
    ['one list', [numbered(1), numbered(1), numbered(1)], [1, 2, 3]],
    ['a list that starts at 5', [numbered(1, 'arabicPeriod', 5), numbered(1, 'arabicPeriod', 5)], [5, 6]],
    ['a plain paragraph between two lists', [numbered(1), numbered(1), plain(1), numbered(1)], [1, 2, undefined, 1]],
    ['another scheme at the same level', [numbered(1), numbered(1), numbered(1, 'alphaLcParenR')], [1, 2, 1]],
    ['another start at the same level', [numbered(1), numbered(1, 'arabicPeriod', 3)], [1, 3]],
    ['sub-items nested inside a list', [numbered(1), numbered(2), numbered(2), numbered(1), numbered(2)], [1, 1, 2, 2, 1]],
    ['a plain sub-item inside a list', [numbered(1), plain(2), numbered(1)], [1, undefined, 2]],
    ['a shallower paragraph ending a deeper list', [numbered(2), numbered(2), plain(1), numbered(2)], [1, 2, undefined, 1]],
  ])('%s', (_, paragraphs, numbers) => {
    expect(countParagraphs(paragraphs)).toEqual(numbers);
  });
});
