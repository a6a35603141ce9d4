// Video commands ("toggle", "seek", "loop") on the preview's or the on-air
// video state. Pure: the caller decides which state and publishes or keeps it.
import type { VideoLiveState } from '../live';
import { videoPosition, type VideoSelection } from '../live/video-position';

export type { VideoSelection };

/** A video's playback: the on-air frame, or the preview's own state. */
export type VideoPlayback = Partial<VideoLiveState>;

export type VideoAction = 'toggle' | 'seek' | 'loop';

/**
 * The state after a command. `state` is the on-air state while projecting,
 * else the preview's own (absent: the selection paused at the start).
 */
export function videoCommandState(options: {
  action: VideoAction;
  value?: unknown;
  state: VideoPlayback | null | undefined;
  selection: VideoSelection;
  duration: number | undefined;
  now: number;
}): VideoLiveState {
  const { action, selection, now } = options;
  const base: VideoPlayback = options.state ?? { ...selection, playing: false, time: 0 };
  const duration = options.duration !== undefined && Number.isFinite(options.duration) ? options.duration : Infinity;
  const position = videoPosition(base, duration, now);
  const atEnd = position >= duration;
  const wasPlaying = !!base.playing && !atEnd;
  let time = position;
  if (action === 'seek') {
    const seconds = typeof options.value === 'number' && Number.isFinite(options.value) ? options.value : 0;
    time = Math.min(duration, Math.max(0, seconds));
  } else if (action === 'toggle' && atEnd) {
    time = 0;
  }
  const playing = action === 'toggle' ? !wasPlaying : wasPlaying;
  const loop = action === 'loop' ? options.value === true : typeof base.loop === 'boolean' ? base.loop : selection.loop;
  return { ...base, ...selection, time, playing, loop, startedAt: now };
}

/** Where a pushed video starts: the reached position, or 0 once it has ended. */
export function videoPushTime(state: VideoPlayback | null | undefined, duration: number | undefined, now: number): number {
  if (!state) return 0;
  const end = duration !== undefined && Number.isFinite(duration) ? duration : Infinity;
  const position = videoPosition(state, end, now);
  return position >= end ? 0 : position;
}

/**
 * The video frame a push publishes: the selection, playing from where the
 * starting state stands (the on-air state while projecting, else the
 * preview's own), with the loop flag it had.
 */
export function videoPushState(options: {
  selection: VideoSelection;
  start: VideoPlayback | null | undefined;
  duration: number | undefined;
  now: number;
  /** Web build with a channel: the one projection window that plays the sound. */
  audioWindowId?: string;
}): VideoLiveState {
  const { selection, start, now } = options;
  const state: VideoLiveState = {
    ...selection,
    loop: typeof start?.loop === 'boolean' ? start.loop : selection.loop,
    playing: true,
    time: videoPushTime(start, options.duration, now),
    startedAt: now,
  };
  if (options.audioWindowId) state.audioWindowId = options.audioWindowId;
  return state;
}
