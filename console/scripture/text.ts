// Text forms of verses: the cleaned text shown on the stage and the search key.

const blanksAndBrackets = /[\s\[\]［］]/gu;
const anyBlankOrBracket = /[\s\[\]［］]/u;
const punctuationAndSpace = /[\p{P}\p{Z}\s]/gu;
// Every character up to U+3000 (blanks and line breaks among them), U+FEFF and the full-width brackets: more than
// the cleaning removes, so a run without any of them is clean as it stands.
const plainRun = /[^\0-\u3000\ufeff［］]*/y;

/** Removes every blank (U+3000 included) and the translators' square brackets; keeps their words. */
export function formatVerseText(text: string): string {
  const value = String(text ?? '');
  // Nearly every verse has neither: a test is cheaper than a replace that changes nothing.
  return anyBlankOrBracket.test(value) ? value.replace(blanksAndBrackets, '') : value;
}

/** Search form: NFKC, lower case, without punctuation, separators and white space. */
export function normalizeText(text: string): string {
  return String(text ?? '')
    .normalize('NFKC')
    .toLowerCase()
    .replace(punctuationAndSpace, '');
}

/** The end of the run of `source` from `from` that holds none of the characters above; Chinese text runs on. */
export function plainTextEnd(source: string, from: number): number {
  plainRun.lastIndex = from;
  plainRun.test(source);
  return plainRun.lastIndex;
}
