/*
 * Checks the helpers behind adding pages and pictures: where new pages land, which files and
 * bodies are accepted, how pictures are sized and which colour a page shows by default. Cases pass
 * literal inputs and compare exact results, with no page markup involved. Because insertPages
 * changes the model it is given, deck() builds a fresh one for each case.
 */
import { describe, expect, it } from 'vitest';
import { newSlide, type PresentationDocument } from '../model';
import { insertPages, looksLikeOutline, mediaKind, noPagesMessage, tooManyPagesMessage } from './insert-pages';
import { insertedPictureBox, pagePictureBox } from './page-pictures';
import { defaultColor, fullColor, pageTone } from './page-format';
import { preparedSize } from './prepare-image';

/**
 * Titles run p1, p2 and so on, which lets a test read the page order after an insertion.
 */
const deck = (count: number, theme = 'green'): PresentationDocument => ({
  title: 't',
  slides: Array.from({ length: count }, (_, i) => newSlide(`p${i + 1}`, theme)),
});

describe('inserting pages', () => {
  it('puts three pages after page 4 of 10 as pages 5 to 7, in the current theme under their own fields', () => {
    const model = deck(10);
    const first = insertPages(model, 3, [
      { title: 'a' },
      { title: 'b', theme: 'light' },
      { title: 'c', media: { type: 'audio', name: 'c.mp3', blob: new Blob() } },
    ]);
    // Index 3 is page 4, so the splice starts at 4 and the first new page is page 5.
    expect(first).toBe(4);
    // The slice takes the three new pages and the old page 5, which must follow them. The second
    // draft's own theme overrides the green inherited from page 4.
    expect(model.slides.slice(4, 8).map((s) => [s.title, s.theme, s.layout])).toEqual([
      ['a', 'green', 'center'],
      ['b', 'light', 'center'],
      ['c', 'green', 'center'],
      ['p5', 'green', 'center'],
    ]);
    expect(model.slides[4].image).toBeNull();
  });

  // 498 + 3 makes 501, one over the limit of 500.
  it.each([
    [10, 0, noPagesMessage],
    [498, 3, tooManyPagesMessage],
  ])('refuses on a deck of %i pages with %i new pages', (count, added, message) => {
    const model = deck(count);
    expect(() =>
      insertPages(
        model,
        0,
        Array.from({ length: added }, () => ({})),
      ),
    ).toThrow(message);
    // Both refusals are thrown before the splice, so the deck keeps its length.
    expect(model.slides).toHaveLength(count);
  });

  // A line of spaces is not dropped as empty and then fails the number test; 123 has one digit too
  // many.
  it.each([
    ['1. 神的爱\n2. 人的回应', true],
    ['  1、甲\n二、乙\n10) 丙', true],
    ['一．信\n二.望', true],
    ['1. 只有一行', false],
    ['1. 甲\n   \n2. 乙', false],
    ['1. 甲\n第二行', false],
    ['123. 甲\n2. 乙', false],
  ])('reads %j as an outline: %s', (body, expected) => {
    expect(looksLikeOutline(body)).toBe(expected);
  });

  it.each([
    ['video/mp4', 10, 'video'],
    ['video/webm', 10, 'video'],
    ['audio/mpeg', 10, 'audio'],
    ['', 10, undefined],
    ['audio/wav', 0, undefined],
    ['video/mp4', 100 * 1024 * 1024 + 1, undefined],
  ])('takes a file of type %j and %i bytes as %s', (type, size, kind) => {
    const file = { type, size } as Blob;
    expect(mediaKind(file)).toBe(kind);
  });
});

describe('picture boxes', () => {
  // The box is centred on a 1600 × 900 page: 3000 × 3000 shrinks to 640, giving x = (1600 - 640) /
  // 2 = 480 and y = 130. A small picture keeps its size.
  it.each([
    [3000, 3000, { x: 480, y: 130, width: 640, height: 640 }],
    [320, 200, { x: 640, y: 350, width: 320, height: 200 }],
    [4000, 1000, { x: 480, y: 370, width: 640, height: 160 }],
  ])('inserts a %i × %i picture at %o', (w, h, box) => {
    expect(insertedPictureBox(w, h)).toEqual(box);
  });

  it('places a page picture where the renderer draws it, beside text or alone', () => {
    expect(pagePictureBox(1000, 1000, true)).toEqual({ x: 810, y: 110, width: 680, height: 680 });
    // Height 780 is the tighter bound, so the width is 780 × 16 / 9, rounded here for comparison.
    const alone = pagePictureBox(1600, 900, false);
    expect([alone.x, alone.y, alone.width, alone.height].map((n) => Number(n.toFixed(2)))).toEqual([106.67, 60, 1386.67, 780]);
  });

  // The longer side is capped at 1600; 1 × 5000 would scale to a width of 0.32 but keeps 1.
  it.each([
    [4000, 1000, 1600, 400],
    [800, 600, 800, 600],
    [3000, 3000, 1600, 1600],
    [1, 5000, 1, 1600],
  ])('prepares %i × %i as %i × %i', (w, h, width, height) => {
    expect(preparedSize(w, h)).toEqual({ width, height });
  });
});

describe('format defaults', () => {
  const page = (fields: Record<string, unknown>) => ({ ...newSlide('标题', 'night', 'center', '正文'), ...fields });

  it.each([
    ['a quote title with a body', page({ layout: 'quote' }), 'titleStyle', '#aabce9'],
    ['a quote title without a body', page({ layout: 'quote', body: ' ' }), 'titleStyle', '#ffffff'],
    ['a body in a light theme', page({ theme: 'light' }), 'bodyStyle', '#20253b'],
    ['a body over a built-in background', page({ theme: 'art-baptism' }), 'bodyStyle', '#ffffff'],
    ['a feature page over a built-in background', page({ theme: 'art-baptism', layout: 'feature' }), 'bodyStyle', '#202632'],
  ])('%s shows %s in %s', (_name, slide, key, colour) => {
    expect(defaultColor(slide, key as 'titleStyle' | 'bodyStyle')).toBe(colour);
  });

  it('keeps a feature page with a page picture on the photo tone, and writes short colours out', () => {
    expect(pageTone(page({ theme: 'art-baptism', layout: 'feature', image: new Blob() })).text).toBe('#fff');
    expect(fullColor('#fA3')).toBe('#ffAA33');
    expect(fullColor('#123456')).toBe('#123456');
  });
});
