/*
 * Checks the page list rules on plain data, without a dialog or a store. A shared three-page
 * library list goes through moves and replacements, and order reduces each result to page numbers
 * so that it can be compared at a glance. The save test then follows a changed list into the edit
 * and uploads that scoreSave returns.
 */
import { describe, expect, it } from 'vitest';
import { editorPages, movePage, pictureHint, replacePages, scoreSave, type EditorPage } from './score-pages';

const library = editorPages([{ pdfPage: 1 }, { pdfPage: 2 }, { pdfPage: 3 }]);
const order = (pages: readonly EditorPage[] | undefined) =>
  pages?.map((page) => ('pdfPage' in page.section ? page.section.pdfPage : 'image'));
/**
 * The image key is the letter repeated to 64 characters, so 'a' and 'b' give different keys
 * without hashing a file.
 */
const chosen = (name: string): EditorPage => ({
  section: { image: name.repeat(64).slice(0, 64) },
  file: new File(['x'], `${name}.png`),
  width: 1600,
  height: 900,
});

describe('score page list', () => {
  it.each([
    [0, 2, [2, 3, 1]],
    [2, 0, [3, 1, 2]],
    [1, 2, [1, 3, 2]],
    [0, -1, undefined],
    [2, 3, undefined],
  ])('moves page %i to %i', (from, to, expected) => {
    expect(order(movePage(library, from, to))).toEqual(expected);
    // The cases share one list, so a move that changed its input would also spoil the cases after
    // it.
    expect(order(library)).toEqual([1, 2, 3]);
  });

  it('replaces the whole list, or one page by the first picture chosen', () => {
    expect(order(replacePages(library, null, [chosen('a'), chosen('b')]))).toEqual(['image', 'image']);
    expect(order(replacePages(library, 1, [chosen('a'), chosen('b')]))).toEqual([1, 'image', 3]);
    expect(order(library)).toEqual([1, 2, 3]);
  });

  it.each([
    [999, 700, 'a.png · 999 × 700 · 请检查大屏清晰度'],
    [1000, 700, 'a.png · 1000 × 700'],
  ])('tells a picture %s wide', (width, height, hint) => {
    expect(pictureHint({ name: 'a.png' }, width, height)).toBe(hint);
  });

  it('saves the pages in order and stores only the chosen pictures; a restore writes neither', () => {
    const pages = replacePages(library, 0, [chosen('a')]);
    const { edit, uploads } = scoreSave('song:numbered', pages, false, 'r1');
    expect(edit).toEqual({ id: 'song:numbered', revision: 'r1', sections: pages.map((page) => page.section) });
    // Only the first page carries a file; pages 2 and 3 appear in the edit but are not uploaded.
    expect(uploads).toEqual([{ section: pages[0].section, file: pages[0].file }]);
    expect(scoreSave('song:numbered', pages, true, 'r2')).toEqual({ edit: undefined, uploads: [] });
  });
});
