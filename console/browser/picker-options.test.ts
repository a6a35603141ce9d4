/*
 * Checks which options each picker offers, which one it marks as current, and when two lists count
 * as the same. A four-verse book is passed through createPickerOptions with a simple label
 * function, so no DOM is involved. Selections are written as positions in the `verses` array,
 * which are also the verses' `index` values. The caches belong to each created function, so the
 * test of reuse must make all its calls on one instance.
 */
import { describe, expect, it } from 'vitest';
import type { Book, Verse } from '../scripture';
import { createPickerOptions, type PickerId } from './picker-options';

// Book A: chapter 1 with a merged verse 1–2 and verse 3, chapter 2 with verses 1 and 2.
const verses: Verse[] = [
  [1, 1, 2],
  [1, 3],
  [2, 1],
  [2, 2],
].map(([chapter, number, endNumber], index) => ({
  id: 'A',
  chapter,
  number,
  ...(endNumber ? { endNumber } : {}),
  text: `A${chapter}:${number}`,
  key: `key${index}`,
  index,
}));
/**
 * The chapters hold the very objects of `verses`, not copies, because the current option is found
 * by comparing verse objects.
 */
const book: Book = {
  id: 'A',
  name: '甲书',
  short: '甲',
  testament: 'new',
  aliases: [],
  chapters: new Map([
    [1, verses.slice(0, 2)],
    [2, verses.slice(2)],
  ]),
};
const label = (verse: Verse) => (verse.endNumber ? `${verse.number}–${verse.endNumber}` : String(verse.number));

describe('picker options', () => {
  // Columns: test name, picker, chapter shown, selection as positions in `verses`, expected
  // labels, expected current label. In the third row the end is position 3, in chapter 2, while
  // chapter 1 is shown, so the labels become 2:1 and 2:2.
  it.each<[string, PickerId, number, [number, number], string[], string]>([
    ['the chapters of the book', 'chapter-select', 1, [0, 0], ['1 章', '2 章'], '1 章'],
    ['the start among the verses of the chapter shown', 'start-select', 1, [0, 1], ['1–2 节', '3 节'], '1–2 节'],
    ['an end in a later chapter among that chapter, labelled chapter:verse', 'end-select', 1, [1, 3], ['2:1', '2:2'], '2:2'],
    ['an end in the chapter shown', 'end-select', 2, [2, 3], ['1 节', '2 节'], '2 节'],
  ])('offers %s', (_name, picker, chapter, [from, to], labels, current) => {
    const optionsOf = createPickerOptions(label);
    const choices = optionsOf(picker, { book, chapter, selection: { start: verses[from], end: verses[to] } });
    expect(choices.options.map((option) => option.label)).toEqual(labels);
    expect(choices.currentLabel).toBe(current);
  });

  it('keeps the grid numbers bare and the current verse by its index', () => {
    const choices = createPickerOptions(label)('start-select', { book, chapter: 1, selection: { start: verses[1], end: verses[1] } });
    expect(choices.options.map((option) => option.short)).toEqual(['1–2', '3']);
    // The selected verse is number 3 but has index 1, so this would fail if the verse number were
    // returned.
    expect(choices.current).toBe(1);
  });

  it('tells lists apart by their key, so a grid is rebuilt only when its options change', () => {
    const optionsOf = createPickerOptions(label);
    const place = { book, chapter: 1, selection: { start: verses[0], end: verses[1] } };
    // Both ends lie in chapter 1, so the different selection still gives the key
    // end-select:A:1:true.
    const again = optionsOf('end-select', { ...place, selection: { start: verses[0], end: verses[0] } });
    expect(optionsOf('end-select', place).key).toBe(again.key);
    // toBe asks for the same array, which proves that the options come from the cache and not just
    // that they look equal.
    expect(optionsOf('end-select', place).options).toBe(again.options);
    // Position 3 is in chapter 2, so the key changes to end-select:A:2:false.
    const later = optionsOf('end-select', { ...place, selection: { start: verses[0], end: verses[3] } });
    expect(later.key).not.toBe(again.key);
    expect(optionsOf('start-select', place).key).not.toBe(again.key);
  });

  it('offers nothing without a book', () => {
    expect(createPickerOptions(label)('chapter-select', { book: null, chapter: 1, selection: null })).toEqual({
      options: [],
      current: undefined,
      currentLabel: '',
      key: '',
    });
  });
});
