/*
 * Checks the page rules on plain in-memory decks, with no editor or screen involved. Each test
 * builds a fresh deck whose titles p1, p2 and so on make the order of pages readable after an
 * operation. The removal tests pass their own stack, because the functions keep no state and
 * change the deck and stack they are given. The remaining tests cover the speaker, labels, body
 * length and drawing scale, mostly at the values where the result changes.
 */
import { describe, expect, it } from 'vitest';
import { newSlide, type PresentationDocument } from '../model';
import {
  bodyLineCount,
  copyPageAfter,
  displayScale,
  firstLongPage,
  insertPageAfter,
  movePage,
  pageLabel,
  removePage,
  restorePage,
  syncSpeaker,
  type RemovedPage,
} from './pages';

const deck = (count: number): PresentationDocument => ({
  title: 't',
  slides: Array.from({ length: count }, (_, i) => newSlide(`p${i + 1}`)),
});
const titles = (model: PresentationDocument) => model.slides.map((slide) => slide.title);

describe('page operations', () => {
  it('removes two pages and puts both back at their positions, last removed first', () => {
    const model = deck(4);
    const removed: RemovedPage[] = [];
    expect(removePage(model, 1, removed)).toBe(1);
    // The deck is now p1, p3, p4, so index 2 takes out p4. Two pages remain, and the current index
    // falls back from 2 to 1.
    expect(removePage(model, 2, removed)).toBe(1);
    expect(titles(model)).toEqual(['p1', 'p3']);
    // p4 returns to position 2 first, then p2 to position 1. The reverse order matters because
    // each position was recorded against the deck as it stood at that removal.
    expect(restorePage(model, removed)).toBe(2);
    expect(restorePage(model, removed)).toBe(1);
    expect(titles(model)).toEqual(['p1', 'p2', 'p3', 'p4']);
    expect(restorePage(model, removed)).toBeUndefined();
  });

  it('refuses to remove the only page, makes page 1 current after removing page 2 of 2, and stops at 500 pages', () => {
    const removed: RemovedPage[] = [];
    expect(removePage(deck(1), 0, removed)).toBeUndefined();
    expect(removePage(deck(2), 1, removed)).toBe(0);
    const full = deck(500);
    expect(insertPageAfter(full, 0, newSlide())).toBeUndefined();
    expect(copyPageAfter(full, 0)).toBeUndefined();
    expect(restorePage(full, removed)).toBeUndefined();
    // The refused removal pushed nothing, and the refused restore popped nothing, so the one entry
    // is still there to bring back.
    expect(removed).toHaveLength(1);
  });

  it('copies a page deeply after itself, keeping the bytes of its picture in a new blob', () => {
    const model = deck(2);
    const picture = new Blob(['x'], { type: 'image/webp' });
    model.slides[0].image = picture;
    model.slides[0].bodyStyle = { size: 50 };
    expect(copyPageAfter(model, 0)).toBe(1);
    const copy = model.slides[1];
    // A different object of the same size shows that the blob was rebuilt and not shared.
    expect(copy.image).not.toBe(picture);
    expect(copy.image?.size).toBe(1);
    copy.bodyStyle!.size = 60;
    expect(model.slides[0].bodyStyle.size).toBe(50);
  });

  it('moves a page and keeps it at either end', () => {
    const model = deck(3);
    expect(movePage(model, 0, -1)).toBe(0);
    expect(movePage(model, 0, 1)).toBe(1);
    expect(titles(model)).toEqual(['p2', 'p1', 'p3']);
    expect(movePage(model, 2, 1)).toBe(2);
  });
});

describe('speaker rule', () => {
  it('puts the trimmed name on page 1 only and follows the first page when pages move', () => {
    const model = deck(3);
    model.slides[2].speaker = '旧';
    const changed = syncSpeaker(model, '  李明  ');
    expect(model.speaker).toBe('李明');
    expect(model.slides.map((s) => s.speaker)).toEqual(['李明', undefined, undefined]);
    // Page 1 gained the name and page 3 lost its old one. Page 2 had none before or after, so it
    // isn't reported.
    expect(changed).toEqual([model.slides[0], model.slides[2]]);
    movePage(model, 1, -1);
    // The swap brings a page without a speaker to the front, so one page gains the name and the
    // other loses it.
    expect(syncSpeaker(model, '李明')).toHaveLength(2);
    expect(model.slides.map((s) => s.speaker)).toEqual(['李明', undefined, undefined]);
    syncSpeaker(model, ' ');
    // A blank name removes the key itself instead of storing an empty string.
    expect('speaker' in model.slides[0]).toBe(false);
  });
});

describe('labels and saving rules', () => {
  it.each([
    [{ title: '  欢迎 ' }, 0, '1 · 欢迎'],
    [{ title: '', sourcePage: 4 }, 2, '3 · 原稿第 4 页'],
    [{ title: ' ' }, 1, '2 · 未命名页'],
  ])('labels %o at %i as %s', (fields, index, label) => {
    expect(pageLabel({ ...newSlide(), ...fields }, index)).toBe(label);
  });

  it('counts blank lines inside a body and finds the first long page that is no scripture page', () => {
    // Joins n lines with CR LF and leaves the fourth one blank.
    const lines = (n: number) => Array.from({ length: n }, (_, i) => (i === 3 ? '' : `行${i}`)).join('\r\n');
    // The outer blank lines are trimmed away, while the blank fourth line still counts.
    expect(bodyLineCount(`\n\n${lines(16)}\n\n`)).toBe(16);
    expect(bodyLineCount(lines(17))).toBe(17);
    const model = deck(3);
    model.slides[0].body = lines(40);
    model.slides[0].scriptureReference = '约翰福音 3:1–40';
    model.slides[1].body = lines(16);
    expect(firstLongPage(model.slides)).toBeUndefined();
    // Sixteen lines still pass and seventeen don't. The 40-line first page is skipped for its
    // scripture reference.
    model.slides[2].body = lines(17);
    expect(firstLongPage(model.slides)).toBe(2);
  });

  // 1000 at ratio 2 needs 2000 pixels, or 125 steps of 16, giving 1.25. 1700 needs 106.25 steps,
  // rounded up to 107. 3000 at ratio 2 would give 3.75 and is capped at 3, and a NaN ratio counts
  // as 1.
  it.each([
    [800, 2, 1, 1],
    [1000, 2, 1, 1.25],
    [150, 1, 0.3, 0.3],
    [3000, 2, 1, 3],
    [0, Number.NaN, 1, 1],
    [1001, 1, 1, 1],
    [1700, 1, 1, 1.07],
  ])('draws a canvas shown %i wide at ratio %f (minimum %f) at scale %f', (width, ratio, minimum, scale) => {
    expect(displayScale(width, ratio, minimum)).toBe(scale);
  });
});
