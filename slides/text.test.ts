/*
 * Checks how slide text is broken into lines, measured, fitted to its box and drawn, along with
 * picture crops, rotation, opacity and the order of elements. Text is measured by a fake context
 * with fixed widths, so expected numbers can be worked out by hand: at size 20 an ASCII letter
 * advances 10 and a Chinese character 20. Layout tests look at the returned lines and blocks,
 * while drawing tests run `drawObjects` or `drawAuthoredSlide` and read back what the fake logged.
 * `wrapText` measures in the font already set on the context, so the font has to be set before it
 * is called.
 */
import { describe, expect, it } from 'vitest';
import { activeObjects, drawObjects, textLines } from './elements';
import { drawAuthoredSlide } from './renderer';
import { objectFont } from './fonts';
import type { Slide, SlideElement } from './model';
import { measureRichBody, measureText, wrapText } from './text';
import { fakeContext, fakeDecoder, fontSize } from './test/fake-context';

// Fixed widths: ASCII is half the size, every other character the full size.
function context(size = 10) {
  const fake = fakeContext();
  // The family is only a filler: the fake reads nothing but the pixel size.
  fake.ctx.font = `${size}px x`;
  return fake;
}

describe('plain wrapping', () => {
  // At size 10 a letter or blank is 5 wide. In 'ab   cd' the first line takes 'ab' and two blanks,
  // exactly 20, and loses them to trimming; the third blank would start the next line and is
  // skipped.
  it.each([
    ['breaks inside a run of blanks, dropping them at both sides', 'ab   cd', 20, ['ab', 'cd']],
    ['drops the blanks that indent a paragraph', '  ab\n   cd', 100, ['ab', 'cd']],
    ['keeps an empty paragraph as an empty line', '主日\n\n崇拜', 100, ['主日', '', '崇拜']],
    ['lets a character wider than the width stand alone', '宽字', 5, ['宽', '字']],
    ['gives one character a line at a width of 0', 'ab', 0, ['a', 'b']],
    ['drops a carriage return before a line feed', 'a\r\nb', 100, ['a', 'b']],
    ['counts a surrogate pair as one character', '𠀋𠀋', 10, ['𠀋', '𠀋']],
  ])('%s', (_name, text, width, lines) => {
    expect(wrapText(context().ctx, text, width)).toEqual(lines);
  });
});

// The rule as written: measure every candidate line, character by character.
function wrapByEveryCharacter(ctx: ReturnType<typeof context>['ctx'], text: string, width: number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.replace(/\r\n/g, '\n').split('\n')) {
    let line = '';
    for (const character of paragraph) {
      // An empty line accepts any character, so one that is wider than the width still gets a line
      // and the loop moves on.
      if (line !== '' && ctx.measureText(line + character).width > width) {
        lines.push(line.trimEnd());
        line = '';
      }
      // Only the plain blank is dropped at the start of a line. A tab or an ideographic space
      // stays there, though `trimEnd` removes either at the end.
      if (character === ' ' && line === '') continue;
      line += character;
    }
    // Runs for an empty paragraph too, which is how it becomes an empty line.
    lines.push(line.trimEnd());
  }
  return lines;
}

// `wrapText` finds each break by halving, which is right only while a line never gets narrower as
// characters are added. This compares it with the plain loop above.
it('breaks exactly where measuring every character would, over many mixed texts', () => {
  const { ctx } = context();
  // The blank is listed twice to make runs of blanks common. The rest mixes half and full widths,
  // paragraph breaks, other white space and a surrogate pair.
  const alphabet = ['a', 'b', ' ', ' ', '字', '经', '\n', '\t', '　', '𠀋'];
  let seed = 7;
  // A small generator with a fixed seed, so a failing round comes back on the next run. The
  // product stays far below 2^53 and is therefore exact, and the result lies strictly between 0
  // and 1.
  const next = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  for (let round = 0; round < 400; round += 1) {
    const text = Array.from({ length: Math.floor(next() * 40) }, () => alphabet[Math.floor(next() * alphabet.length)]).join('');
    // Widths run from 0 to 59, so some rounds are too narrow for even one character.
    const width = Math.floor(next() * 60);
    expect(wrapText(ctx, text, width)).toEqual(wrapByEveryCharacter(ctx, text, width));
  }
});

describe('measured blocks', () => {
  // The height is size times spacing, rounded up: 50 × 1.1 comes to slightly more than 55 in
  // floating point, hence 56. A spacing outside 1 to 2 or not a number falls back to 1.3, so 80
  // gives 104, while the string '2' counts as 2.
  it.each([
    [80, { lineHeight: 1.3 }, 104],
    [50, { lineHeight: 1.1 }, 56],
    [80, { lineHeight: 2.5 }, 104],
    [80, { lineHeight: '' }, 104],
    [80, { lineHeight: 0 }, 104],
    [80, { lineHeight: '宽松' }, 104],
    [40, { lineHeight: '2' }, 80],
  ])('size %d with %j has line height %d', (size, style, lineHeight) => {
    // The width of 1000 rules out wrapping, so both lines come from the line feed.
    const block = measureText(context().ctx, '一\n二', size, '700', 1000, style);
    expect(block).toMatchObject({ lineHeight, height: 2 * lineHeight, lines: ['一', '二'] });
  });

  it('gives an empty text an empty block and sets the font otherwise', () => {
    const { ctx } = context();
    // An empty text returns before the font is set, and its line height is 0 rather than that of
    // an empty line.
    expect(measureText(ctx, '', 52, '400', 100)).toEqual({ lines: [], size: 52, weight: '400', lineHeight: 0, height: 0 });
    measureText(ctx, '字', 52, '500', 100, { font: 'serif' });
    expect(ctx.font).toBe('500 52px "Songti SC", SimSun, "Noto Serif CJK SC", serif');
  });

  it('keeps every blank of a rich body and breaks on single advances', () => {
    const { ctx } = context();
    // 'ab' and its two blanks advance 4 × 5 = 20 and just fit, so 'c' opens the second line. The
    // closing line feed opens a third, empty one.
    const block = measureRichBody(ctx, [{ text: 'ab  ' }, { text: 'cd\n', bold: true }], 10, '400', 20, undefined);
    expect(block.lines).toEqual(['ab  ', 'cd', '']);
    expect(block.height).toBe(3 * 13);
    // Each character becomes a run of its own that keeps the style of the run it came from.
    expect(block.richLines![1].runs[0]).toMatchObject({ text: 'c', bold: true, width: 5 });
    expect(measureRichBody(ctx, [{ text: '' }], 10, '400', 20).height).toBe(0);
  });
});

describe('font families of elements', () => {
  // A name after `family:` is quoted and followed by fallbacks, but a generic family such as serif
  // must stay unquoted to keep its CSS meaning. Quotes and backslashes in a name are escaped so
  // that the font string still parses.
  it.each([
    [undefined, '"PingFang SC", "Microsoft YaHei", sans-serif'],
    ['kai', '"Kaiti SC", KaiTi, serif'],
    ['family:serif', 'serif'],
    ['family:Source Han', '"Source Han", "PingFang SC", "Microsoft YaHei", sans-serif'],
    ['family:a"b\\c', '"a\\"b\\\\c", "PingFang SC", "Microsoft YaHei", sans-serif'],
  ])('%s', (font, family) => {
    expect(objectFont(font)).toBe(family);
  });
});

const box = (fields: Partial<SlideElement>): SlideElement => ({ id: 'e', kind: 'text', x: 0, y: 0, width: 216, height: 100, ...fields });

describe('element text layout', () => {
  it('uses the style for every line of plain text, with a valid line height only', () => {
    const layout = textLines(context().ctx, box({ text: '一二三四五六\n', style: { size: 100, lineHeight: 0 } }));
    // The default side insets take 16 of the 216.
    expect(layout.width).toBe(200);
    // Two characters of 100 fill a line, and the trailing line feed leaves an empty fourth line.
    expect(layout.lines.map((line) => line.runs.length)).toEqual([2, 2, 2, 0]);
    // A line height of 0 is not valid, so elements use their own default of 1.2, not the 1.3 of
    // slide bodies. The empty line gets it as well.
    expect(layout.lines.every((line) => line.height === 120)).toBe(true);
  });

  it('keeps a paragraph on one line when wrap is false and adds space after', () => {
    const layout = textLines(
      context().ctx,
      box({
        wrap: false,
        paragraphs: [
          { runs: [{ text: '一二三四五六七', style: { size: 50, color: '#ff0000' } }] },
          { runs: [], style: { size: 30, lineHeight: 1.5 }, spaceAfter: 7 },
        ],
      }),
    );
    expect(layout.lines).toHaveLength(2);
    // Seven characters of 50 make 350, well past the room of 200, and the line is 50 × 1.2 high.
    expect(layout.lines[0]).toMatchObject({ width: 350, height: 60 });
    expect(layout.lines[0].runs[0]).toMatchObject({ color: '#ff0000', size: 50 });
    // A paragraph without runs takes its height from its own style, 30 × 1.5 = 45, and the space
    // after is added to that line.
    expect(layout.lines[1].height).toBe(45 + 7);
  });
});

describe('drawing elements', () => {
  it('rotates about the box centre after mirroring with flipV', async () => {
    const fake = context();
    const { decode } = fakeDecoder();
    await drawObjects(
      fake.ctx,
      [{ id: 'p', kind: 'image', x: 100, y: 100, width: 200, height: 100, rotation: 90, flipV: true, blob: new Blob(['x']) }],
      decode,
    );
    // Rounding removes the tiny remainders that the cosine of a quarter turn leaves.
    const [topLeft, topRight, bottomLeft] = fake.images[0].corners.map(([x, y]) => [Math.round(x), Math.round(y)]);
    // Mirrored first (top-left to bottom-left), then a quarter turn clockwise about (200, 150),
    // which brings a bottom-left corner to the top-left.
    expect(topLeft).toEqual([150, 50]);
    // Seen from the centre, the picture's top-right lies at (100, 50) once mirrored. The turn
    // takes (x, y) to (−y, x), so it ends at (−50, 100), which is (150, 250) on the slide.
    expect(topRight).toEqual([150, 250]);
    expect(bottomLeft).toEqual([250, 50]);
  });

  // The fake picture is 200 × 100, so a quarter off each side leaves 100 from 50 on. Crops that
  // add up to more than the whole still leave a sliver of 0.2, a thousandth of the width.
  it.each([
    [{ left: 0.25, right: 0.25 }, [50, 0, 100, 100]],
    [{ left: 0.6, right: 0.6 }, [120, 0, 0.2, 100]],
    [undefined, [0, 0, 200, 100]],
  ])('crops %j to the source region %j', async (crop, source) => {
    const fake = context();
    await drawObjects(
      fake.ctx,
      [{ id: 'p', kind: 'image', x: 0, y: 0, width: 10, height: 10, crop, blob: new Blob(['x']) }],
      fakeDecoder().decode,
    );
    expect(fake.images[0].source.map((n) => Number(n.toFixed(3)))).toEqual(source);
  });

  it('centres text on its lines when pdfBaseline is 0 and uses the baseline otherwise', async () => {
    const fake = context();
    await drawObjects(fake.ctx, [
      box({ text: '字', style: { size: 40 }, insets: { left: 0, right: 0, top: 0, bottom: 0 }, pdfBaseline: 0 }),
      box({ y: 500, text: '字', style: { size: 40 }, insets: { left: 0, right: 0, top: 0, bottom: 0 }, pdfBaseline: 30 }),
    ]);
    // The first line is 40 × 1.2 = 48 high with its middle at 24. The second text sits on a
    // baseline 30 below its box's top at 500.
    expect(fake.texts.map(({ y, baseline }) => [y, baseline])).toEqual([
      [24, 'middle'],
      [530, 'alphabetic'],
    ]);
  });

  it('aligns bottom text above the top inset when it does not fit', async () => {
    const fake = context();
    // Two lines of 40 × 1.2 make the 96, and default insets of 6 above and below leave 38 of the
    // 50.
    await drawObjects(fake.ctx, [box({ height: 50, verticalAlign: 'bottom', text: '一\n二', style: { size: 40 } })]);
    // Room 38, total 96: the first line's top is 6 + 38 − 96 = −52.
    expect(fake.texts[0].y).toBe(-52 + 24);
  });

  it('rejects at a picture that cannot be decoded, draws nothing after it and restores the state', async () => {
    const fake = context();
    const { decode, closed } = fakeDecoder();
    const good = new Blob(['ok']);
    // The promise is kept without awaiting it, so the rejection can be checked first and the
    // context's state afterwards.
    const attempt = drawObjects(
      fake.ctx,
      [
        { id: 'a', kind: 'image', x: 0, y: 0, width: 5, height: 5, opacity: 0.5, blob: good },
        { id: 'b', kind: 'image', x: 10, y: 0, width: 5, height: 5, rotation: 30, opacity: 0.3, blob: new Blob(['?'], { type: 'bad/x' }) },
        box({ text: '不画' }),
      ],
      decode,
    );
    await expect(attempt).rejects.toThrow('图片无法解码');
    // The failing element is rotated and half transparent, so a save left open would show here or
    // in the state below.
    expect(fake.depth()).toBe(0);
    expect(fake.state()).toMatchObject({ globalAlpha: 1, matrix: [1, 0, 0, 1, 0, 0] });
    // Only the first picture was ever decoded, so it is the only one there is to close.
    expect(closed).toEqual([good]);
    expect(fake.texts).toHaveLength(0);
  });

  it('fills with the element and fill opacity, and strokes only a positive width', async () => {
    const fake = context();
    await drawObjects(fake.ctx, [
      box({ kind: 'shape', fill: '#ff0000', opacity: 0.5, fillOpacity: 0.5, stroke: '#00ff00', strokeWidth: 0 }),
      box({ kind: 'shape', fill: 'none', stroke: '#0000ff', strokeWidth: 3 }),
    ]);
    // The two opacities multiply to 0.25. The filter leaves out path calls, and neither the stroke
    // of width 0 nor the fill 'none' appears.
    expect(fake.calls.filter((call) => /^(fill|stroke) /.test(call))).toEqual(['fill #ff0000 0.25', 'stroke #0000ff 3']);
  });

  it('lists imported elements only in elements mode, overlays last', () => {
    const element = box({ id: 'imported' });
    const overlay = box({ id: 'overlay' });
    // Objects are drawn in list order, so overlays at the end lie on top.
    expect(activeObjects({ sourceMode: 'elements', elements: [element], overlays: [overlay] })).toEqual([element, overlay]);
    expect(activeObjects({ sourceMode: 'original', elements: [element], overlays: [overlay] })).toEqual([overlay]);
  });
});

describe('imported text fitted to its box', () => {
  // Without insets the whole box is room for text, which keeps the expected positions simple.
  const flat = { left: 0, right: 0, top: 0, bottom: 0 };
  const xs = (fake: ReturnType<typeof context>) => fake.texts.map((text) => Number(text.x.toFixed(2)));
  // Twelve letters of 10 make 120, which is 20 more than the box holds.
  const wide = box({ wrap: false, width: 100, insets: flat, text: 'abcdefghijkl', style: { size: 20 } });

  // Fitting scales this line by 100 / 120, so letters step by 8.33 instead of 10. Unfitted, the
  // letters at 100 and 110 are still logged, because the fake's clip removes nothing.
  it.each([
    ['cuts a line too wide for an overlay', wide, false, [0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100, 110]],
    ['condenses it to the box when fitted', wide, true, [0, 8.33, 16.67, 25, 33.33, 41.67, 50, 58.33, 66.67, 75, 83.33, 91.67]],
    // A PDF box is the text's advance plus 0.12 of its size.
    [
      'leaves PDF text that fits its advance as it is',
      box({ wrap: false, width: 62.4, pdfBaseline: 15, insets: flat, text: 'abcdef', style: { size: 20 } }),
      true,
      [0, 10, 20, 30, 40, 50],
    ],
    [
      'condenses PDF text to its advance, not into the overhang',
      box({ wrap: false, width: 62.4, pdfBaseline: 15, insets: flat, text: 'abcdefgh', style: { size: 20 } }),
      true,
      [0, 7.5, 15, 22.5, 30, 37.5, 45, 52.5],
    ],
  ])('%s', async (_name, element, fit, positions) => {
    const fake = context();
    // In the PDF cases the room is 62.4 − 0.12 × 20 = 60. Six letters fill it exactly and stay as
    // they are; eight need 80 and are scaled by 0.75, a step of 7.5.
    await drawObjects(fake.ctx, [element], fakeDecoder().decode, { fit });
    expect(xs(fake)).toEqual(positions);
  });

  it('draws each character in its own font after a condensed line', async () => {
    const fake = context();
    // The first line needs 6 × 10 + 4 × 15 = 120 and is condensed to 100, while the second needs
    // only 30. The second starts in the size the first ended with, where a font lost on restoring
    // the context would show.
    const mixed = box({
      wrap: false,
      width: 100,
      height: 200,
      insets: flat,
      text: 'abcdefghij\nkl',
      paragraphs: [
        {
          runs: [
            { text: 'abcdef', style: { size: 20 } },
            { text: 'ghij', style: { size: 30 } },
          ],
        },
        { runs: [{ text: 'kl', style: { size: 30 } }] },
      ],
    });
    await drawObjects(fake.ctx, [mixed], fakeDecoder().decode, { fit: true });
    // Condensing changes the horizontal scale only, so the fonts keep their sizes of 20 and 30.
    expect(fake.texts.map((text) => fontSize(text.font))).toEqual([20, 20, 20, 20, 20, 20, 30, 30, 30, 30, 30, 30]);
  });

  it('sets wrapped text too tall for its box smaller, until all its lines fit', async () => {
    // At size 40 two characters fit on a line, so the six need three lines of 48, or 144 in a box
    // of 50.
    const tall = box({ width: 100, height: 50, insets: flat, text: '一二三四五六', style: { size: 40 } });
    const cut = context();
    await drawObjects(cut.ctx, [tall]);
    expect(cut.texts.map((text) => fontSize(text.font))).toEqual(Array(6).fill(40));
    const fitted = context();
    await drawObjects(fitted.ctx, [tall], fakeDecoder().decode, { fit: true });
    const size = fontSize(fitted.texts[0].font);
    expect(size).toBeLessThan(40);
    // Lines of 1.2 × the size, each text on its line's middle: the last line ends inside the box.
    expect(Math.max(...fitted.texts.map((text) => text.y)) + 0.6 * size).toBeLessThanOrEqual(50 + 1e-9);
    // A Chinese character is as wide as its size, so this is the right edge of the furthest one.
    // The small allowance covers floating-point error.
    expect(Math.max(...fitted.texts.map((text) => text.x)) + size).toBeLessThanOrEqual(100 + 1e-9);
  });

  it('fits the imported elements of a page and cuts its overlays', async () => {
    const fake = context();
    const canvas = { width: 0, height: 0, getContext: () => fake.ctx } as unknown as HTMLCanvasElement;
    // The same element serves as import and overlay, so any difference in position comes from its
    // role. Title and body are empty and add no texts of their own.
    const page = {
      title: '',
      body: '',
      theme: 'light',
      layout: 'center',
      sourceMode: 'elements',
      elements: [wide],
      overlays: [wide],
    } as Slide;
    await drawAuthoredSlide(canvas, page);
    const positions = xs(fake);
    // The first twelve texts are the imported element's, condensed to end at 11 × 8.33. The
    // overlay's twelve follow at full width.
    expect(positions.slice(0, 12).at(-1)).toBe(91.67);
    expect(positions.slice(12).at(-1)).toBe(110);
  });
});
