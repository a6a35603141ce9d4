// The scripture module: book table, Bible reader, reference parser, labels and
// the text normaliser. Pure code: no DOM, no storage.
export { books, bookById, type Book, type Verse, type VerseRange, type VerseGroup } from './books';
export { readBible } from './bible-reader';
export { parseReference, readChineseNumber, type ParsedReference } from './reference-parser';
export { reference, verseLabel, passageLabel, passagesLabel, type ReferenceLabel } from './labels';
export { formatVerseText, normalizeText } from './text';
