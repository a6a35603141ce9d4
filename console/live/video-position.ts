// The video frame's clock. A frame carries no running timer: it says where the
// video stood (`time`) at the instant `startedAt` and whether it plays, and
// every window works out the present position from its own clock.
/** The video the media workspace has selected; shown as is, it rests at its start. */
export interface VideoSelection {
  kind: 'video';
  mediaId: string;
  title: string;
  loop: boolean;
}

/**
 * The playback fields a position is computed from (a frame, or the preview's
 * own state); read from other windows' data, so each is checked where it is used.
 */
export interface VideoClock {
  time?: unknown;
  startedAt?: unknown;
  playing?: unknown;
  loop?: unknown;
}

/** Seconds into the video at `now`: looping wraps, otherwise it stops at the end. */
export function videoPosition(state: VideoClock | null | undefined, duration = Infinity, now = Date.now()): number {
  const time = typeof state?.time === 'number' && Number.isFinite(state.time) ? state.time : 0;
  const startedAt = state?.startedAt;
  const elapsed =
    state?.playing === true && typeof startedAt === 'number' && Number.isFinite(startedAt) && startedAt !== 0
      ? Math.max(0, (now - startedAt) / 1000)
      : 0;
  const position = time + elapsed;
  if (typeof duration !== 'number' || !Number.isFinite(duration)) return position;
  if (state?.playing === true && state.loop === true && duration > 0) return position % duration;
  return Math.min(duration, position);
}
