// How a mode plugs into the console: `createConsole(platform, modes)` takes
// one optional entry per mode. A mode without an entry keeps its button
// disabled; with one, the console creates its workspace once at start-up with
// the callbacks below, and draws its preview through its branch.
//
//   createConsole(platform, { hymns: { createHymnWorkspace, loadScore } })
//
// Each mode's entry lives in its own subsystem (`hymns/mode.ts`,
// `presentations/mode.ts`, `media/mode.ts`, `media/countdown/mode.ts`) and is
// checked with `satisfies` against the interface below, so a workspace that
// no longer offers an operation the console calls fails to compile there.
//
// The renderer of a kind goes into `console/compose/renderers.ts`; the
// preview, the projection page and the monitor all draw through that table.
import type { CountdownLiveState } from '../live';
import type { CountdownPreviewBranch, KindPreview, KindPreviewTools, MediaPreviewBranch } from './kind-preview';
import type {
  CountdownSound,
  CountdownTaskView,
  CountdownWorkspace,
  CountdownWorkspaceOptions,
  HymnWorkspace,
  HymnWorkspaceOptions,
  MediaWorkspace,
  MediaWorkspaceOptions,
  PresentationControls,
  PresentationControlsOptions,
} from './workspaces';
import type { ScoreLoader } from './content';

export interface HymnMode {
  createHymnWorkspace(options: HymnWorkspaceOptions): HymnWorkspace;
  loadScore?: ScoreLoader;
}

export interface PresentationMode {
  createPresentationControls(options: PresentationControlsOptions): PresentationControls;
  /** The service plan's opening check of a deck page. */
  checkPresentation?(deckId: string, page: number, signal?: AbortSignal): Promise<void>;
  preview?(workspace: PresentationControls, tools: KindPreviewTools): KindPreview;
}

export interface MediaMode {
  createMediaWorkspace(options: MediaWorkspaceOptions): MediaWorkspace;
  /** The service plan's opening check of a video or audio file. */
  checkMedia?(type: 'video' | 'audio', id: string, signal: AbortSignal): Promise<void>;
  preview?(workspace: MediaWorkspace, tools: KindPreviewTools): MediaPreviewBranch;
}

/** `Task` is the countdown mode's own record; the console passes it from the workspace to the sound and the branch unread. */
export interface CountdownMode<Task extends CountdownTaskView = CountdownTaskView> {
  createCountdownWorkspace(options: CountdownWorkspaceOptions): CountdownWorkspace<Task>;
  createCountdownSound?(feedback: (message: string) => void): CountdownSound<Task>;
  countdownIsActive(live: CountdownLiveState, now: number): boolean;
  preview?(workspace: CountdownWorkspace<Task>, tools: KindPreviewTools, sound: CountdownSound<Task> | undefined): CountdownPreviewBranch;
}

/** Lays the active reminder over an element of the console (the operator monitor's stage); returns its release. */
export type OverlayReminder = (parent: HTMLElement) => () => void;

export interface RemindersMode {
  /** Wires the reminder workspace and starts its poll; the first start-up step. Returns the console's overlay. */
  setupReminders(): OverlayReminder | void;
}

export interface ConsoleModes {
  reminders?: RemindersMode;
  hymns?: HymnMode;
  presentation?: PresentationMode;
  media?: MediaMode;
  countdown?: CountdownMode;
}
