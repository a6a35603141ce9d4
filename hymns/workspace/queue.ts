// Score queue arithmetic: which format a song queues in, and the moves.
import { hasBuiltInPages, type HymnFormat, type HymnSong, type ScoreFormat } from '../books';
import type { HymnQueueEntry } from './settings';

/** The score format to queue and to replace, or none. */
export function queueFormat(song: HymnSong, shown: HymnFormat): ScoreFormat | null {
  if (hasBuiltInPages(song) && (song.sourcePages?.length ?? 0) > 0) return 'numbered';
  if (shown !== 'lyrics' && (song.scores?.[shown]?.length ?? 0) > 0) return shown;
  if ((song.scores?.numbered?.length ?? 0) > 0) return 'numbered';
  if ((song.scores?.staff?.length ?? 0) > 0) return 'staff';
  return null;
}

/** Whether the song can show the entry's score. */
export function canShowEntry(song: HymnSong | undefined, entry: HymnQueueEntry): boolean {
  if (!song) return false;
  if ((song.sourcePages?.length ?? 0) > 0) return true;
  return (song.scores?.[entry.format]?.length ?? 0) > 0;
}

export function moveEntry(entries: readonly HymnQueueEntry[], index: number, offset: -1 | 1): HymnQueueEntry[] {
  const target = index + offset;
  if (index < 0 || target < 0 || target >= entries.length) return [...entries];
  const next = [...entries];
  [next[index], next[target]] = [next[target], next[index]];
  return next;
}

export function queuePosition(entries: readonly HymnQueueEntry[], cursor: string | null): string {
  const index = entries.findIndex((entry) => entry.id === cursor);
  return index === -1 ? '待选' : `${index + 1} / ${entries.length}`;
}
