/*
 * Checks the extraction's calculations on small hand-made inputs, without a renderer or a canvas:
 * sorting an operation list, finding a picture's pixels and turning a text item into a slide
 * element. Positions in the operation lists matter, since the scans and filters refer to
 * operations by index.
 */
import { describe, expect, it } from 'vitest';
import {
  graphicsFilter,
  onlyInvisibleText,
  pictureFilter,
  rendererCodes as op,
  scanPictures,
  shownText,
  type OperationList,
} from './operations';
import { paintedBounds, searchWindow } from './pixels';
import { textElement, type TextPlacement } from './text-items';

/**
 * An operation written without arguments gets an empty array, so codes and arguments stay aligned
 * by position.
 */
const list = (ops: [number, unknown[]?][]): OperationList => ({
  fnArray: ops.map(([code]) => code),
  argsArray: ops.map(([, args]) => args ?? []),
});
/**
 * A bare number follows the second glyph, and glyphText must turn it into nothing: 'one' still
 * reads 'one'.
 */
const glyphs = (text: string) => [[...text].map((unicode) => ({ unicode })).flatMap((g, i) => (i === 1 ? [g, -120] : [g]))];

describe('sorting the drawn operations', () => {
  it('keeps pictures inside transparency groups and masks in the graphics layer', () => {
    const ops = list([
      [op.paintImageXObject],
      [op.beginGroup],
      [op.paintImageXObject],
      [op.endGroup],
      [op.endGroup],
      [op.paintInlineImageXObject],
      [op.paintImageMaskXObject],
    ]);
    // The second endGroup closes nothing; the depth stays at 0 instead of falling to -1, so the
    // inline picture at 5 still counts as free.
    expect(scanPictures(ops)).toEqual({ editable: [0, 5], grouped: true });
    expect(scanPictures(list([[op.paintImageXObjectRepeat]]))).toEqual({ editable: [0], grouped: false });
  });

  it('draws the graphics layer without text and lifted pictures, a picture alone with its clips', () => {
    const ops = list([
      [op.save],
      [op.constructPath, [op.endPath]],
      [op.constructPath, [op.fill]],
      [op.showText, glyphs('ab')],
      [op.paintImageXObject],
      [op.paintImageXObject],
      [op.shadingFill],
      [op.setFillRGBColor, ['#ff0000']],
      [op.restore],
    ]);
    const graphics = graphicsFilter(ops, [4]);
    // Only position 4 was passed as lifted, so the picture at 5 stays in the graphics layer.
    expect(ops.fnArray.map((_, i) => graphics(i))).toEqual([true, true, true, false, false, true, true, true, true]);
    const alone = pictureFilter(ops, 5);
    // The path at 1 ends in endPath and stays for its clip; the filled path at 2 and the shading
    // at 6 would paint, so they go.
    expect(ops.fnArray.map((_, i) => alone(i))).toEqual([true, true, false, false, false, true, false, true, true]);
  });

  it('tracks colour and rendering mode through save and restore', () => {
    const ops = list([
      [op.showText, glyphs('one')],
      [op.save],
      [op.setFillRGBColor, [0.2, 1, 128]],
      [op.setTextRenderingMode, [3]],
      [op.nextLineShowText, glyphs('two')],
      [op.restore],
      [op.restore],
      [op.showSpacedText, glyphs('three')],
    ]);
    // Components up to 1 are fractions and larger ones are bytes: 0.2 becomes 51 (33), 1 becomes
    // 255 (ff) and 128 stays 128 (80). The second restore meets an empty stack and changes
    // nothing.
    expect(shownText(ops)).toEqual([
      { text: 'one', color: '#20253b', mode: 0 },
      { text: 'two', color: '#33ff80', mode: 3 },
      { text: 'three', color: '#20253b', mode: 0 },
    ]);
    expect(onlyInvisibleText(shownText(ops))).toBe(false);
    expect(
      onlyInvisibleText([
        { text: 'x', color: '#000000', mode: 7 },
        { text: 'y', color: '#000000', mode: 3 },
      ]),
    ).toBe(true);
    expect(onlyInvisibleText([])).toBe(false);
  });
});

describe('finding a picture on its render', () => {
  it('grows the recorded box by 8 pixels inside the canvas', () => {
    // Left is 600 - 8 = 592 and bottom 225 + 8 = 233; top would be -8 and right 1207, so both are
    // clamped.
    expect(searchWindow({ minX: 0.5, minY: 0.001, maxX: 0.999, maxY: 0.25 }, 1200, 900)).toEqual({
      left: 592,
      top: 0,
      right: 1200,
      bottom: 233,
    });
    expect(searchWindow(undefined, 1200, 900)).toEqual({ left: 0, top: 0, right: 1200, bottom: 900 });
  });

  it('finds the smallest rectangle of painted pixels, or none', () => {
    const data = new Uint8ClampedArray(5 * 4 * 4);
    expect(paintedBounds({ data, width: 5, height: 4 })).toBeUndefined();
    // The index picks the alpha byte of column 3, row 1; even alpha 1 counts as painted.
    data[(1 * 5 + 3) * 4 + 3] = 1;
    data[(2 * 5 + 1) * 4 + 3] = 255;
    expect(paintedBounds({ data, width: 5, height: 4 })).toEqual({ x1: 1, y1: 1, x2: 3, y2: 2 });
  });
});

describe('text items as elements', () => {
  // Maps a 720 × 540 page to 1200 × 900 pixels, flips y to run downwards and centres it on a 1600
  // wide slide.
  const placement: TextPlacement = {
    viewportTransform: [5 / 3, 0, 0, -5 / 3, 0, 900],
    viewportScale: 5 / 3,
    frameX: 200,
    frameY: 0,
    font: (key) => (key === 'bold' ? { family: 'Helvetica-Bold', ascent: 0.7 } : {}),
  };
  const item = (str: string, transform = [12, 0, 0, 12, 72, 500], fontName = 'plain') => ({ str, transform, width: 30, fontName });

  it('places the box on the baseline, in the frame, with the colour of its operation', () => {
    // Whitespace is dropped before matching, so 'Amen' finds 'Am en' and takes its colour,
    // lower-cased.
    const element = textElement(item('Amen'), placement, [{ text: 'Am en', color: '#FF0000', mode: 3 }])!;
    expect(element).toMatchObject({
      kind: 'text',
      name: 'Amen',
      text: 'Amen',
      wrap: false,
      rotation: 0,
      insets: { left: 0, top: 0, right: 0, bottom: 0 },
    });
    expect(element.style).toEqual({ font: 'family:Arial', size: 20, color: '#ff0000', weight: '400', lineHeight: 1.2 });
    // The plain font reports no ascent, so 0.85 of the size 20 is used: 17 + 2.4 = 19.4.
    expect(element.pdfBaseline).toBeCloseTo(20 * 0.85 + 2.4);
    expect(element.x).toBeCloseTo(200 + 120);
    expect(element.y).toBeCloseTo(900 - 500 * (5 / 3) - element.pdfBaseline!);
    expect(element.width).toBeCloseTo(30 * (5 / 3) + 2.4);
    expect(element.height).toBeCloseTo(28);
  });

  it('turns with its transform and takes bold from the family name', () => {
    const element = textElement(item('Up', [0, 12, -12, 0, 72, 500], 'bold'), placement, [])!;
    // The y flip turns the upward direction into b = -20 with a = 0, hence -90 degrees.
    expect(element.rotation).toBeCloseTo(-90);
    expect(element.style).toMatchObject({ font: 'family:Helvetica-Bold', weight: '700', color: '#20253b' });
    expect(element.pdfBaseline).toBeCloseTo(20 * 0.7 + 2.4);
  });

  it.each([
    ['blank text', item('   ')],
    ['a size below 0.1', item('tiny', [0.05, 0, 0, 0.05, 72, 500])],
  ])('skips %s', (_, skipped) => {
    // The limit applies to the size in canvas pixels: 0.05 × 5/3 is about 0.083.
    expect(textElement(skipped, placement, [])).toBeUndefined();
  });
});
