/*
 * Checks the position worked out from a frame's clock against a fixed instant, first as a table of
 * states with a known duration, then with durations that are not finite.
 */
import { describe, expect, it } from 'vitest';
import { videoPosition, type VideoClock } from './video-position';

/**
 * Passed as the third argument so the real clock plays no part; offsets from it are milliseconds,
 * while positions are seconds.
 */
const now = 1_000_000;

describe('videoPosition', () => {
  // Each row gives name, state, duration and expected position. Looping wraps 130 s over 60 to 10,
  // but only while playing: paused at 70 with loop set, the result is min(60, 70) = 60.
  it.each<[string, VideoClock | null, number, number]>([
    ['playing adds the time since startedAt', { time: 5, startedAt: now - 3000, playing: true }, 60, 8],
    ['looping wraps past the end', { time: 0, startedAt: now - 130_000, playing: true, loop: true }, 60, 10],
    ['not looping stops at the end', { time: 50, startedAt: now - 20_000, playing: true, loop: false }, 60, 60],
    ['paused ignores startedAt and caps at the duration', { time: 70, startedAt: now - 5000, playing: false, loop: true }, 60, 60],
    ['paused stays at its time', { time: 12.5, startedAt: now - 5000, playing: false }, 60, 12.5],
    ['startedAt 0 adds nothing', { time: 4, startedAt: 0, playing: true }, 60, 4],
    ['startedAt in the future adds nothing', { time: 4, startedAt: now + 9000, playing: true }, 60, 4],
    ['loop with duration 0 is capped, not divided', { time: 3, startedAt: now - 1000, playing: true, loop: true }, 0, 0],
    ['loop is only exactly true', { time: 70, startedAt: now, playing: true, loop: 'yes' }, 60, 60],
    ['no state is the start', null, 60, 0],
    ['absent time counts as 0', { playing: true, startedAt: now - 2000 }, 60, 2],
  ])('%s', (_name, state, duration, expected) => {
    expect(videoPosition(state, duration, now)).toBeCloseTo(expected, 6);
  });

  it('an unknown duration leaves the position unbounded', () => {
    expect(videoPosition({ time: 100, startedAt: now - 50_000, playing: true, loop: true }, Infinity, now)).toBe(150);
    // NaN has to return before the wrap, since 150 % NaN would be NaN; the result stays 100 + 50.
    expect(videoPosition({ time: 100, startedAt: now - 50_000, playing: true, loop: true }, Number.NaN, now)).toBe(150);
  });
});
