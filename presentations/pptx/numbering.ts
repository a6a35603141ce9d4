// Auto-numbered paragraphs: the number each paragraph shows, counted within a
// list, and its text in the list's numbering scheme (ECMA-376 names such as
// arabicPeriod, romanUcParenR, ea1ChsPeriod or circleNumDbPlain).

export interface AutoNumber {
  /** The scheme named by `buAutoNum` `type`. */
  type: string;
  /** The first number of the list, `startAt` (1 when absent). */
  startAt: number;
}

/** A paragraph as the counter sees it: its level (1 for `lvl` 0) and its numbering, if any. */
export interface NumberedParagraph {
  level: number;
  autoNumber?: AutoNumber;
}

/**
 * The number of each paragraph of one text body, in order: a numbered paragraph
 * continues the list of the paragraph before it at the same level when both are
 * of one scheme and start, and otherwise starts its own. Any other paragraph at
 * that level, or one at a shallower level, ends the lists below it; deeper
 * paragraphs nested inside a list do not interrupt it.
 */
export function countParagraphs(paragraphs: readonly NumberedParagraph[]): (number | undefined)[] {
  const open = new Map<number, { kind: string; value: number }>();
  return paragraphs.map(({ level, autoNumber }) => {
    for (const deeper of [...open.keys()]) if (deeper > level) open.delete(deeper);
    if (!autoNumber) {
      open.delete(level);
      return undefined;
    }
    const kind = `${autoNumber.type}:${autoNumber.startAt}`;
    const previous = open.get(level);
    const value = previous?.kind === kind ? previous.value + 1 : autoNumber.startAt;
    open.set(level, { kind, value });
    return value;
  });
}

const chineseDigits = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九'];
const chineseUnits = ['', '十', '百', '千'];

/** 1 → 一, 10 → 十, 21 → 二十一, 105 → 一百零五; up to 9999. */
function chinese(value: number): string | undefined {
  if (value < 1 || value > 9999) return undefined;
  const digits = String(value).split('').map(Number);
  let text = '';
  let zero = false;
  digits.forEach((digit, index) => {
    const unit = chineseUnits[digits.length - 1 - index];
    if (digit === 0) {
      zero = text !== '';
      return;
    }
    if (zero) text += '零';
    zero = false;
    text += chineseDigits[digit] + unit;
  });
  // Ten to nineteen read 十, 十一 …, not 一十.
  return value >= 10 && value < 20 ? text.slice(1) : text;
}

const romanSteps: [number, string][] = [
  [1000, 'M'],
  [900, 'CM'],
  [500, 'D'],
  [400, 'CD'],
  [100, 'C'],
  [90, 'XC'],
  [50, 'L'],
  [40, 'XL'],
  [10, 'X'],
  [9, 'IX'],
  [5, 'V'],
  [4, 'IV'],
  [1, 'I'],
];

function roman(value: number): string | undefined {
  if (value < 1 || value > 3999) return undefined;
  let rest = value;
  let text = '';
  for (const [step, letters] of romanSteps) {
    while (rest >= step) {
      text += letters;
      rest -= step;
    }
  }
  return text;
}

/** a … z, then aa … zz, aaa …: the letter repeated, as presentation lists count on. */
function alpha(value: number): string {
  const letter = String.fromCharCode(97 + ((value - 1) % 26));
  return letter.repeat(Math.floor((value - 1) / 26) + 1);
}

/** ① … ⑳ (U+2460); past twenty plain digits. */
const circled = (value: number): string | undefined => (value >= 1 && value <= 20 ? String.fromCodePoint(0x2460 + value - 1) : undefined);

/** ❶ … ❿ (U+2776), ⓫ … ⓴ (U+24EB). */
function blackCircled(value: number): string | undefined {
  if (value >= 1 && value <= 10) return String.fromCodePoint(0x2776 + value - 1);
  if (value >= 11 && value <= 20) return String.fromCodePoint(0x24eb + value - 11);
  return undefined;
}

const fullWidth = (text: string): string => text.replace(/[0-9]/g, (digit) => String.fromCharCode(0xff10 + Number(digit)));

type Numeral = (value: number) => string | undefined;

const numerals: [RegExp, Numeral][] = [
  [/^arabicDb/, (value) => fullWidth(String(value))],
  [/^arabic/, (value) => String(value)],
  [/^alphaLc/, alpha],
  [/^alphaUc/, (value) => alpha(value).toUpperCase()],
  [/^romanLc/, (value) => roman(value)?.toLowerCase()],
  [/^romanUc/, roman],
  [/^ea1(Chs|Cht|JpnKor)/, chinese],
  [/^ea1JpnChsDb/, chinese],
  [/^circleNumWdBlack/, blackCircled],
  [/^circleNum/, circled],
];

const punctuation: [RegExp, (text: string) => string][] = [
  [/DbPeriod$/, (text) => `${text}．`],
  [/Period$/, (text) => `${text}.`],
  [/ParenBoth$/, (text) => `(${text})`],
  [/ParenR$/, (text) => `${text})`],
  [/Plain$/, (text) => text],
];

/**
 * The text a paragraph numbered `value` shows in the scheme. A number past
 * what the scheme's numerals can write keeps its punctuation in plain digits;
 * a scheme not known here is arabic with a period.
 */
export function autoNumberText(type: string, value: number): string {
  const numeral = numerals.find(([pattern]) => pattern.test(type))?.[1];
  const mark = punctuation.find(([pattern]) => pattern.test(type))?.[1];
  if (!numeral || !mark) return `${value}.`;
  return mark(numeral(value) ?? String(value));
}
