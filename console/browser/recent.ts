// The recent list: what was put on air, newest first, one entry per identity.
// Entries come back from a store other windows and older versions write, so
// they are checked on the way in. Pure: no DOM, no storage.
import { rangesOf, snapshotKind } from '../live';
import { isIndexRange, rangeExists, type VerseRange } from './ranges';

export const recentKey = 'corvane-recent-v1';
export const recentLimit = 10;

export interface ScriptureRecent {
  id: string;
  kind?: undefined;
  ranges: VerseRange[];
  queue: boolean;
  cleared: boolean;
  textZoom?: number;
}

export interface HymnRecent {
  id: string;
  kind: 'hymn';
  songId?: unknown;
  songRevision?: unknown;
  format?: unknown;
  title?: unknown;
  book?: unknown;
  sections?: unknown;
  scoreWidth?: unknown;
  textZoom?: unknown;
}

export interface PresentationRecent {
  id: string;
  kind: 'presentation';
  deckId?: unknown;
  revision?: unknown;
  title?: unknown;
  page?: unknown;
  pages?: unknown;
  step?: unknown;
  revealCounts?: unknown;
}

export type RecentEntry = ScriptureRecent | HymnRecent | PresentationRecent;

type Frame = Record<string, unknown>;

/**
 * The entry a frame makes; `skip` for kinds that are never recorded and null
 * for a scripture frame without passages.
 */
export function recentEntryFor(frame: Frame, cleared = false): RecentEntry | 'skip' | null {
  const kind = snapshotKind(frame);
  if (kind === 'video' || kind === 'countdown') return 'skip';
  if (kind === 'hymn') {
    const { songId, songRevision, format } = frame;
    return {
      id: JSON.stringify([songId, songRevision, format]),
      kind: 'hymn',
      songId,
      songRevision,
      format,
      title: frame.title,
      book: frame.book,
      sections: frame.sections ?? frame.slides,
      scoreWidth: frame.scoreWidth,
      textZoom: frame.textZoom,
    };
  }
  if (kind === 'presentation') {
    const { deckId } = frame;
    return {
      id: JSON.stringify(['presentation', deckId]),
      kind: 'presentation',
      deckId,
      revision: frame.revision,
      title: frame.title,
      page: frame.page,
      pages: frame.pages,
      step: frame.step,
      revealCounts: frame.revealCounts,
    };
  }
  const ranges = rangesOf(frame);
  if (!ranges || ranges.length === 0) return null;
  const queue = typeof frame.queue === 'boolean' ? frame.queue : ranges.length > 1;
  const entry: ScriptureRecent = { id: scriptureIdentity(queue, ranges), ranges, queue, cleared };
  if (typeof frame.textZoom === 'number' && Number.isFinite(frame.textZoom)) entry.textZoom = frame.textZoom;
  return entry;
}

export function scriptureIdentity(queue: boolean, ranges: readonly VerseRange[]): string {
  return JSON.stringify([queue, ranges.map(({ from, to }) => ({ from, to }))]);
}

/** The new entry first, then the stored ones of another identity, cut to the limit. */
export function mergeRecent(entry: RecentEntry, stored: readonly RecentEntry[]): RecentEntry[] {
  return [entry, ...stored.filter((other) => other.id !== entry.id)].slice(0, recentLimit);
}

/** The stored list as far as it can be used: only a list, only well-formed entries. */
export function readRecentList(value: unknown): RecentEntry[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is RecentEntry => {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return false;
    const record = entry as Record<string, unknown>;
    if (typeof record.id !== 'string') return false;
    if (record.kind === 'hymn' || record.kind === 'presentation') return true;
    return Array.isArray(record.ranges) && record.ranges.every(isIndexRange);
  });
}

export function isListEntry(entry: RecentEntry): entry is ScriptureRecent {
  return entry.kind === undefined && entry.queue === true;
}

export interface RecentRow {
  title: string;
  detail: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * How a stored entry is drawn; null for a scripture entry without passages or
 * with one whose verses this Bible does not have (the entry itself is kept).
 */
export function recentRow(entry: RecentEntry, verseCount: number, label: (range: VerseRange) => string): RecentRow | null {
  if (entry.kind === 'presentation') {
    return { title: text(entry.title), detail: `第 ${typeof entry.page === 'number' ? entry.page : ''} 页` };
  }
  if (entry.kind === 'hymn') return { title: text(entry.title), detail: text(entry.book) };
  if (entry.ranges.length === 0 || !entry.ranges.every((range) => rangeExists(range, verseCount))) return null;
  const title = entry.ranges.map(label).join('、');
  if (!entry.queue) return { title, detail: '经文' };
  const what = entry.cleared === true ? '已清空同屏经文' : '多段经文同屏';
  return { title, detail: `${what} · ${entry.ranges.length} 段` };
}
