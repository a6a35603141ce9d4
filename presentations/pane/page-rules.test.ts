/*
 * Checks the labels and disabled states that pageControlsView derives from a deck position, and
 * which page jumps movesTo accepts. The positions come from one small builder, and the tables run
 * each case as its own test, with no DOM involved.
 */
import { describe, expect, it } from 'vitest';
import type { PresentationState } from '../records';
import { movesTo, pageControlsView } from './page-rules';

/**
 * revealCounts holds the steps of each page: [1, 3, 1] gives page 2 three. Without it and step, a
 * page counts as a single step.
 */
const at = (page: number, pages: number, step?: number, revealCounts?: number[]): PresentationState => ({
  kind: 'presentation',
  deckId: 'd',
  title: '讲章',
  page,
  pages,
  step,
  revealCounts,
});

describe('page controls', () => {
  it.each([
    [
      'first page',
      at(1, 3),
      { position: '1 / 3 页', previousName: '上一页', nextName: '下一页', previousDisabled: true, nextDisabled: false },
    ],
    [
      'a middle step',
      at(2, 3, 2, [1, 3, 1]),
      { position: '2 / 3 页 · 2 / 3 项', previousName: '上一项', nextName: '显示下一项', previousDisabled: false, nextDisabled: false },
    ],
    [
      'the second step of page 1',
      at(1, 2, 2, [2, 1]),
      { position: '1 / 2 页 · 2 / 2 项', previousName: '上一项', nextName: '下一页', previousDisabled: false, nextDisabled: false },
    ],
    [
      'the last step of the last page',
      at(2, 2, 2, [1, 2]),
      { position: '2 / 2 页 · 2 / 2 项', previousName: '上一项', nextName: '下一页', previousDisabled: false, nextDisabled: true },
    ],
  ])('at %s', (_name, state, expected) => {
    // toMatchObject ignores jumpDisabled, which has its own test below.
    expect(pageControlsView(state)).toMatchObject(expected);
  });

  it('offers the jump only with two pages or more', () => {
    expect(pageControlsView(at(1, 1)).jumpDisabled).toBe(true);
    expect(pageControlsView(at(1, 2)).jumpDisabled).toBe(false);
  });

  // The third row stays on page 2 but moves, because it returns from step 2 to step 1.
  it.each([
    [at(2, 3), 3, true],
    [at(2, 3), 2, false],
    [at(2, 3, 2, [1, 3, 1]), 2, true],
    [at(2, 3), 0, false],
    [at(2, 3), 4, false],
    [at(2, 3), 1.5, false],
  ])('a jump from %o to page %d moves: %s', (state, page, moves) => {
    expect(movesTo(state, page)).toBe(moves);
  });
});
