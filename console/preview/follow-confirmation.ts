// What follows the screens' confirmation on every live status redraw, in a
// fixed order: the sermon bar, the service plan (when switched on), the deck
// pane's delete buttons, a deck page's sound in the console, then the
// countdown music. Parts whose subsystem is absent are skipped.
import type { ConsoleWorkspaces } from '../joints';
import type { LiveSnapshot } from '../live';
import type { ConsoleMode } from '../state';

export interface ConfirmationFollowers {
  /** Redraws the sermon shortcut bar. */
  renderSermonBar?(): void;
  /** The service plan's bar, opening-check screens and on-air summary, only when it is switched on. */
  renderServicePlan?(): void;
  /** Keeps a deck page's sound in the console only while its frame is confirmed. */
  syncPresentationAudio?(live: LiveSnapshot | null, confirmed: boolean): void;
}

export function followConfirmation(
  mode: ConsoleMode,
  workspaces: ConsoleWorkspaces,
  followers: ConfirmationFollowers,
  live: LiveSnapshot | null,
  confirmed: boolean,
): void {
  followers.renderSermonBar?.();
  followers.renderServicePlan?.();
  if (mode === 'presentation') workspaces.presentation?.updateDeleteAvailability();
  followers.syncPresentationAudio?.(live, confirmed);
  // Countdown music pauses the console's audio player before it starts.
  workspaces.countdownSound?.sync(live, confirmed, () => workspaces.media?.pauseAudio());
}
