// What the connection is handed: the page's platform pieces and the hooks
// into the console's other parts, read when they are called.
import type { KindRulesTable } from '../joints';
import type { LiveSnapshot } from '../live';
import type { ConnectionModel } from './confirmation';
import type { TabStore } from './managed-window';

export interface ConnectionPlatform {
  document: Document;
  /** Opens a named window; returns its handle, or null when the browser refused. */
  openWindow(url: string, name: string, features: string): { closed: boolean; close(): void } | null;
  /** The console page's address; the projection page lies beside it. */
  pageUrl(): string;
  /** The available area of the console's screen. */
  screenSize(): { width: number; height: number };
  tabStore?: TabStore;
  now(): number;
  setTimeout(callback: () => void, ms: number): number;
  clearTimeout(timer: number): void;
}

export interface ConnectionHooks {
  matchesLive(): boolean;
  /** Text naming the live snapshot for the status line ("" for none). */
  liveContent(live: LiveSnapshot | null): string;
  /** Whether the show-live toggle is showing the live content in place of a draft. */
  showingLiveForDraft(): boolean;
  switchingLivePreview(): boolean;
  updatePushAvailability(): void;
  /** A bye notice or closing may leave the media preview holding the projected video. */
  onProjectionGone?(): void;
  /** A receipt arrived; the media preview may switch to the projected video. */
  onReceipt?(): void;
  /** Runs on every live status redraw: controls and sound that follow confirmation. */
  followConfirmation?(live: LiveSnapshot | null, confirmed: boolean, model: ConnectionModel): void;
  /** The desktop build reset its native show after a show request. */
  nativeStopped?(): void;
  /** Redraw the display settings after a status (desktop build). */
  renderDisplaySettings?(): void;
  /** The console's line icon drawer. */
  renderIcon?(element: HTMLElement, name: string): void;
  /** Countdown mode and whether its music is armed, for the countdown's live controls. */
  countdown?(): { countdownMode: boolean; musicArmed: boolean };
  /** The content kinds: the countdown's live controls follow the countdown on air. */
  kinds?: KindRulesTable;
}
