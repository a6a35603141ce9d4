/*
 * Checks the stage's arithmetic and data without a page: zoom limits and easing, the search for a
 * fitting text size, the scroll write-back and the background patterns. Layout, storage and
 * randomness are replaced by plain functions passed as arguments, so each case is exact and
 * repeatable. The fitting cases record every size tried, and the storage cases record every write,
 * because how often something is measured or written is part of what is checked. The pattern cases
 * pin down drawing data, so a deliberate change to a pattern's points or colours must be made here
 * too.
 */
import { describe, expect, it } from 'vitest';
import { fitLines, fitMinimum } from './fit';
import { readSetting as readLocalFrom } from '../../host/client/read-setting';
import { liveKey, writeBackScroll, type LocalStateLike } from '../live';
import { randomStagePattern, stagePatternNames, stagePatterns } from './patterns';
import { progressFor } from './scroll-model';
import { clampScoreWidth, clampTextZoom, stepScoreWidth, stepTextZoom, zoomAt } from './zoom';

describe('zoom', () => {
  // Anything but a finite number, even the string '120', gives the default 100. Finite numbers are
  // held to 60 to 160 and keep their fraction.
  it.each([
    [undefined, 100],
    ['120', 100],
    [Number.NaN, 100],
    [Infinity, 100],
    [200, 160],
    [59, 60],
    [60, 60],
    [123.4, 123.4],
  ])('clampTextZoom(%s) is %s', (value, expected) => {
    expect(clampTextZoom(value)).toBe(expected);
  });

  // The same rule for score widths, with default 86 and range 40 to 90.
  it.each([
    [undefined, 86],
    [null, 86],
    [95, 90],
    [35, 40],
    [87.5, 87.5],
  ])('clampScoreWidth(%s) is %s', (value, expected) => {
    expect(clampScoreWidth(value)).toBe(expected);
  });

  // A step is cut off at the limit, and undefined means there is no room to move: 155 goes to 160,
  // then 160 goes nowhere. The start value is clamped first, so 200 counts as 160 and steps down
  // to 150. Score widths move by 5, so 86 would reach 91 and stops at 90.
  it.each([
    [stepTextZoom, 100, 1, 110],
    [stepTextZoom, 100, -1, 90],
    [stepTextZoom, 155, 1, 160],
    [stepTextZoom, 160, 1, undefined],
    [stepTextZoom, 60, -1, undefined],
    [stepTextZoom, undefined, 1, 110],
    [stepTextZoom, 200, -1, 150],
    [stepScoreWidth, 86, 1, 90],
    [stepScoreWidth, 90, 1, undefined],
    [stepScoreWidth, 86, -1, 81],
    [stepScoreWidth, 40, -1, undefined],
  ] as const)('%o from %s by %s is %s', (step, current, direction, expected) => {
    expect(step(current, direction)).toBe(expected);
  });

  it('eases out: most of the change comes early, and the end is exact', () => {
    expect(zoomAt(100, 160, 0)).toEqual({ zoom: 100, done: false });
    // Halfway through the default 200 ms, the change is 1 - 0.5³ = 0.875 complete, giving a zoom
    // of 152.5.
    const half = zoomAt(100, 160, 100);
    expect(half.zoom).toBeCloseTo(100 + 60 * 0.875);
    expect(zoomAt(100, 160, 200)).toEqual({ zoom: 160, done: true });
    expect(zoomAt(100, 160, 999)).toEqual({ zoom: 160, done: true });
    expect(zoomAt(100, 160, 5, 0)).toEqual({ zoom: 160, done: true });
  });
});

describe('fitting', () => {
  // The rows reach each bound in turn. For lyrics, 4.6% of 500 is 23; of 900 it is 41.4, capped at
  // the maximum 40; of 100 it is 4.6, raised to 13. For combined, 34% of 13 is 4.42, raised to 8.
  it.each([
    ['scripture', 40, 900, (40 * 68) / 72],
    ['scripture', 13, 900, 13],
    ['combined', 40, 900, 13.6],
    ['combined', 13, 900, 8],
    ['lyrics', 40, 500, 23],
    ['lyrics', 40, 900, 40],
    ['lyrics', 20, 900, 20],
    ['lyrics', 40, 100, 13],
  ] as const)('%s with maximum %s on a %s px stage shrinks to %s at most', (kind, maximum, height, expected) => {
    expect(fitMinimum(kind, maximum, height)).toBeCloseTo(expected);
  });

  // Text of height proportional to its size: it fits at or below `limit`.
  function measuredFit(limit: number, minimum: number, maximum: number) {
    const tried: number[] = [];
    // Holds the size set last, whether by a measurement or by the final callback, as the font size
    // on a real track would.
    let applied = NaN;
    const size = fitLines(
      (candidate) => {
        tried.push(candidate);
        applied = candidate;
        return candidate <= limit;
      },
      minimum,
      maximum,
      (final) => (applied = final),
    );
    return { size, tried, applied };
  }

  // Neither case needs the final callback, because the size returned is the one just measured.
  it('keeps the maximum when it fits and the minimum when nothing fits, measuring once or twice', () => {
    expect(measuredFit(50, 20, 40)).toMatchObject({ size: 40, tried: [40], applied: 40 });
    expect(measuredFit(10, 20, 40)).toMatchObject({ size: 20, tried: [40, 20], applied: 20 });
  });

  it('finds the largest fitting size within eleven layouts and leaves it applied', () => {
    const { size, tried, applied } = measuredFit(31.3, 20, 40);
    // Eleven is one try at the maximum, one at the minimum and nine halvings.
    expect(tried.length).toBeLessThanOrEqual(11);
    expect(size).toBeLessThanOrEqual(31.3);
    // Nine halvings of the range 20 to 40 leave a gap of about 0.039 below the true limit; the
    // tiny extra allows for rounding.
    expect(31.3 - size).toBeLessThan(20 / 2 ** 9 + 1e-9);
    // The last halving may have tried a size that is too large, so the search must set its result
    // again at the end.
    expect(applied).toBe(size);
  });
});

describe('scroll write-back', () => {
  // A string is stored as it stands, which lets a case plant broken JSON; other values are
  // serialised, and undefined leaves the store empty.
  function store(initial?: unknown, failWrites = false) {
    const values = new Map<string, string>();
    if (initial !== undefined) values.set(liveKey, typeof initial === 'string' ? initial : JSON.stringify(initial));
    const writes: string[] = [];
    const local: LocalStateLike = {
      getItem: (key) => values.get(key) ?? null,
      setItem: (key, value) => {
        if (failWrites) throw new Error('quota');
        writes.push(value);
        values.set(key, value);
      },
    };
    return { local, writes, values };
  }

  // Serialising drops `kind: undefined`, and `toEqual` treats an undefined field as absent, so the
  // comparisons below still hold.
  const onAir = {
    kind: undefined,
    groups: [[{ id: 'JOH', chapter: 3, number: 16 }]],
    pattern: 'orbit',
    textZoom: 120,
    scroll: 0,
    frameId: 'frame-a',
  };

  it('rewrites only the scroll and keeps the frame id', () => {
    const { local, values } = store(onAir);
    const written = writeBackScroll(local, 'frame-a', 0.5);
    expect(written).toEqual({ ...onAir, scroll: 0.5 });
    expect(JSON.parse(values.get(liveKey)!)).toEqual({ ...onAir, scroll: 0.5 });
  });

  // Each row gives one reason to refuse. The empty write log matters as well as the result, since
  // a failed write also returns undefined.
  it.each([
    ['a stale frame id', onAir, 'frame-old', 0.5],
    ['an unchanged scroll', onAir, 'frame-a', 0],
    ['no snapshot', undefined, 'frame-a', 0.5],
    ['an unreadable snapshot', '{not json', 'frame-a', 0.5],
    ['a snapshot without a frame id', { ...onAir, frameId: undefined }, '', 0.5],
    ['a scroll that is no number', onAir, 'frame-a', Number.NaN],
  ])('writes nothing for %s', (_, initial, frameId, scroll) => {
    const { local, writes } = store(initial);
    expect(writeBackScroll(local, frameId, scroll)).toBeUndefined();
    expect(writes).toEqual([]);
  });

  // The store throws on writing, as a full one does; the caller gets undefined, not the exception.
  it('swallows a failed write', () => {
    const { local } = store(onAir, true);
    expect(writeBackScroll(local, 'frame-a', 0.5)).toBeUndefined();
  });

  it('readLocal falls back for absent, null, unreadable values and failed reads', () => {
    const { local } = store({ a: 1 });
    expect(readLocalFrom(local, liveKey, 'x')).toEqual({ a: 1 });
    expect(readLocalFrom(local, 'missing', 'x')).toBe('x');
    // The text `null` is valid JSON, yet it counts as no value, just like a missing key.
    expect(readLocalFrom(store('null').local, liveKey, 'x')).toBe('x');
    expect(readLocalFrom(store('{').local, liveKey, 'x')).toBe('x');
    const broken: LocalStateLike = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => undefined,
    };
    expect(readLocalFrom(broken, liveKey, 'x')).toBe('x');
  });

  // The range is content height minus viewport height: 250 of 500 is 0.5, and 600 is past the end,
  // so 1. Content of 400 in a viewport of 500 has no range, hence no fraction.
  it('turns offsets into clamped fractions, and nothing when nothing scrolls', () => {
    expect(progressFor(250, 1000, 500)).toBe(0.5);
    expect(progressFor(600, 1000, 500)).toBe(1);
    expect(progressFor(0, 400, 500)).toBeUndefined();
  });
});

describe('patterns', () => {
  it('never repeats the previous pattern, and offers all four without one', () => {
    for (const previous of stagePatternNames) {
      // The random values are spread so that each of the three remaining patterns comes up at
      // least once.
      const seen = new Set([0, 0.3, 0.6, 0.99].map((r) => randomStagePattern(previous, () => r)));
      expect(seen.has(previous)).toBe(false);
      expect(seen.size).toBe(3);
    }
    // A name that matches no pattern excludes none, and there is a value in every quarter of the
    // range to reach all four.
    const any = new Set([0, 0.26, 0.51, 0.76, 0.999999].map((r) => randomStagePattern('nothing', () => r)));
    expect([...any].sort()).toEqual([...stagePatternNames].sort());
  });

  // Mirrored patterns: every line's point set is symmetric about x = 480 (as a whole pattern).
  it.each(['prism', 'horizon'] as const)('%s is mirrored about the vertical centre line', (name) => {
    // Points are stored flat as x, y, x, y, so even positions hold x. Flipping maps x to 960 - x,
    // for example 426 to 534. Sorting the pairs of the whole pattern lets one line be the mirror
    // image of another.
    const points = (flip: boolean) =>
      stagePatterns[name].lines
        .flatMap((line) => line.points.flatMap((v, i, all) => (i % 2 === 0 ? [`${flip ? 960 - v : v},${all[i + 1]}`] : [])))
        .sort();
    expect(points(true)).toEqual(points(false));
  });

  // Colours and the box each group of lines spans: [min x, max x, min y, max y].
  it.each([
    [
      'prism',
      '#19213a',
      [
        [
          ['#58b8cc', '#6268cb', '#c66b9b', '#83b9a2'],
          [-32, 426, 10, 481],
        ],
        [
          ['#58b8cc', '#6268cb', '#c66b9b', '#83b9a2'],
          [534, 992, 10, 481],
        ],
      ],
    ],
    [
      'facets',
      '#231b34',
      [
        [
          ['#62b2cd', '#7771d2'],
          [-42, 285, -26, 419],
        ],
        [
          ['#cf769e', '#75b9c0', '#7771d2'],
          [613, 1002, 171, 564],
        ],
      ],
    ],
    [
      'horizon',
      '#112a30',
      [
        [
          ['#6b92d9', '#66b9b7', '#8d78ce', '#c47eaf'],
          [-30, 990, -22, 583],
        ],
      ],
    ],
    [
      'orbit',
      '#17283a',
      [
        [
          ['#6db4c6', '#9d7acd'],
          [-52, 527, -26, 447],
        ],
        [
          ['#6c9ce1', '#be7da8'],
          [550, 1011, 135, 567],
        ],
      ],
    ],
  ] as const)('%s keeps its colours and regions', (name, glow, groups) => {
    const art = stagePatterns[name];
    expect(art.glow).toBe(glow);
    let next = 0;
    for (const [colours, box] of groups) {
      // Groups take their lines in order, so the order of lines within a pattern matters. The
      // final check on `next` catches lines that belong to no group.
      const lines = art.lines.slice(next, next + colours.length);
      next += colours.length;
      expect(lines.map((line) => line.color)).toEqual(colours);
      const xs = lines.flatMap((line) => line.points.filter((_, i) => i % 2 === 0));
      const ys = lines.flatMap((line) => line.points.filter((_, i) => i % 2 === 1));
      expect([Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)]).toEqual(box);
    }
    expect(next).toBe(art.lines.length);
  });

  it("horizon dips to the bottom centre and rises to both upper corners; orbit's eight dots sit on its bands' vertices", () => {
    const horizon = stagePatterns.horizon.lines.map((line) => line.points.join(' '));
    // The added space lets the expression match a line's first point as well.
    expect(horizon.some((points) => / 480 546\b/.test(` ${points}`))).toBe(true);
    // One and the same line must both start and end at y = -22.
    expect(horizon.some((points) => /^-?\d+ -22 /.test(points) && / -22$/.test(points))).toBe(true);

    const { dots, lines } = stagePatterns.orbit;
    expect(dots?.color).toBe('#86c8b7');
    const vertices = new Set(lines.flatMap((line) => line.points.flatMap((v, i, all) => (i % 2 === 0 ? [`${v},${all[i + 1]}`] : []))));
    const placed = dots!.points.flatMap((v, i, all) => (i % 2 === 0 ? [`${v},${all[i + 1]}`] : []));
    expect(placed).toHaveLength(8);
    // Comparing the stray dots with an empty list makes a failure show which ones are off the
    // vertices.
    expect(placed.filter((point) => !vertices.has(point))).toEqual([]);
  });

  it("keeps prism's middle band empty", () => {
    for (const line of stagePatterns.prism.lines) {
      const xs = line.points.filter((_, i) => i % 2 === 0);
      // The band runs 54 to either side of x = 480. Each line must lie wholly on one side, since
      // one with points on both would cross it.
      expect(xs.every((x) => x <= 426) || xs.every((x) => x >= 534)).toBe(true);
    }
  });
});
