// Text forms of verses: the cleaned text shown on the stage and the search key.

const blanksAndBrackets = /[\s\[\]［］]/gu;
const anyBlankOrBracket = /[\s\[\]［］]/u;
const punctuationAndSpace = /[\p{P}\p{Z}\s]/gu;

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
