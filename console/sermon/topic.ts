// The pinned sermon passage: the record saved under its setting, the check of
// a saved value, the frame published from it and the groups rebuilt from the
// loaded Bible. Pure: verses and values in, values out.
import { isIndexRange } from '../browser/ranges';
import { isScriptureSnapshot, rangesOf, sameRanges, type LiveSnapshot, type ScriptureLiveState } from '../live';
import type { Verse, VerseGroup, VerseRange } from '../scripture';
import { scriptureRevision } from '../state';

export const sermonTopicKey = 'corvane-sermon-topic-v1';

export interface SermonTopic {
  ranges: VerseRange[];
  groups: VerseGroup[];
  title: string;
  scriptureRevision: number;
  pattern?: string;
  textZoom?: number;
  scroll: number;
  sermonTopicId: string;
}

/** A saved topic, or null when it is of another numbering or carries no list of ranges. */
export function readSavedTopic(value: unknown): SermonTopic | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const saved = value as Record<string, unknown>;
  if (saved.scriptureRevision !== scriptureRevision || !Array.isArray(saved.ranges)) return null;
  const ranges = saved.ranges.filter(isIndexRange).map(({ from, to }) => ({ from, to }));
  if (ranges.length === 0 || typeof saved.sermonTopicId !== 'string' || saved.sermonTopicId === '') return null;
  const scroll = typeof saved.scroll === 'number' && Number.isFinite(saved.scroll) ? Math.min(1, Math.max(0, saved.scroll)) : 0;
  return {
    ranges,
    groups: Array.isArray(saved.groups) ? (saved.groups as VerseGroup[]) : [],
    title: typeof saved.title === 'string' ? saved.title : '',
    scriptureRevision,
    ...(typeof saved.pattern === 'string' ? { pattern: saved.pattern } : {}),
    ...(typeof saved.textZoom === 'number' && Number.isFinite(saved.textZoom) ? { textZoom: saved.textZoom } : {}),
    scroll,
    sermonTopicId: saved.sermonTopicId,
  };
}

export interface PinInput {
  start: Verse;
  end: Verse;
  verses: readonly Verse[];
  title: string;
  pattern: string | null | undefined;
  textZoom: number;
  id: string;
}

export function buildTopic(input: PinInput): SermonTopic {
  const range = { from: input.start.index, to: input.end.index };
  return {
    ranges: [range],
    groups: groupsFor([range], input.verses),
    title: input.title,
    scriptureRevision,
    ...(input.pattern ? { pattern: input.pattern } : {}),
    textZoom: input.textZoom,
    scroll: 0,
    sermonTopicId: input.id,
  };
}

/** Each range's verses from the loaded Bible; empty groups dropped. */
export function groupsFor(ranges: readonly VerseRange[], verses: readonly Verse[]): VerseGroup[] {
  return ranges.map((range) => verses.slice(range.from, range.to + 1)).filter((group) => group.length > 0);
}

/**
 * Whether a frame shows the topic: one published from it, or the pinned passage pushed on its own
 * (before or after the pin), whose scroll must be kept just the same when it leaves the screens.
 */
export function isSermonTopic(topic: SermonTopic | null, live: LiveSnapshot | null | undefined): boolean {
  if (!topic || !live) return false;
  if ((live as { sermonTopicId?: unknown }).sermonTopicId === topic.sermonTopicId) return true;
  if (!isScriptureSnapshot(live) || live.queue === true) return false;
  const ranges = rangesOf(live);
  return !!ranges && sameRanges(ranges, topic.ranges);
}

/** The frame a switch publishes: the topic with its verses read afresh; null when none are left. */
export function topicFrame(topic: SermonTopic, verses: readonly Verse[]): ScriptureLiveState | null {
  const copy = structuredClone(topic);
  const groups = groupsFor(copy.ranges, verses);
  if (groups.length === 0) return null;
  return { ...copy, groups };
}

/**
 * The topic as it leaves the screens in `onAir`, the frame that showed it: the scroll it had there, with
 * the zoom and pattern it was shown in, so that the next switch brings the same lines back in the same look.
 */
export function leavingTopic(topic: SermonTopic, onAir: LiveSnapshot | null): SermonTopic {
  const frame = (onAir ?? {}) as { scroll?: unknown; textZoom?: unknown; pattern?: unknown };
  const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
  const next: SermonTopic = { ...topic, scroll: finite(frame.scroll) ? Math.min(1, Math.max(0, frame.scroll)) : 0 };
  if (finite(frame.textZoom)) next.textZoom = frame.textZoom;
  if (typeof frame.pattern === 'string' && frame.pattern !== '') next.pattern = frame.pattern;
  return next;
}
