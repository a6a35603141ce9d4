/*
 * Checks the canvas geometry helpers as pure functions, plain boxes in and numbers out. Resize
 * cases come from a table whose rows name just the result fields they care about, and a separate
 * case follows the fixed corner of a rotated box. The rest covers alignment of visible bounds, hit
 * testing, position limits and the filling crop. Results for rotated boxes are compared with a
 * tolerance, because sines and cosines leave rounding errors.
 */
import { describe, expect, it } from 'vitest';
import { alignSlideElement, elementAt, fillingCrop, hitsElement, limitPosition, resizeSlideElement, type Corner } from './geometry';

const box = { x: 100, y: 100, width: 400, height: 200 };

describe('resizeSlideElement', () => {
  // Moves are turned into the box's own axes first. At 90° a drag of 100 down runs along the
  // width, so 400 becomes 500 and the centre drops from y 200 to 250. With the ratio locked,
  // 300/200 beats 100/400, so both sides scale by 500/200 = 2.5.
  it.each<[string, object, Corner, number, number, boolean, object]>([
    ['se outwards', box, 'se', 100, 50, false, { x: 100, y: 100, width: 500, height: 250 }],
    ['nw inwards, se stays', box, 'nw', 100, 50, false, { x: 200, y: 150, width: 300, height: 150 }],
    ['ratio lock, the larger relative move wins', box, 'se', 100, 300, true, { x: 100, y: 100, width: 1000, height: 500 }],
    ['rotated 90°, dragged straight down', { ...box, rotation: 90 }, 'se', 0, 100, false, { x: 50, y: 150, width: 500, height: 200 }],
    [
      'ratio lock stops at the largest size',
      { x: 0, y: 0, width: 1600, height: 900 },
      'se',
      5000,
      5000,
      true,
      { width: 3200, height: 1800 },
    ],
    ['ratio lock stops at the smallest size', { x: 0, y: 0, width: 8, height: 100 }, 'se', -50, -500, true, { width: 4, height: 50 }],
    ['a width below 4 stays 4', box, 'se', -1000, 0, false, { width: 4, height: 200 }],
  ])('%s', (_name, element, corner, dx, dy, keep, expected) => {
    const result = resizeSlideElement(element as typeof box, corner, dx, dy, keep);
    for (const [field, value] of Object.entries(expected)) expect(result[field as keyof typeof result]).toBeCloseTo(value as number, 6);
  });

  it('keeps the opposite corner of a rotated box where it was', () => {
    const rotated = { ...box, rotation: 30 };
    // `sx` and `sy` are -1 or 1 and pick the corner, whose offset from the centre is then rotated.
    const corner = (b: typeof box & { rotation: number }, sx: number, sy: number) => {
      const t = (b.rotation * Math.PI) / 180;
      const [lx, ly] = [(sx * b.width) / 2, (sy * b.height) / 2];
      return [b.x + b.width / 2 + lx * Math.cos(t) - ly * Math.sin(t), b.y + b.height / 2 + lx * Math.sin(t) + ly * Math.cos(t)];
    };
    // The result has no rotation field, so spreading it over the old box keeps the 30°.
    const after = { ...rotated, ...resizeSlideElement(rotated, 'se', 70, -40) };
    const [before, moved] = [corner(rotated, -1, -1), corner(after, -1, -1)];
    expect(moved[0]).toBeCloseTo(before[0], 6);
    expect(moved[1]).toBeCloseTo(before[1], 6);
  });
});

describe('alignment, hit testing and limits', () => {
  it('aligns the visible bounds of a box rotated by 45°', () => {
    const rotated = { ...box, rotation: 45 };
    // The visible width is (400 + 200) × 0.7071 = 424.26, so x is 212.13 − 200.
    expect((alignSlideElement(rotated, 'left') as { x: number }).x).toBeCloseTo(12.13, 2);
    expect((alignSlideElement(rotated, 'top') as { y: number }).y).toBeCloseTo(112.13, 2);
    expect((alignSlideElement(rotated, 'center') as { x: number }).x + 200).toBeCloseTo(800, 6);
    // An unknown word falls through to the vertical middle: 450 − 200 / 2.
    expect(alignSlideElement(box, 'anything')).toEqual({ y: 350 });
  });

  it('gives a thin line a band 8 units either side of its centre line', () => {
    const line = { x: 100, y: 99, width: 400, height: 2 };
    // The centre line is y 100, and both ends of the band, 92 and 108, still count as hits.
    expect([hitsElement(line, 300, 92), hitsElement(line, 300, 108), hitsElement(line, 300, 109.5)]).toEqual([true, true, false]);
    const lower = { ...box, id: 'lower' };
    const upper = { ...box, x: 300, id: 'upper' };
    expect(elementAt([lower, upper], 350, 150)?.id).toBe('upper');
    expect(elementAt([lower, upper], 50, 50)).toBeUndefined();
  });

  it('limits a moved position to the field ranges', () => {
    expect(limitPosition(3500, -2000)).toEqual({ x: 3200, y: -1800 });
    expect(limitPosition(12.5, 40)).toEqual({ x: 12.5, y: 40 });
  });

  it('crops a replacing picture to fill the box', () => {
    // A square picture in a 2:1 box shows half its height, so a quarter goes from each edge.
    expect(fillingCrop(500, 500, 400, 200)).toEqual({ top: 0.25, bottom: 0.25 });
    expect(fillingCrop(800, 200, 400, 200)).toEqual({ left: 0.25, right: 0.25 });
  });
});
