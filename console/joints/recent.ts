// The recent list's joint: what an entry keeps of a frame, how its kind draws
// it and what bringing it back may call. Entries come back from a store other
// windows and older versions write, so a kind checks each field it reads.
import type { VerseRange } from '../live';
import type { ConsoleMode } from '../state';
import type { ConsoleWorkspaces } from './workspaces';

/** Scripture entries carry no kind: the oldest stored lists have none. */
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

/** The entry each kind keeps; kinds that are never recorded keep none. */
export interface KindRecents {
  scripture: ScriptureRecent;
  hymn: HymnRecent;
  presentation: PresentationRecent;
  video: never;
  countdown: never;
}

export interface RecentRow {
  title: string;
  detail: string;
}

/** What drawing a stored entry needs: the loaded Bible's size and a passage's name. */
export interface RecentRowContext {
  verseCount: number;
  label(range: VerseRange): string;
}

/** What bringing an entry back may call. Nothing here publishes. */
export interface RecentRestoreTools {
  workspaces: ConsoleWorkspaces;
  mode(): ConsoleMode;
  setMode(mode: ConsoleMode): void;
  setFeedback(message: string): void;
  /** The hymn preview's text zoom and score width, as a recent song brings them. */
  setHymnZoom(field: 'textZoom' | 'scoreWidth', value: number): void;
  /** The scripture browser brings passages back itself. */
  restorePassages(entry: ScriptureRecent): void;
  /**
   * Call a workspace operation; a missing one or a rejection counts as not shown.
   * The entry's fields go in as stored: the operation checks what it reads.
   */
  ask<W extends object>(workspace: W | undefined, name: keyof W & string, ...args: unknown[]): Promise<unknown>;
}

/** How frames of one kind enter the recent list and come back from it. */
export interface RecentRule<E extends RecentEntry> {
  /** The entry a frame makes; null when it has nothing to bring back. */
  entry(frame: Record<string, unknown>, cleared: boolean): E | null;
  /** Whether a stored record of this kind can be kept. */
  readable(record: Record<string, unknown>): boolean;
  /** How the entry is drawn; null when this page cannot show it (the entry itself is kept). */
  row(entry: E, context: RecentRowContext): RecentRow | null;
  /** The same-screen list the entry brings back; the list on air is kept in the recent list before it goes. */
  sameScreen?(entry: E): readonly VerseRange[] | null;
  /** Brings the entry back into the preview; resolves whether the recent list takes the focus again. */
  restore(entry: E, tools: RecentRestoreTools): Promise<boolean>;
}
