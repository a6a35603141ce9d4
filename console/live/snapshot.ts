// The frame on air, as stored under the live key. Everything here is read back
// from a store that other windows (and older versions) write, so it is repaired
// on the way in: wrong-typed fields are dropped, never trusted by their type.
import { liveKey } from '../../host/client/live-key';
import type { Verse, VerseGroup, VerseRange } from '../scripture';
import { rangesOf } from './ranges';

export { liveKey };

/** One whole verse as a scripture frame carries it; `index` is -1 when an old frame did not say. */
export type LiveVerse = Verse;
export type { VerseGroup };

export interface ScriptureLiveState {
  kind?: undefined;
  ranges?: VerseRange[];
  queue?: boolean;
  pattern?: string;
  groups: VerseGroup[];
  scriptureRevision?: number;
  scroll?: number;
  textZoom?: number;
  title?: string;
  sermonTopicId?: string;
  frameId?: string;
}

// The later kinds are drawn by renderers that own their own checks. Fields no
// reader relies on pass through the repair untouched and stay untyped; a scroll
// written back under a frame's id is read only where the kind scrolls.
interface OtherFields {
  frameId?: string;
  scroll?: unknown;
}

export interface HymnLiveState extends OtherFields {
  kind: 'hymn';
  songId?: string;
  songRevision?: string;
  title?: string;
  book?: string;
  format?: string;
  sections?: unknown[];
  slides?: unknown[];
  scroll?: number;
  scoreWidth?: number;
  textZoom?: number;
}

export interface PresentationLiveState extends OtherFields {
  kind: 'presentation';
  deckId?: string;
  revision?: string;
  title?: string;
  page?: number;
  pages?: number;
  step?: number;
  revealCounts?: unknown[];
  mediaPlaying?: boolean;
  mediaTime?: number;
  mediaStartedAt?: number;
}

export interface VideoLiveState extends OtherFields {
  kind: 'video';
  mediaId?: string;
  title?: string;
  loop?: boolean;
  playing?: boolean;
  time?: number;
  startedAt?: number;
  audioWindowId?: string;
}

export interface CountdownLiveState extends OtherFields {
  kind: 'countdown';
  id?: string;
  revision?: string;
  title?: string;
  text?: string;
  finish?: string;
  showReminder?: boolean;
  reminder?: string;
  timing?: string;
  clock?: string;
  seconds?: number;
  endAt?: number;
  showHours?: boolean;
  background?: string;
  music?: string;
  volume?: number;
  runId?: string;
  pausedMs?: number;
}

export type LiveSnapshot = ScriptureLiveState | HymnLiveState | PresentationLiveState | VideoLiveState | CountdownLiveState;

export type LiveKind = 'scripture' | 'hymn' | 'presentation' | 'video' | 'countdown';

type FieldType = 'text' | 'number' | 'fraction' | 'boolean' | 'list';

type FieldTypeOf<T> = T extends string
  ? 'text'
  : T extends boolean
    ? 'boolean'
    : T extends unknown[]
      ? 'list'
      : T extends number
        ? 'number' | 'fraction'
        : never;

/** Every typed field of a kind with its repair, so the types above and the repair cannot drift apart. */
type FieldTable<State> = {
  [K in keyof State as K extends 'kind' | 'frameId' ? never : unknown extends State[K] ? never : K]-?: FieldTypeOf<NonNullable<State[K]>>;
};

const otherKindFields: {
  hymn: FieldTable<HymnLiveState>;
  presentation: FieldTable<PresentationLiveState>;
  video: FieldTable<VideoLiveState>;
  countdown: FieldTable<CountdownLiveState>;
} = {
  hymn: {
    songId: 'text',
    songRevision: 'text',
    title: 'text',
    book: 'text',
    format: 'text',
    sections: 'list',
    slides: 'list',
    scroll: 'fraction',
    scoreWidth: 'number',
    textZoom: 'number',
  },
  presentation: {
    deckId: 'text',
    revision: 'text',
    title: 'text',
    page: 'number',
    pages: 'number',
    step: 'number',
    revealCounts: 'list',
    mediaPlaying: 'boolean',
    mediaTime: 'number',
    mediaStartedAt: 'number',
  },
  video: {
    mediaId: 'text',
    title: 'text',
    loop: 'boolean',
    playing: 'boolean',
    time: 'number',
    startedAt: 'number',
    audioWindowId: 'text',
  },
  countdown: {
    id: 'text',
    revision: 'text',
    title: 'text',
    text: 'text',
    finish: 'text',
    showReminder: 'boolean',
    reminder: 'text',
    timing: 'text',
    clock: 'text',
    seconds: 'number',
    endAt: 'number',
    showHours: 'boolean',
    background: 'text',
    music: 'text',
    volume: 'number',
    runId: 'text',
    pausedMs: 'number',
  },
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function fraction(value: unknown): number | undefined {
  const n = finite(value);
  return n === undefined ? undefined : Math.min(1, Math.max(0, n));
}

function repairField(type: FieldType, value: unknown): unknown {
  switch (type) {
    case 'text':
      return text(value);
    case 'number':
      return finite(value);
    case 'fraction':
      return fraction(value);
    case 'boolean':
      return typeof value === 'boolean' ? value : undefined;
    case 'list':
      return Array.isArray(value) ? value : undefined;
  }
}

function positiveInteger(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 1;
}

/** A verse record, or nothing when it lacks what a stage needs to draw it. */
export function repairVerse(value: unknown): LiveVerse | undefined {
  if (!isRecord(value)) return undefined;
  const { id, chapter, number, endNumber, text: verseText, index, key } = value;
  if (typeof id !== 'string' || typeof verseText !== 'string' || !positiveInteger(chapter) || !positiveInteger(number)) {
    return undefined;
  }
  const verse: LiveVerse = {
    id,
    chapter,
    number,
    text: verseText,
    index: Number.isInteger(index) && (index as number) >= 0 ? (index as number) : -1,
    key: typeof key === 'string' ? key : '',
  };
  if (Number.isInteger(endNumber) && (endNumber as number) > number) verse.endNumber = endNumber as number;
  return verse;
}

function repairGroup(value: unknown): VerseGroup {
  if (!Array.isArray(value)) return [];
  const group: VerseGroup = [];
  for (const entry of value) {
    const verse = repairVerse(entry);
    if (verse) group.push(verse);
  }
  return group;
}

/** The passages a scripture frame draws: `groups`, else the older single `verses`, empty groups dropped. */
export function scriptureGroups(value: unknown): VerseGroup[] {
  if (!isRecord(value)) return [];
  const groups = Array.isArray(value.groups) ? value.groups.map(repairGroup) : [repairGroup(value.verses)];
  return groups.filter((group) => group.length > 0);
}

export function snapshotKind(snapshot: { kind?: unknown } | null | undefined): LiveKind {
  const kind = snapshot?.kind;
  return kind === 'hymn' || kind === 'presentation' || kind === 'video' || kind === 'countdown' ? kind : 'scripture';
}

export function isScriptureSnapshot(live: { kind?: unknown } | null | undefined): live is ScriptureLiveState {
  return !!live && snapshotKind(live) === 'scripture';
}

function repairScripture(value: Record<string, unknown>): ScriptureLiveState {
  const state: Record<string, unknown> = { groups: scriptureGroups(value) };
  const optional = {
    ranges: rangesOf(value),
    queue: typeof value.queue === 'boolean' ? value.queue : undefined,
    pattern: text(value.pattern),
    scriptureRevision: finite(value.scriptureRevision),
    scroll: fraction(value.scroll),
    textZoom: finite(value.textZoom),
    title: text(value.title),
    sermonTopicId: text(value.sermonTopicId),
    frameId: text(value.frameId),
  };
  for (const [field, repaired] of Object.entries(optional)) {
    if (repaired !== undefined) state[field] = repaired;
  }
  return state as unknown as ScriptureLiveState;
}

/** A parsed value as a typed snapshot, or null when it holds no frame. */
export function repairLiveSnapshot(value: unknown): LiveSnapshot | null {
  if (!isRecord(value)) return null;
  const kind = snapshotKind(value);
  if (kind === 'scripture') return repairScripture(value);
  const repaired: Record<string, unknown> & { kind: typeof kind } = { ...value, kind };
  const fields: Record<string, FieldType> = { ...otherKindFields[kind], frameId: 'text' };
  for (const [field, type] of Object.entries(fields)) {
    if (!(field in repaired)) continue;
    const fixed = repairField(type, repaired[field]);
    if (fixed === undefined) delete repaired[field];
    else repaired[field] = fixed;
  }
  return repaired;
}

/** The stored text as a snapshot: absent, "null" or unparsable text means no frame. */
export function parseLiveSnapshot(raw: string | null | undefined): LiveSnapshot | null {
  if (typeof raw !== 'string') return null;
  try {
    return repairLiveSnapshot(JSON.parse(raw));
  } catch {
    return null;
  }
}
