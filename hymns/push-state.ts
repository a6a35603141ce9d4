// What a push publishes for a song: the selected song with the preview's zoom,
// or the on-air zoom while that song is on air.
import type { HymnSelection } from '../console/joints';
import type { HymnLiveState, LiveSnapshot } from '../console/live';
import { clampZoom } from '../console/preview/zoom';

export function hymnPushState(options: {
  content: HymnSelection;
  onAir: boolean;
  live: LiveSnapshot | null;
  scoreWidth: number;
  textZoom: number;
  scroll: number;
}): HymnLiveState {
  const { onAir, live } = options;
  const onAirSong = onAir && live?.kind === 'hymn' ? live : null;
  return {
    ...options.content,
    kind: 'hymn',
    scroll: options.scroll,
    scoreWidth: onAirSong ? clampZoom('score', onAirSong.scoreWidth) : options.scoreWidth,
    textZoom: onAirSong ? clampZoom('text', onAirSong.textZoom) : options.textZoom,
  };
}
