// What a push publishes for scripture: the console's preview state with the
// on-air scroll, zoom and pattern carried over while it is on air.
import type { LiveSnapshot, ScriptureLiveState, VerseGroup } from '../live';
import { isScriptureSnapshot, type VerseRange } from './live-match';
import { scriptureRevision } from '../state';
import { clampZoom } from './zoom';

/** Scroll to publish: the preview's own when it scrolls, else the on-air one when on air, else 0. */
export function pushScroll(previewScroll: number | undefined, onAir: boolean, live: LiveSnapshot | null): number {
  if (previewScroll !== undefined) return previewScroll;
  if (onAir && live && typeof live.scroll === 'number' && Number.isFinite(live.scroll)) return live.scroll;
  return 0;
}

export function scripturePushState(options: {
  previewRanges: readonly VerseRange[];
  previewingQueue: boolean;
  previewGroups: readonly VerseGroup[];
  previewPattern: string | null;
  scriptureZoom: number;
  onAir: boolean;
  live: LiveSnapshot | null;
  scroll: number;
}): ScriptureLiveState {
  const live = options.onAir && isScriptureSnapshot(options.live) ? options.live : null;
  const pattern = live?.pattern ?? options.previewPattern;
  const state: ScriptureLiveState = {
    ranges: options.previewRanges.map((range) => ({ from: range.from, to: range.to })),
    queue: options.previewingQueue,
    groups: options.previewGroups.map((group) => [...group]),
    scriptureRevision,
    scroll: options.scroll,
    textZoom: live ? clampZoom('text', live.textZoom) : options.scriptureZoom,
  };
  if (pattern) state.pattern = pattern;
  return state;
}

/**
 * An old scripture frame, republished with groups rebuilt from its ranges for
 * today's numbering; undefined when nothing needs to be or can be republished.
 */
export function refreshedScripture(
  live: LiveSnapshot | null,
  ranges: VerseRange[] | undefined,
  groupsOf: (ranges: VerseRange[]) => VerseGroup[],
): ScriptureLiveState | undefined {
  if (!isScriptureSnapshot(live) || live.scriptureRevision === scriptureRevision || !ranges) return undefined;
  const groups = groupsOf(ranges);
  if (!groups.some((group) => group.length > 0)) return undefined;
  const state: ScriptureLiveState = {
    ranges,
    groups: groups.filter((group) => group.length > 0),
    scriptureRevision,
    scroll: typeof live.scroll === 'number' ? live.scroll : 0,
  };
  if (live.queue !== undefined) state.queue = live.queue;
  if (live.pattern !== undefined) state.pattern = live.pattern;
  if (live.textZoom !== undefined) state.textZoom = live.textZoom;
  return state;
}
