// A content kind's entry: what the console needs of one kind of frame, kept in
// the kind's own folder. The page entries gather the entries into one table, and
// the renderers, the caption and the on-air comparison look a frame's kind up there.
import type {
  CountdownLiveState,
  HymnLiveState,
  LiveKind,
  LiveSnapshot,
  PresentationLiveState,
  ScriptureLiveState,
  VerseRange,
  VideoLiveState,
} from '../live';
import type { RendererTable } from '../projection/dispatch';
import type { OwnPreview, OwnPreviewTools } from './kind-preview';
import type { Verse } from '../scripture';
import type { ConsoleMode } from '../state';
import type { KindTickContext } from './kind-tick';
import type { KindRecents, RecentRule } from './recent';

/** What the console has selected or previews, as far as the comparison needs it. */
export interface PreviewSelection {
  countdown?: { id?: unknown; revision?: unknown } | null;
  video?: { mediaId: unknown } | null;
  presentation?: { deckId?: unknown; revision?: unknown; page?: unknown; step?: unknown } | null;
  song?: { songId?: unknown; songRevision?: unknown; format?: unknown } | null;
  previewingQueue: boolean;
  previewRanges: readonly VerseRange[];
}

/** What a caption needs beyond the frame: a passage is named from the loaded Bible. */
export interface LabelContext {
  verses: readonly Verse[];
  reference(start: Verse, end: Verse): string;
}

interface KindStates {
  scripture: ScriptureLiveState;
  hymn: HymnLiveState;
  presentation: PresentationLiveState;
  video: VideoLiveState;
  countdown: CountdownLiveState;
}

/** The kind's decisions about a frame, free of the DOM so they hold without a page. */
export interface KindRules<K extends LiveKind = LiveKind> {
  kind: K;
  /** The console mode whose selection the frame is compared with. */
  mode: ConsoleMode;
  /** The one-line caption of a frame of this kind. */
  label(live: KindStates[K], context: LabelContext): string;
  /** What the live status line names of a frame of this kind. */
  content(live: KindStates[K], reference: LabelContext['reference']): string;
  /** Whether the frame on air (of any kind) shows what the mode has selected. */
  matches(live: LiveSnapshot, selection: PreviewSelection): boolean;

  // What the recent list, the one-second tick and the console's sound need of the kind.
  /** The frame when it is one of this kind, else null. */
  ofKind(live: LiveSnapshot | null | undefined): KindStates[K] | null;
  /** How frames of this kind enter the recent list and come back; without it they are never recorded. */
  recent?: RecentRule<KindRecents[K]>;
  /** Runs each second while the console is in the kind's mode. */
  tick?(context: KindTickContext): void;
  /** A receipt while a frame of this kind is on air redraws the preview in the kind's mode. */
  receiptRedraw?: boolean;
  /** A frame of this kind going out takes the sound: the console's own audio pauses. */
  takesSound?: boolean;
  /** What a frame of this kind becomes as it is published (any other frame comes back as it is). */
  goingOnAir?(live: LiveSnapshot, now: number): LiveSnapshot;
}

export interface KindEntry<K extends LiveKind = LiveKind> extends KindRules<K>, KindPreviewFields {
  renderer: NonNullable<RendererTable[K]>;
}

/** The rules of every kind the page knows, by the kind's name; scripture is always there. */
export type KindRulesTable = { scripture: KindRules<'scripture'> } & { [K in Exclude<LiveKind, 'scripture'>]?: KindRules<K> };

/** Every kind the page knows, by the kind's name; scripture is always there. */
export type KindTable = { scripture: KindEntry<'scripture'> } & { [K in Exclude<LiveKind, 'scripture'>]?: KindEntry<K> };

// What the console's preview takes of a kind.

export interface KindPreviewFields {
  /**
   * The preview branch of a kind whose selection the console holds itself;
   * undefined when this page cannot draw the kind. Decks, video and countdowns
   * bring theirs with their modes instead.
   */
  preview?(tools: OwnPreviewTools): OwnPreview | undefined;
}

/** The kinds' rules with the preview branches they bring, as the preview looks them up. */
export type KindPreviewTable = { [K in keyof KindRulesTable]: KindRulesTable[K] & KindPreviewFields };
