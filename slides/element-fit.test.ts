/*
 * Checks the arithmetic that keeps text inside its box, on plain numbers and without a canvas.
 * Lines are first placed and condensed sideways, and the ink of single characters is joined into a
 * line's span. Then come the two ways of finding a smaller size: a search for wrapped text, and a
 * direct ratio for text set on baselines. Two small builders supply a line and a room that fit, so
 * a case states only what differs.
 */
import { describe, expect, it } from 'vitest';
import { baselineFactor, fitLine, fittingFactor, lineInk, type LineInk, type LineRoom } from './element-fit';

/**
 * By default the ink matches the advance, 100 wide, in a room of 120 without inset: scale 1 at x
 * 0.
 */
const ink = (fields: Partial<LineInk>): LineInk => ({ width: 100, left: 0, right: 100, ascent: 0, descent: 0, ...fields });
const room = (fields: Partial<LineRoom>): LineRoom => ({ align: 'left', inset: 0, textWidth: 120, advance: 120, boxWidth: 120, ...fields });

describe('fitting one line', () => {
  // The third case has 150 of ink for a box of 120, so 120 / 150 = 0.8. In the last, alignment
  // gives x = 10 + 100 - 100 = 10; the ink would end at 128, so x becomes 120 - 118 = 2.
  it.each([
    ['leaves a line that fits where alignment puts it', ink({}), room({ align: 'center' }), { scale: 1, x: 10 }],
    ['condenses a line whose advance passes the room', ink({ width: 200, right: 200 }), room({ advance: 100 }), { scale: 0.5, x: 0 }],
    ['condenses further when the ink reaches past the box', ink({ width: 100, right: 150 }), room({ boxWidth: 120 }), { scale: 0.8, x: 0 }],
    [
      'aligns a condensed line by its condensed width',
      ink({ width: 240, right: 240 }),
      room({ align: 'right', inset: 10, textWidth: 100, advance: 100, boxWidth: 120 }),
      { scale: 100 / 240, x: 10 },
    ],
    ['moves ink that starts left of the box inside it', ink({ left: -4 }), room({}), { scale: 1, x: 4 }],
    [
      'moves right-aligned ink that overhangs the right edge back',
      ink({ width: 100, right: 118 }),
      room({ align: 'right', inset: 10, textWidth: 100 }),
      { scale: 1, x: 2 },
    ],
  ])('%s', (_name, line, limits, expected) => {
    const placed = fitLine(line, limits);
    expect(placed.scale).toBeCloseTo(expected.scale, 6);
    expect(placed.x).toBeCloseTo(expected.x, 6);
    // Whatever was done, the ink lies inside the box.
    if (line.right > line.left) {
      // The small tolerance absorbs floating-point rounding at the edges.
      expect(placed.x + placed.scale * line.left).toBeGreaterThanOrEqual(-1e-9);
      expect(placed.x + placed.scale * line.right).toBeLessThanOrEqual(limits.boxWidth + 1e-9);
    }
  });

  it('spans the ink of inked characters only, and the advance when ink is unknown', () => {
    // The third character starts at pen 14, so its ink ends at 26, past the advance of 24. The
    // second has zero ink and adds only its advance.
    expect(
      lineInk([
        { advance: 10, left: 1, right: 9, ascent: 7, descent: 2 },
        { advance: 4, left: 0, right: 0 },
        { advance: 10, left: 0, right: 12, ascent: 9 },
      ]),
    ).toEqual({
      width: 24,
      left: -1,
      right: 26,
      ascent: 9,
      descent: 2,
    });
    expect(lineInk([{ advance: 10 }, { advance: 6 }])).toMatchObject({ width: 16, left: 0, right: 16 });
    // Known but empty ink must give 0 to 0, not the infinities the search for a span starts from.
    expect(lineInk([{ advance: 5, left: 0, right: 0 }])).toMatchObject({ left: 0, right: 0 });
  });
});

describe('setting text smaller to fit the height', () => {
  // A wrapped text of 1200 units of advance in a 300-wide box, lines of 40 at factor 1.
  const wrapped = (factor: number) => Math.ceil((1200 * factor) / 300) * 40 * factor;

  it.each([
    ['text that fits', (f: number) => 100 * f, 120, 1],
    ['no room at all', (f: number) => 100 * f, 0, 1],
    ['unwrapped text, in proportion', (f: number) => 200 * f, 100, 0.5],
  ])('keeps or finds the factor for %s', (_name, total, limit, factor) => {
    expect(fittingFactor(total, limit)).toBeCloseTo(factor, 1);
  });

  it('finds a wrapped text a size that fits without shrinking it far past what fits', () => {
    const factor = fittingFactor(wrapped, 100);
    expect(wrapped(factor)).toBeLessThanOrEqual(100);
    // Dividing the height out would give 0.625; the text wraps into fewer lines and fits at 0.75.
    expect(factor).toBeGreaterThan(0.7);
    // A factor 5% larger must fail, which shows that the search stopped close to the limit.
    expect(wrapped(factor * 1.05)).toBeGreaterThan(100);
  });
});

describe('PDF text on its baselines', () => {
  const line = (height: number, ascent: number, descent: number) => ({ height, ink: ink({ ascent, descent }) });

  // With the baseline at 9 in a box of 14, 5 remain below. Ink 12 high gives 9 / 12. Two lines
  // reach 12 + 4 = 16 below the baseline, giving 5 / 16.
  it.each([
    ['ink that fits', [line(12, 8, 2)], 9, 14, 1],
    ['ink rising above the top', [line(12, 12, 2)], 9, 14, 0.75],
    ['a last line reaching below the bottom', [line(12, 8, 2), line(12, 8, 4)], 9, 14, 5 / 16],
    ['no measured ink', [line(12, 0, 0)], 9, 14, 1],
  ])('scales %s about the first baseline', (_name, lines, first, height, factor) => {
    expect(baselineFactor(lines, first, height)).toBeCloseTo(factor, 6);
  });
});
