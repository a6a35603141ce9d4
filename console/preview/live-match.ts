// Whether the preview shows the content that is on air, per mode.
export type ConsoleMode = 'bible' | 'hymns' | 'presentation' | 'media' | 'countdown';

export interface VerseRange {
  from: number;
  to: number;
}

/** The kinds of frames that are not scripture; anything else is drawn as scripture. */
export const nonScriptureKinds = ['hymn', 'presentation', 'video', 'countdown'] as const;

export type Snapshot = Record<string, unknown> & { kind?: unknown; frameId?: unknown };

export function isScriptureSnapshot(live: Snapshot | null | undefined): live is Snapshot {
  return !!live && !(nonScriptureKinds as readonly unknown[]).includes(live.kind);
}

/** A scripture frame's ranges, only when every entry is a valid integer range. */
export function snapshotRanges(live: Snapshot): VerseRange[] | undefined {
  const ranges = Array.isArray(live.ranges)
    ? live.ranges
    : live.ranges === undefined && live.from !== undefined
      ? [{ from: live.from, to: live.to }]
      : undefined;
  if (!ranges) return undefined;
  const valid = ranges.every(
    (range) => range && Number.isInteger(range.from) && Number.isInteger(range.to) && range.from <= range.to,
  );
  return valid ? ranges.map((range) => ({ from: range.from, to: range.to })) : undefined;
}

/** What the console has selected or previews, as far as the comparison needs it. */
export interface PreviewSelection {
  countdown?: { id: unknown; revision?: unknown } | null;
  video?: { mediaId: unknown } | null;
  presentation?: { deckId: unknown; revision?: unknown; page: unknown; step?: unknown } | null;
  song?: { songId: unknown; songRevision?: unknown; format: unknown } | null;
  previewingQueue: boolean;
  previewRanges: readonly VerseRange[];
}

const stepOf = (step: unknown): unknown => (step === undefined || step === null ? 1 : step);

export function matchesLive(mode: ConsoleMode, live: Snapshot | null | undefined, selection: PreviewSelection): boolean {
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

export function sameRanges(a: readonly VerseRange[], b: readonly VerseRange[]): boolean {
  return a.length === b.length && a.every((range, index) => range.from === b[index].from && range.to === b[index].to);
}
