/*
 * Checks that stepping to the next day keeps the local wall-clock time instead of adding 24 hours,
 * and that days are told apart at local midnight. The zone is set for the whole run and restored
 * afterwards, so dates must be built inside the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nextCalendarDay, sameLocalDay } from './local-time';
import { nextClockTime } from './countdown/engine';

// A zone with a clock change, so the "same local time tomorrow" rule shows.
let zone: string | undefined;
beforeAll(() => {
  zone = process.env.TZ;
  process.env.TZ = 'Europe/Berlin';
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone is deleted instead.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

describe('local calendar time', () => {
  it('moves to the same wall-clock time across the spring and autumn changes', () => {
    const spring = new Date(2027, 2, 27, 10, 10).getTime();
    const next = new Date(nextCalendarDay(spring));
    expect([next.getDate(), next.getHours(), next.getMinutes()]).toEqual([28, 10, 10]);
    // Months count from zero: clocks go forward on 28 March 2027, leaving 23 hours between the two
    // 10:10s.
    expect(next.getTime() - spring).toBe(23 * 3600_000);
    const autumn = new Date(2027, 9, 30, 10, 10).getTime();
    expect(nextCalendarDay(autumn) - autumn).toBe(25 * 3600_000);
  });

  it('a clock time just passed on the eve of a change still aims at that local time', () => {
    const now = new Date(2027, 2, 27, 10, 10).getTime();
    const target = new Date(nextClockTime('10:10', now));
    expect([target.getDate(), target.getHours(), target.getMinutes()]).toEqual([28, 10, 10]);
  });

  it('tells local days apart at midnight', () => {
    expect(sameLocalDay(new Date(2027, 0, 3, 23, 59).getTime(), new Date(2027, 0, 3, 0, 0).getTime())).toBe(true);
    expect(sameLocalDay(new Date(2027, 0, 3, 23, 59).getTime(), new Date(2027, 0, 4, 0, 0).getTime())).toBe(false);
  });
});
