/*
 * Checks the pure clock functions with fixed numbers, so no timer or player is involved.
 */
import { describe, expect, it } from 'vitest';
import { mediaPosition, needsSeek, reportKey, shouldPlay } from './clock';

/**
 * A fixed present keeps sums exact: 10 s plus 3000 ms elapsed gives 13.
 */
const now = 1_000_000;

describe('the playback clock', () => {
  it.each([
    ['playing since 3 s', { mediaPlaying: true, mediaTime: 10, mediaStartedAt: now - 3000 }, 13],
    ['a state without mediaPlaying counts as playing', { mediaTime: 10, mediaStartedAt: now - 3000 }, 13],
    ['paused', { mediaPlaying: false, mediaTime: 10, mediaStartedAt: now - 3000 }, 10],
    ['no start time adds nothing', { mediaPlaying: true, mediaTime: 10 }, 10],
    ['a start time of 0 adds nothing', { mediaPlaying: true, mediaTime: 10, mediaStartedAt: 0 }, 10],
    ['past the end stops at the duration', { mediaPlaying: true, mediaTime: 58, mediaStartedAt: now - 5000 }, 60],
    ['never before the start', { mediaPlaying: false, mediaTime: -4 }, 0],
    ['no time at all', {}, 0],
  ])('%s', (_name, clock, position) => {
    // With a duration of 60, 58 s plus 5 s elapsed is 63 and is cut to 60; -4 is raised to 0.
    expect(mediaPosition(clock, now, 60)).toBe(position);
  });

  it('seeks only for a drift over 0.8 s', () => {
    // In floating point 10.8 - 10 lands slightly above 0.8, and the limit's small allowance
    // absorbs it.
    expect(needsSeek(10.8, 10)).toBe(false);
    expect(needsSeek(9.1, 10)).toBe(true);
  });

  it.each([
    [{ mediaPlaying: true }, 5, false, false, true],
    [{ mediaPlaying: true }, 60, false, false, false],
    [{ mediaPlaying: false }, 5, false, false, false],
    [{ mediaPlaying: true }, 5, true, false, false],
    [{ mediaPlaying: true }, 5, true, true, true],
  ])('plays %j at %d (preview %s, on air %s): %s', (clock, position, preview, showing, plays) => {
    // Position 60 equals the duration, and playing needs a position strictly below it.
    expect(shouldPlay(clock, position, 60, preview, showing)).toBe(plays);
  });

  it('keys reports by playing state and tenths of a second', () => {
    // 4.01 and 4.04 both round to 40 tenths, while 4.12 gives 41.
    expect(reportKey(true, 4.01)).toBe(reportKey(true, 4.04));
    expect(reportKey(true, 4.01)).not.toBe(reportKey(false, 4.01));
    expect(reportKey(true, 4.01)).not.toBe(reportKey(true, 4.12));
  });
});
