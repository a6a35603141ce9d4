// Whether the preview shows the content that is on air, per mode.
import { isScriptureSnapshot, rangesOf, sameRanges, type LiveSnapshot, type VerseRange } from '../live';
import type { ConsoleMode } from '../state';

export { isScriptureSnapshot, sameRanges };
export type { ConsoleMode, VerseRange };

/** A scripture frame's ranges, only when every entry is a valid range of verse indices. */
export function snapshotRanges(live: LiveSnapshot): VerseRange[] | undefined {
  return rangesOf(live);
}

/** What the console has selected or previews, as far as the comparison needs it. */
export interface PreviewSelection {
  countdown?: { id?: unknown; revision?: unknown } | null;
  video?: { mediaId: unknown } | null;
  presentation?: { deckId: unknown; revision?: unknown; page: unknown; step?: unknown } | null;
  song?: { songId: unknown; songRevision?: unknown; format: unknown } | null;
  previewingQueue: boolean;
  previewRanges: readonly VerseRange[];
}

const stepOf = (step: unknown): unknown => (step === undefined || step === null ? 1 : step);

export function matchesLive(mode: ConsoleMode, live: LiveSnapshot | null | undefined, selection: PreviewSelection): boolean {
  if (!live) return false;
  switch (mode) {
    case 'countdown': {
      const task = selection.countdown;
      return !!task && live.kind === 'countdown' && live.id === task.id && live.revision === task.revision;
    }
    case 'media': {
      const video = selection.video;
      return !!video && live.kind === 'video' && live.mediaId === video.mediaId;
    }
    case 'presentation': {
      const position = selection.presentation;
      return (
        !!position &&
        live.kind === 'presentation' &&
        live.deckId === position.deckId &&
        live.revision === position.revision &&
        live.page === position.page &&
        stepOf(live.step) === stepOf(position.step)
      );
    }
    case 'hymns': {
      const song = selection.song;
      return (
        !!song &&
        live.kind === 'hymn' &&
        live.songId === song.songId &&
        live.songRevision === song.songRevision &&
        live.format === song.format
      );
    }
    case 'bible': {
      if (!isScriptureSnapshot(live)) return false;
      const ranges = snapshotRanges(live);
      if (!ranges) return false;
      const queue = typeof live.queue === 'boolean' ? live.queue : ranges.length > 1;
      if (selection.previewingQueue !== queue) return false;
      return sameRanges(selection.previewRanges, ranges);
    }
  }
}
