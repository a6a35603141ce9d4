/*
 * Checks goal judging and window clipping on small hand-made numbers, with no timing involved.
 * Rows in the tables pair an input with its expected result.
 */
import { describe, expect, it } from 'vitest';
import { blockedWithin, stat, verdict, type Row } from './bench-table';

describe('benchmark verdicts', () => {
  const row = (value: number, baseline: number, goal?: string): Row => ({
    figure: 'x',
    value: stat([value]),
    baseline: stat([baseline]),
    unit: 'ms',
    goal,
  });

  it.each([
    [5.9, 1, '≤ 6×', 'PASS'],
    [6.1, 1, '≤ 6×', 'MISS'],
    [3, 0, '≤ 6×', 'MISS'],
    [0, 0, '≤ 0', 'PASS'],
    [2, 0, '≤ 0', 'MISS'],
    [99, 0, '≤ 100 KB', 'PASS'],
    [3, 1, undefined, '—'],
  ] as const)('%s against %s with goal %s is %s', (value, baseline, goal, expected) => {
    // A floor of 0 misses a ratio goal, as 3 / 0 gives no ratio, while 99 passes `≤ 100 KB`
    // because a bound ignores the floor.
    expect(verdict(row(value, baseline, goal))).toBe(expected);
  });

  it('judges medians, not the best run', () => {
    // The medians 9 and 1 give 9×, over the goal; the minimums 1 and 1 would give 1× and pass.
    expect(verdict({ figure: 'x', value: stat([1, 9, 9]), baseline: stat([1, 1, 1]), unit: 'ms', goal: '≤ 6×' })).toBe('MISS');
  });
});

describe('time blocked within a window', () => {
  it.each([
    ['inside', [[12, 14]], 2],
    [
      'clipped at both ends',
      [
        [5, 12],
        [18, 25],
      ],
      4,
    ],
    [
      'overlapping counted once',
      [
        [11, 15],
        [13, 16],
      ],
      5,
    ],
    [
      'outside',
      [
        [0, 10],
        [20, 30],
      ],
      0,
    ],
  ] as const)('%s', (_, intervals, expected) => {
    // Copies the readonly tuples that `as const` makes into the mutable pairs `Interval` asks for.
    expect(
      blockedWithin(
        [10, 20],
        intervals.map(([a, b]) => [a, b]),
      ),
    ).toBe(expected);
  });
});
