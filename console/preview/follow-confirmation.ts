// What follows the screens' confirmation on every live status redraw, in a
// fixed order: the sermon bar, the deck pane's delete buttons, a deck page's
// sound in the console, then the countdown music. The switched-off service
// plan has no summary to update. Parts whose subsystem is absent are skipped.
import type { LiveSnapshot } from '../live';
import { callWorkspace } from '../shell/context';
import type { PreviewState } from './preview-state';

export interface ConfirmationFollowers {
  /** Redraws the sermon shortcut bar. */
  renderSermonBar?(): void;
  /** Keeps a deck page's sound in the console only while its frame is confirmed. */
  syncPresentationAudio?(live: LiveSnapshot | null, confirmed: boolean): void;
}

type FollowingState = Pick<PreviewState, 'mode' | 'presentation' | 'countdownSound' | 'mediaWorkspace'>;

export function followConfirmation(state: FollowingState, followers: ConfirmationFollowers, live: LiveSnapshot | null, confirmed: boolean): void {
  followers.renderSermonBar?.();
  if (state.mode === 'presentation') callWorkspace(state.presentation, 'updateDeleteAvailability');
  followers.syncPresentationAudio?.(live, confirmed);
  // Countdown music pauses the console's audio player before it starts.
  callWorkspace(state.countdownSound, 'sync', live, confirmed, () => callWorkspace(state.mediaWorkspace, 'pauseAudio'));
}
