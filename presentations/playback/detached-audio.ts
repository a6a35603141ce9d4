// The media page the console preview turned away from while it sounded on air:
// it plays on, detached from any stage, while the frame on air is still its page.
import { liveShowsView } from './positions';
import type { PlaybackState, SlideView } from './types';

export function createDetachedAudio() {
  let detached: SlideView | undefined;

  function release(): void {
    detached?.player?.release();
    detached = undefined;
  }

  /** Takes over a sounding view its stage let go of; one at a time. */
  function keep(view: SlideView): void {
    if (detached !== view) release();
    detached = view;
  }

  function sync(live: PlaybackState | null | undefined, confirmed: boolean): void {
    const view = detached;
    if (!view) return;
    if (confirmed && live && liveShowsView(live, view)) view.player?.sync(live, true);
    else release();
  }

  return { keep, release, sync };
}

export type DetachedAudio = ReturnType<typeof createDetachedAudio>;
