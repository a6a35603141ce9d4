// Selection rules of the reading pane: ranges from the anchor, the two pickers,
// the end steps, the verse count and the saved selection. Pure: verses in,
// verses out.
import type { Book, Verse } from '../scripture';
import { scriptureRevision, settingKeys } from '../state/keys';
import { isIndexRange, type VerseRange } from './ranges';

export { scriptureRevision };
export const selectionKey = settingKeys.scriptureSelection;

export interface Selection {
  start: Verse;
  end: Verse;
}

/** The chapter a book opens at when none is asked for. */
export function firstChapter(book: Book): number {
  return book.chapters.keys().next().value ?? 1;
}

/** Shift+click: everything between anchor and clicked verse, either way; null across books. */
export function rangeFromAnchor(anchor: Verse | null, clicked: Verse): Selection | null {
  if (!anchor || anchor.id !== clicked.id) return null;
  return anchor.index <= clicked.index ? { start: anchor, end: clicked } : { start: clicked, end: anchor };
}

/** A start picked after the end stands alone. */
export function pickStart(selection: Selection | null, verse: Verse): Selection {
  if (!selection || verse.index > selection.end.index || verse.id !== selection.end.id) return { start: verse, end: verse };
  return { start: verse, end: selection.end };
}

/** An end picked before the start stands alone. */
export function pickEnd(selection: Selection | null, verse: Verse): Selection {
  if (!selection || verse.index < selection.start.index || verse.id !== selection.start.id) return { start: verse, end: verse };
  return { start: selection.start, end: verse };
}

/**
 * The verse the end moves to by one step, or null when the step is not allowed:
 * no such verse, another book, or before the start.
 */
export function endStep(verses: readonly Verse[], selection: Selection | null, direction: -1 | 1): Verse | null {
  if (!selection) return null;
  const next = verses[selection.end.index + direction];
  if (!next || next.id !== selection.end.id || next.index < selection.start.index) return null;
  return next;
}

/** Verse numbers covered by the selection: a merged verse counts every number it spans. */
export function selectedVerseCount(verses: readonly Verse[], selection: Selection | null): number {
  if (!selection) return 0;
  let count = 0;
  for (let index = selection.start.index; index <= selection.end.index; index += 1) {
    const verse = verses[index];
    if (verse) count += (verse.endNumber ?? verse.number) - verse.number + 1;
  }
  return count;
}

export function toRange(selection: Selection): VerseRange {
  return { from: selection.start.index, to: selection.end.index };
}

/** The saved selection when it is of this revision and names two verses of one book, in order. */
export function readSavedSelection(value: unknown, verses: readonly Verse[]): VerseRange | null {
  if (typeof value !== 'object' || value === null) return null;
  const saved = value as { revision?: unknown; from?: unknown; to?: unknown };
  if (saved.revision !== scriptureRevision || !isIndexRange(saved)) return null;
  const start = verses[saved.from];
  const end = verses[saved.to];
  if (saved.from < 0 || !start || !end || start.id !== end.id) return null;
  return { from: saved.from, to: saved.to };
}

export type Opening =
  { step: 'saved'; range: VerseRange } | { step: 'list'; range: VerseRange; queue: VerseRange[] } | { step: 'live' } | { step: 'default' };

/**
 * What scripture opens with: the saved selection, else the saved list, else
 * (only at start-up) the passage on air, else the default passage.
 */
export function openingChoice(options: {
  savedSelection: VerseRange | null;
  savedList: readonly VerseRange[];
  liveIsScripture: boolean;
  atStartup: boolean;
}): Opening {
  if (options.savedSelection) return { step: 'saved', range: options.savedSelection };
  if (options.savedList.length > 0) return { step: 'list', range: options.savedList[0], queue: [...options.savedList] };
  if (options.atStartup && options.liveIsScripture) return { step: 'live' };
  return { step: 'default' };
}

export const defaultPassage = '约 3:16–18';
