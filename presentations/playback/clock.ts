// The playback clock of a media page: where its player should be now, whether
// it should play, and which operator reports are new.
export interface MediaClock {
  mediaPlaying?: boolean;
  mediaTime?: number;
  mediaStartedAt?: number;
}

/** A drift up to this many seconds is left alone. */
export const driftLimit = 0.8;

function finite(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function elapsedSeconds(clock: MediaClock, now: number): number {
  const startedAt = finite(clock.mediaStartedAt);
  return clock.mediaPlaying !== false && startedAt !== 0 ? (now - startedAt) / 1000 : 0;
}

/** The position in seconds, within 0 and the duration. */
export function mediaPosition(clock: MediaClock, now: number, duration: number): number {
  return Math.min(Math.max(finite(clock.mediaTime) + elapsedSeconds(clock, now), 0), duration);
}

export function needsSeek(currentTime: number, position: number): boolean {
  // Times like 10.8 − 10 come out a hair above 0.8; that is still 0.8 away.
  return Math.abs(currentTime - position) > driftLimit + 1e-9;
}

/** A preview plays only while it shows the on-air page; other stages always follow the clock. */
export function shouldPlay(clock: MediaClock, position: number, duration: number, preview: boolean, showing: boolean): boolean {
  return (!preview || showing) && clock.mediaPlaying !== false && position < duration;
}

/** Reports with the same playing state within one tenth of a second are one report. */
export function reportKey(playing: boolean, currentTime: number): string {
  return `${playing}:${Math.round(currentTime * 10)}`;
}
