/*
 * Pins down the time arithmetic of the countdown engine: finding a clock time's next occurrence,
 * building a live state from a task, and wording and ticking that state. Each case passes its own
 * `now`, so nothing depends on the real clock or on waiting. Most cases sit on a boundary, such as
 * the exact minute, the full hour or the last millisecond. Two builders supply a complete task and
 * a running state, and each case overrides just what it is about.
 */
import { describe, expect, it } from 'vitest';
import { clockFace, countdownIsActive, countdownState, countdownTarget, nextClockTime, tickPlan, viewKey } from './engine';
import type { CountdownLiveState, CountdownTask } from './model';

/**
 * A date and time without a zone is read as local time, so inputs and expected values share
 * whatever zone the tests run in.
 */
const at = (text: string) => new Date(text).getTime();

function task(overrides: Partial<CountdownTask> = {}): CountdownTask {
  return {
    id: 'a',
    revision: 'r1',
    title: '主日',
    text: '距离聚会开始还剩',
    finish: '聚会开始',
    showReminder: false,
    reminder: '请将手机关机或调至静音，谢谢配合。',
    timing: 'duration',
    seconds: 600,
    clock: '10:10',
    background: 'navy',
    music: 'none',
    volume: 35,
    ...overrides,
  };
}

// The result lies strictly after now. At 10:10:00.000 the target is already tomorrow, while one
// millisecond earlier it is still today.
describe('nextClockTime', () => {
  it.each([
    ['exactly at the minute rolls to tomorrow', '2027-01-03T10:10:00.000', '2027-01-04T10:10:00.000'],
    ['a millisecond before aims at today', '2027-01-03T10:09:59.999', '2027-01-03T10:10:00.000'],
    ['later in the same minute rolls over', '2027-01-03T10:10:30.000', '2027-01-04T10:10:00.000'],
    ['across the month end', '2027-01-31T23:00:00.000', '2027-02-01T10:10:00.000'],
  ])('%s', (_, now, expected) => {
    expect(nextClockTime('10:10', at(now))).toBe(at(expected));
  });

  it('reads a stored clock that is no time of day as the default 10:10, never as NaN', () => {
    // Covers an empty value, missing digits, an hour and a minute just out of range, and plain
    // text.
    for (const clock of ['', '7:5', '24:00', '10:60', 'abc']) {
      const state = countdownState(task({ timing: 'clock', clock }), { now: at('2027-01-03T09:00:00') });
      expect(state.clock).toBe('10:10');
      expect(state.endAt).toBe(at('2027-01-03T10:10:00'));
    }
  });
});

describe('countdownState', () => {
  const now = at('2027-01-03T09:00:00');
  // A running duration gets an end, 90 s giving now + 90,000 ms. Its preview has none and keeps to
  // its span. A clock preview still has a real end, because its target does not depend on when it
  // starts.
  it.each([
    ['duration run', task({ seconds: 90 }), {}, now + 90_000, false],
    ['duration preview stands at its span', task({ seconds: 3600 }), { preview: true }, undefined, true],
    [
      'clock preview still aims at the clock',
      task({ timing: 'clock', clock: '09:30' }),
      { preview: true },
      at('2027-01-03T09:30:00'),
      false,
    ],
    ['3599 s of duration shows no hours', task({ seconds: 3599 }), {}, now + 3_599_000, false],
  ] as const)('%s', (_, source, options, endAt, showHours) => {
    const state = countdownState(source, { ...options, now });
    expect(state.endAt).toBe(endAt);
    expect(state.showHours).toBe(showHours);
    // Stricter than expecting undefined: the key itself must be absent.
    expect(state).not.toHaveProperty('runId');
    expect(state.kind).toBe('countdown');
  });

  // The hours decision rounds up like the displayed remainder: 3599.5 s shows as 3600, which needs
  // an hours place, while 3599 fits in 59:59.
  it.each([
    [3599.5, true],
    [3600, true],
    [3599, false],
  ])('a clock target %f s ahead shows hours: %s', (ahead, hours) => {
    const end = at('2027-01-03T10:10:00');
    // Works back from the target: 3599.5 s before 10:10:00 is 09:10:00.500.
    const state = countdownState(task({ timing: 'clock' }), { now: end - ahead * 1000 });
    expect(state.showHours).toBe(hours);
  });
});

describe('countdownTarget', () => {
  const now = at('2027-01-03T09:00:00');
  // Duration wording comes from the span even when the end has passed, and a zero span gives no
  // text. Clock wording depends on the end: today, tomorrow, or finished once the end equals now.
  it.each([
    [{ seconds: 90 }, '1 分钟 30 秒'],
    [{ seconds: 60 }, '1 分钟'],
    [{ seconds: 45 }, '45 秒'],
    [{ seconds: 0 }, ''],
    [{ seconds: 90, endAt: now - 1 }, '1 分钟 30 秒'],
    [{ timing: 'clock', clock: '10:10', endAt: at('2027-01-03T10:10:00') }, '今天 10:10 开始'],
    [{ timing: 'clock', clock: '08:00', endAt: at('2027-01-04T08:00:00') }, '明天 08:00 开始'],
    [{ timing: 'clock', clock: '08:00', endAt: now }, '倒计时已结束'],
  ] as const)('%o gives %s', (fields, text) => {
    expect(countdownTarget({ kind: 'countdown', timing: 'duration', ...fields }, now)).toBe(text);
  });
});

describe('clockFace', () => {
  // Without an hours place the face stops at 99:59, so 6000 s, a full 100 minutes, is held there.
  // With hours it stops at 99:59:59.
  it.each([
    [3600, true, '01:00:00'],
    [3599, false, '59:59'],
    [1439 * 60 + 59, true, '23:59:59'],
    [6000, false, '99:59'],
    [100 * 3600, true, '99:59:59'],
    [5, false, '00:05'],
  ])('%i s (hours %s) shows %s', (seconds, hours, face) => {
    expect(clockFace(seconds, hours)).toBe(face);
  });
});

describe('ticks and activity', () => {
  const now = 1_000_000;
  // The span stays at 600 s whatever is left, so a result taken from the span instead of the end
  // would show up as wrong.
  const running = (left: number): CountdownLiveState => ({ kind: 'countdown', timing: 'duration', seconds: 600, endAt: now + left });
  // Seconds round up, and the next tick falls when the shown number changes: 59,400 ms shows 60
  // and changes after 400 ms. Waits have a floor of 16 ms, so 59,005 ms waits 16 rather than 5.
  it.each([
    [59_400, 60, 400],
    [59_000, 59, 1000],
    [59_005, 60, 16],
    [1, 1, 16],
  ])('%i ms left shows %i s and ticks again after %i ms', (left, remaining, next) => {
    expect(tickPlan(running(left), now)).toEqual({ remaining, finished: false, next });
  });

  it('a paused frame stands at its remainder; an ended one is finished; a duration preview stands at its span', () => {
    // The paused remainder wins over the end: 10 s are left by endAt, yet 59,400 ms paused gives
    // 60. None of these three standing states asks for another tick.
    expect(tickPlan({ ...running(10_000), pausedMs: 59_400 }, now)).toEqual({ remaining: 60, finished: false });
    expect(tickPlan(running(-5), now)).toEqual({ remaining: 0, finished: true });
    expect(tickPlan({ kind: 'countdown', seconds: 90 }, now)).toEqual({ remaining: 90, finished: false });
  });

  // Active means an end still ahead or a paused remainder, which counts even after the end has
  // passed. The exact end is no longer active, nor is a preview without an end.
  it.each([
    [running(1), true],
    [running(0), false],
    [{ ...running(-100), pausedMs: 5 }, true],
    [{ kind: 'countdown', seconds: 60 }, false],
    [{ kind: 'video', endAt: now + 10 }, false],
    [null, false],
  ])('countdownIsActive(%o) is %s', (state, active) => {
    expect(countdownIsActive(state, now)).toBe(active);
  });

  // Each step removes or adds one field to show which wins: a run id beats a frame id, and either
  // beats revision plus end. A missing end leaves the part after the colon empty, and null gives
  // an empty key.
  it('keys views by draft background, run, frame, then revision and end', () => {
    const base: CountdownLiveState = { kind: 'countdown', revision: 'r', background: 'sky' };
    expect(viewKey(base, true)).toBe('draft:sky');
    expect(viewKey({ ...base, runId: 'u', frameId: 'f' }, false)).toBe('u');
    expect(viewKey({ ...base, frameId: 'f' }, false)).toBe('f');
    expect(viewKey({ ...base, endAt: 5 }, false)).toBe('r:5');
    expect(viewKey(base, false)).toBe('r:');
    expect(viewKey(null, false)).toBe('');
  });
});
