/*
 * Exercises the rules the reading pane, the same-screen list and the recent list lean on, with
 * plain values and no page, store or screen. The selection cases share one six-verse array in
 * which a verse's position equals its `index`, so expected results can be written as bare
 * positions. The same-screen and recent-list cases work on `{ from, to }` ranges of such indices,
 * and in the longer cases the result of one call is fed into the next, so the order of statements
 * there matters. Recent-list cases also take `kindRules`, the per-kind table that decides how a
 * frame is recorded, read back and drawn.
 */
import { describe, expect, it } from 'vitest';
import type { Verse } from '../scripture';
import { kindRules } from '../preview/test-support';
import { mergeRecent, readRecentList, recentEntryFor, recentLimit, recentRow, type RecentEntry } from './recent';
import { addButtonState, addPassage, focusAfterMove, focusAfterRemoval, keptAddition, movePassage } from './same-screen';
import { findVerses } from './search';
import { endStep, openingChoice, pickEnd, pickStart, rangeFromAnchor, readSavedSelection, selectedVerseCount } from './selection';
import { readSavedList } from './ranges';

// A tiny Bible: book A has chapters 1 (3 verses, the first merged 1–2) and 2 (2 verses); book B one verse.
const verses: Verse[] = [
  ['A', 1, 1, 2],
  ['A', 1, 3],
  ['A', 1, 4],
  ['A', 2, 1],
  ['A', 2, 2],
  ['B', 1, 1],
].map(([id, chapter, number, endNumber], index) => ({
  id: id as string,
  chapter: chapter as number,
  number: number as number,
  ...(endNumber ? { endNumber: endNumber as number } : {}),
  text: `${id}${chapter}:${number}`,
  key: `key${index}`,
  index,
}));
/**
 * Takes array positions, which are also verse indices here: 0–2 are chapter A1, 3–4 are A2 and 5
 * is B1. `at` goes the other way and passes null through, so a refused range stays distinct from a
 * real one.
 */
const sel = (from: number, to: number) => ({ start: verses[from], end: verses[to] });
const at = (selection: { start: Verse; end: Verse } | null) => selection && [selection.start.index, selection.end.index];

describe('selection rules', () => {
  // The limits come from two places: +1 is stopped by the end of the book, -1 by the start of the
  // selection. So sel(3, 4) cannot grow, although verse 5 exists, because that verse belongs to B;
  // chapter borders stop neither direction.
  it.each([
    ['+1 crosses into the next chapter', sel(1, 2), 1, 3],
    ['+1 stops at the end of the book', sel(3, 4), 1, null],
    ['-1 steps back inside the selection', sel(0, 2), -1, 1],
    ['-1 never goes before the start', sel(2, 2), -1, null],
    ['-1 crosses back into the previous chapter', sel(1, 3), -1, 2],
    ['+1 at the last verse of the Bible', sel(5, 5), 1, null],
  ])('%s', (_name, selection, direction, expected) => {
    // The table writes null for "no step"; `?? null` folds the undefined from optional chaining
    // into it, and unlike `||` it would leave index 0 intact.
    expect(endStep(verses, selection, direction as -1 | 1)?.index ?? null).toBe(expected);
  });

  // The count is of verse numbers, not of array items. Verse 0 covers numbers 1 and 2, so sel(0,
  // 0) gives 2, and sel(0, 3) gives 2 + 1 + 1 + 1 = 5 from four items. No selection counts as 0.
  it('counts a merged verse as every number it covers', () => {
    expect(selectedVerseCount(verses, sel(0, 0))).toBe(2);
    expect(selectedVerseCount(verses, sel(0, 3))).toBe(5);
    expect(selectedVerseCount(verses, null)).toBe(0);
  });

  // The anchor may lie on either side of the target: anchor 2 with target 0 still comes back as 0
  // to 2, start first. Verses 4 and 5 are neighbours by index but in different books, which gives
  // null, as does a missing anchor.
  it('ranges from the anchor either way, and not across books', () => {
    expect(at(rangeFromAnchor(verses[2], verses[0]))).toEqual([0, 2]);
    expect(at(rangeFromAnchor(verses[1], verses[3]))).toEqual([1, 3]);
    expect(rangeFromAnchor(verses[4], verses[5])).toBeNull();
    expect(rangeFromAnchor(null, verses[1])).toBeNull();
  });

  // The other end is kept while the order still holds, otherwise both ends collapse onto the
  // picked verse. A new start of 0 on 1–2 gives 0–2, but a start of 3 on 0–1 gives 3–3; a new end
  // of 1 on 2–3 gives 1–1.
  it('a start after the end or an end before the start stands alone', () => {
    expect(at(pickStart(sel(1, 2), verses[0]))).toEqual([0, 2]);
    expect(at(pickStart(sel(0, 1), verses[3]))).toEqual([3, 3]);
    expect(at(pickEnd(sel(1, 1), verses[4]))).toEqual([1, 4]);
    expect(at(pickEnd(sel(2, 3), verses[1]))).toEqual([1, 1]);
  });

  // A saved selection is accepted whole or refused whole, with no clamping or swapping. Its
  // indices mean nothing under another revision, so 5 is refused where 6 passes. With six verses
  // the highest index is 5, so `to: 6` is just one too far, and 4–5 fails because it runs from A
  // into B.
  it.each([
    ['a valid saved selection', { revision: 6, from: 1, to: 3 }, { from: 1, to: 3 }],
    ['another revision', { revision: 5, from: 1, to: 3 }, null],
    ['reversed indices', { revision: 6, from: 3, to: 1 }, null],
    ['fractional indices', { revision: 6, from: 1.5, to: 3 }, null],
    ['an index beyond the Bible', { revision: 6, from: 1, to: 6 }, null],
    ['a range across books', { revision: 6, from: 4, to: 5 }, null],
    ['not an object', '[1,2]', null],
  ])('reads %s', (_name, value, expected) => {
    expect(readSavedSelection(value, verses)).toEqual(expected);
  });

  // Unlike a saved selection, a list loses its bad items one by one and keeps the rest in order.
  // The string '1' is not converted to a number, and 4–9 is dropped rather than cut to 4–5.
  // `restorePassages` in the recent list depends on this: a shorter result tells it that a passage
  // is unusable.
  it('keeps only integer ranges of existing verses from the saved list', () => {
    expect(
      readSavedList(
        [{ from: 0, to: 1 }, { from: 2, to: 1 }, { from: 4, to: 9 }, { from: '1', to: 2 }, null, { from: 3, to: 3 }],
        verses.length,
      ),
    ).toEqual([
      { from: 0, to: 1 },
      { from: 3, to: 3 },
    ]);
    // A lone range outside an array is not wrapped into a list.
    expect(readSavedList({ from: 0, to: 1 }, verses.length)).toEqual([]);
  });
});

describe('opening order', () => {
  const saved = { from: 1, to: 2 };
  const list = [
    { from: 3, to: 4 },
    { from: 0, to: 0 },
  ];
  // Going down the table, the winner of the row before is taken away, so the next source shows.
  // The list step carries both its first range, to select, and the full list, to preview. The live
  // step needs scripture on air and start-up together; with either one false the choice falls to
  // the default.
  it.each([
    ['the saved selection comes first', saved, list, true, true, { step: 'saved', range: saved }],
    ['then the saved list, previewed whole', null, list, true, true, { step: 'list', range: list[0], queue: list }],
    ['then the passage on air at start-up', null, [], true, true, { step: 'live' }],
    ['a later switch does not look at the air', null, [], true, false, { step: 'default' }],
    ['else the default passage', null, [], false, true, { step: 'default' }],
  ])('%s', (_name, savedSelection, savedList, liveIsScripture, atStartup, expected) => {
    expect(openingChoice({ savedSelection, savedList, liveIsScripture, atStartup })).toEqual(expected);
  });
});

describe('pending addition', () => {
  const onAir = [{ from: 0, to: 0 }];
  it('adds to the list on air, then to itself, and is dropped once the air changes', () => {
    // A passage already on air is refused with null, so no pending addition is created for it.
    expect(addPassage(null, onAir, { from: 0, to: 0 })).toBeNull();
    const first = addPassage(null, onAir, { from: 3, to: 4 });
    // `base` remembers the list on air when the addition began, while `ranges` is that list plus
    // the new passage. Comparing `base` with the air later tells whether the addition still
    // applies.
    expect(first).toEqual({
      base: onAir,
      ranges: [
        { from: 0, to: 0 },
        { from: 3, to: 4 },
      ],
    });
    // Duplicates are also checked against the pending passages, not just those on air.
    expect(addPassage(first, onAir, { from: 3, to: 4 })).toBeNull();
    const second = addPassage(first, onAir, { from: 5, to: 5 });
    expect(second?.ranges).toHaveLength(3);
    // The same pending addition gives three answers: 3–4 waits in it, 0–0 is already shown and 1–1
    // is in neither.
    expect(addButtonState({ from: 3, to: 4 }, onAir, second)).toBe('pending');
    expect(addButtonState({ from: 0, to: 0 }, onAir, second)).toBe('on-air');
    expect(addButtonState({ from: 1, to: 1 }, onAir, second)).toBe('add');

    // Another frame went on air: the addition no longer applies and a new one starts from the new list.
    const published = [{ from: 2, to: 2 }];
    expect(keptAddition(second, published)).toBeNull();
    expect(addButtonState({ from: 3, to: 4 }, published, second)).toBe('add');
    // The stale addition held 0–0, 3–4 and 5–5, and none of it carries over: the result is the
    // newly published 2–2 plus the passage added now.
    expect(addPassage(second, published, { from: 3, to: 4 })?.ranges).toEqual([
      { from: 2, to: 2 },
      { from: 3, to: 4 },
    ]);
  });

  // Focus follows the moved passage and keeps its direction while another press could work. From
  // row 2 up to row 1, up is still possible; from row 1 up to row 0 it is not, so focus turns to
  // down. After a removal the second argument is the new length: taking row 2 of three leaves two,
  // so focus goes to row 1, and null means no row is left.
  it('moves within bounds and puts the focus where the next press makes sense', () => {
    const list = [
      { from: 0, to: 0 },
      { from: 1, to: 1 },
      { from: 2, to: 2 },
    ];
    expect(movePassage(list, 2, -1)?.map((range) => range.from)).toEqual([0, 2, 1]);
    expect(movePassage(list, 0, -1)).toBeNull();
    expect(movePassage(list, 2, 1)).toBeNull();
    expect(focusAfterMove(2, -1, 3)).toEqual({ row: 1, direction: -1 });
    expect(focusAfterMove(1, -1, 3)).toEqual({ row: 0, direction: 1 });
    expect(focusAfterMove(1, 1, 3)).toEqual({ row: 2, direction: -1 });
    expect(focusAfterRemoval(2, 2)).toBe(1);
    expect(focusAfterRemoval(0, 2)).toBe(0);
    expect(focusAfterRemoval(0, 0)).toBeNull();
  });
});

describe('recent list', () => {
  // Builds a frame without a `kind`, which is how scripture frames and entries are told from the
  // other kinds.
  const scripture = (ranges: { from: number; to: number }[], extra: Record<string, unknown> = {}) => ({ ranges, groups: [], ...extra });

  // The id decides which entries replace one another, so it leaves out what may change between
  // showings: `textZoom`, `cleared` and a presentation's `page` are kept beside it. The queue flag
  // is part of it, so 3–4 shown alone and 3–4 as a one-passage list are separate entries.
  it('gives each form its identity', () => {
    expect(recentEntryFor(scripture([{ from: 3, to: 4 }]), kindRules)).toMatchObject({
      id: '[false,[{"from":3,"to":4}]]',
      queue: false,
      cleared: false,
    });
    expect(
      recentEntryFor(
        scripture([
          { from: 1, to: 1 },
          { from: 3, to: 4 },
        ]),
        kindRules,
      ),
    ).toMatchObject({ queue: true });
    expect(recentEntryFor(scripture([{ from: 3, to: 4 }], { queue: true, textZoom: 120 }), kindRules, true)).toMatchObject({
      id: '[true,[{"from":3,"to":4}]]',
      cleared: true,
      textZoom: 120,
    });
    expect(recentEntryFor({ kind: 'hymn', songId: 'new:1', songRevision: 'r2', format: 'lyrics', slides: ['s'] }, kindRules)).toMatchObject(
      {
        id: '["new:1","r2","lyrics"]',
        sections: ['s'],
      },
    );
    expect(recentEntryFor({ kind: 'presentation', deckId: 'd1', page: 5 }, kindRules)).toMatchObject({
      id: '["presentation","d1"]',
      page: 5,
    });
    // The two refusals differ for `rememberRecent`: 'skip' resolves true, since nothing had to be
    // recorded, while null resolves false, which makes `restoreRecent` stop before replacing the
    // list on air.
    expect(recentEntryFor({ kind: 'video', mediaId: 'm' }, kindRules)).toBe('skip');
    expect(recentEntryFor({ kind: 'countdown' }, kindRules)).toBe('skip');
    expect(recentEntryFor(scripture([]), kindRules)).toBeNull();
    expect(recentEntryFor(scripture([{ from: 4, to: 3 }]), kindRules)).toBeNull();
  });

  it('replaces an entry of the same identity, puts the new one first and keeps ten', () => {
    const deck = (page: number) => recentEntryFor({ kind: 'presentation', deckId: 'd1', title: '讲章', page }, kindRules) as RecentEntry;
    let list: RecentEntry[] = [];
    // Twelve entries go in with starts 0 to 11. The newest is put first and the list is cut to
    // ten, so 11 leads, 2 is last, and 0 and 1 have fallen off.
    for (let index = 0; index < 12; index += 1)
      list = mergeRecent(recentEntryFor(scripture([{ from: index, to: index }]), kindRules) as RecentEntry, list);
    expect(list).toHaveLength(recentLimit);
    expect(list[0].id).toBe('[false,[{"from":11,"to":11}]]');
    expect(list[9].id).toBe('[false,[{"from":2,"to":2}]]');

    list = mergeRecent(deck(2), list);
    list = mergeRecent(recentEntryFor(scripture([{ from: 5, to: 5 }]), kindRules) as RecentEntry, list);
    list = mergeRecent(deck(5), list);
    // The deck was recorded at page 2 and again at page 5 with another entry in between. One deck
    // entry remains, with the later page, and it is back on top.
    expect(list.filter((entry) => entry.kind === 'presentation')).toEqual([expect.objectContaining({ page: 5 })]);
    expect(list[0].kind).toBe('presentation');
    expect(list.filter((entry) => entry.id === '[false,[{"from":5,"to":5}]]')).toHaveLength(1);
  });

  it('drops malformed stored entries and anything that is not a list', () => {
    const good = [
      { id: 'a', ranges: [{ from: 1, to: 2 }], queue: false },
      { id: 'h', kind: 'hymn' },
      { id: 'p', kind: 'presentation' },
    ];
    const bad = [
      null,
      'x',
      [1],
      { ranges: [{ from: 1, to: 2 }] },
      { id: 7, kind: 'hymn' },
      { id: 'v', kind: 'video' },
      { id: 'r', ranges: [{ from: 2, to: 1 }] },
      { id: 'f', ranges: [{ from: 0.5, to: 1 }] },
      { id: 'n', ranges: 'x' },
    ];
    // The good entries sit in the middle of the bad ones, so a reader that stopped at the first
    // bad item would fail here. Entry 'a' names no kind and is checked by the scripture rule.
    expect(readRecentList([...bad.slice(0, 4), ...good, ...bad.slice(4)], kindRules).map((entry) => entry.id)).toEqual(['a', 'h', 'p']);
    expect(readRecentList({ id: 'a' }, kindRules)).toEqual([]);
  });

  it('draws each form, and skips scripture this Bible lacks', () => {
    const label = (range: { from: number; to: number }) => `${range.from}-${range.to}`;
    const rows = [
      {
        id: '1',
        ranges: [
          { from: 0, to: 1 },
          { from: 3, to: 3 },
        ],
        queue: true,
        cleared: true,
      },
      {
        id: '2',
        ranges: [
          { from: 0, to: 1 },
          { from: 3, to: 3 },
        ],
        queue: true,
        cleared: false,
      },
      { id: '3', ranges: [{ from: 2, to: 2 }], queue: false, cleared: false },
      { id: '4', kind: 'presentation', title: '讲章', page: 3 },
      { id: '5', kind: 'hymn', title: '奇异恩典', book: '新编' },
      { id: '6', ranges: [{ from: 2, to: 99 }], queue: false, cleared: false },
      { id: '7', ranges: [], queue: false, cleared: false },
    ] as RecentEntry[];
    // The first two rows differ just in `cleared`, which changes the detail and not the title.
    // Entry 6 ends at 99 in a six-verse Bible and entry 7 has no passages, so both give null;
    // `renderRecent` leaves such rows out without touching the store.
    expect(rows.map((entry) => recentRow(entry, verses.length, label, kindRules))).toEqual([
      { title: '0-1、3-3', detail: '已清空同屏经文 · 2 段' },
      { title: '0-1、3-3', detail: '多段经文同屏 · 2 段' },
      { title: '2-2', detail: '经文' },
      { title: '讲章', detail: '第 3 页' },
      { title: '奇异恩典', detail: '新编' },
      null,
      null,
    ]);
  });
});

describe('text search', () => {
  it('counts every match in Bible order and keeps the first rows', () => {
    // The searched words are put in `key`, while `text` is the same in each copy, so a match here
    // can come only from `key`. Odd positions match: 100 of 200, the first at index 1.
    const many = Array.from({ length: 200 }, (_, index) => ({ ...verses[0], index, key: index % 2 ? 'odd神爱' : 'even' }));
    const found = findVerses(many, '神爱', 80);
    expect(found.count).toBe(100);
    // The limit of 80 cuts the rows but not the count, so the total can be reported beyond what is
    // drawn.
    expect(found.rows).toHaveLength(80);
    expect(found.rows[0].index).toBe(1);
    expect(findVerses(many, '').count).toBe(0);
  });
});
