// Text forms of verses: the cleaned text shown on the stage and the search key.

const blanksAndBrackets = /[\s\[\]［］]/gu;
const punctuationAndSpace = /[\p{P}\p{Z}\s]/gu;

/** Removes every blank (U+3000 included) and the translators' square brackets; keeps their words. */
export function formatVerseText(text: string): string {
  return String(text ?? '').replace(blanksAndBrackets, '');
}

/** Search form: NFKC, lower case, without punctuation, separators and white space. */
export function normalizeText(text: string): string {
  return String(text ?? '')
    .normalize('NFKC')
    .toLowerCase()
    .replace(punctuationAndSpace, '');
}
