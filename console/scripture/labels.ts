// Passage labels: full book name, a blank, chapter:verse, en dash in ranges.
import { bookById, type Verse, type VerseGroup } from './books';

const dash = '\u2013';

/** The verse-number label; a merged verse reads `1–2`. */
export function verseLabel(verse: Verse): string {
  return verse.endNumber !== undefined ? `${verse.number}${dash}${verse.endNumber}` : String(verse.number);
}

function lastNumber(verse: Verse): number {
  return verse.endNumber ?? verse.number;
}

/** The label of a passage from `start` to `end` (two verses of one book). */
export function reference(start: Verse, end: Verse = start): string {
  const name = bookById.get(start.id)?.name ?? start.id;
  if (start.chapter === end.chapter && start.number === end.number) {
    return `${name} ${start.chapter}:${verseLabel(start)}`;
  }
  if (start.chapter === end.chapter) return `${name} ${start.chapter}:${start.number}${dash}${lastNumber(end)}`;
  return `${name} ${start.chapter}:${start.number}${dash}${end.chapter}:${lastNumber(end)}`;
}

/** Labels the passage from `start` to `end`; pages that are handed one pass it in. */
export type ReferenceLabel = (start: Verse, end: Verse) => string;

/** The label of one passage as drawn: from its first to its last verse. */
export function passageLabel(group: VerseGroup, label: ReferenceLabel = reference): string {
  return label(group[0], group[group.length - 1]);
}

/** Several passages on one line, joined by "、"; empty passages are left out. */
export function passagesLabel(groups: readonly VerseGroup[], label: ReferenceLabel = reference): string {
  return groups
    .filter((group) => group.length > 0)
    .map((group) => passageLabel(group, label))
    .join('、');
}
