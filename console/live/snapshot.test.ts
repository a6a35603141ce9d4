/*
 * Pins down how stored text becomes a live snapshot and how passages are read from one. Text that
 * holds no object gives null; otherwise the cases expect unusable fields to be dropped and older
 * layouts to be turned into groups and ranges. The rangesOf table works on plain objects and is
 * stricter, because one bad entry voids the whole list.
 */
import { describe, expect, it } from 'vitest';
import { parseLiveSnapshot, rangesOf, snapshotKind } from './index';

/**
 * Builds a complete verse, with extra spread last so that a case can override a field or add one.
 * For example, verse(16) has index 26016 and key k16.
 */
const verse = (number: number, extra: Record<string, unknown> = {}) => ({
  id: 'JHN',
  chapter: 3,
  number,
  text: `第${number}节`,
  index: 26000 + number,
  key: `k${number}`,
  ...extra,
});

describe('reading the stored snapshot', () => {
  it.each([
    ['absent key', null],
    ['the text null', 'null'],
    ['unparsable text', '{"groups": ['],
    ['a bare number', '5'],
    ['a list', '[1,2]'],
  ])('%s is no frame', (_case, raw) => {
    expect(parseLiveSnapshot(raw)).toBeNull();
  });

  it('keeps a scripture frame whole and drops fields of the wrong type', () => {
    const snapshot = parseLiveSnapshot(
      JSON.stringify({
        ranges: [{ from: 26015, to: 26017 }],
        queue: false,
        pattern: 'orbit',
        groups: [[verse(16), verse(17)]],
        scriptureRevision: 6,
        scroll: 0.25,
        textZoom: 120,
        frameId: 'f1',
      }),
    );
    expect(snapshot).toEqual({
      ranges: [{ from: 26015, to: 26017 }],
      queue: false,
      pattern: 'orbit',
      groups: [[verse(16), verse(17)]],
      scriptureRevision: 6,
      scroll: 0.25,
      textZoom: 120,
      frameId: 'f1',
    });
    const hostile = parseLiveSnapshot(
      JSON.stringify({
        groups: [[verse(16)]],
        pattern: { x: 1 },
        scroll: '0.5',
        textZoom: null,
        frameId: 42,
        title: ['x'],
      }),
    );
    // Wrongly typed fields are left out, not converted or defaulted: the text '0.5' does not
    // become a scroll of 0.5. The valid groups survive beside them.
    expect(hostile).toEqual({ groups: [[verse(16)]] });
  });

  it('clamps the scroll fraction into 0..1', () => {
    expect(parseLiveSnapshot(JSON.stringify({ groups: [], scroll: 3 }))).toMatchObject({ scroll: 1 });
    expect(parseLiveSnapshot(JSON.stringify({ groups: [], scroll: -1 }))).toMatchObject({ scroll: 0 });
  });

  it('reads the older forms: one verses list as one group, top-level from/to as one range', () => {
    const old = parseLiveSnapshot(JSON.stringify({ from: 26015, to: 26016, verses: [verse(16), verse(17)], frameId: 'old' }));
    // The old fields must be gone from the result, as toEqual would fail on a leftover verses,
    // from or to.
    expect(old).toEqual({ groups: [[verse(16), verse(17)]], ranges: [{ from: 26015, to: 26016 }], frameId: 'old' });
  });

  it('prefers groups over verses and drops verses a stage cannot draw', () => {
    const snapshot = parseLiveSnapshot(
      JSON.stringify({
        groups: [[verse(16), { text: 'no book' }, verse(17, { chapter: 0 }), 'x'], [], [verse(18, { endNumber: 19, index: 'a', key: 7 })]],
        verses: [verse(1)],
      }),
    );
    // Of the first group only verse 16 survives: the others lack a book, have chapter 0 or are
    // plain text. The emptied second group disappears. Verse 18 can still be drawn, so its bad
    // index and key become -1 and empty text instead of costing the verse. The separate verses
    // list is ignored because groups is present.
    expect(snapshot).toEqual({
      groups: [[verse(16)], [{ id: 'JHN', chapter: 3, number: 18, endNumber: 19, text: '第18节', index: -1, key: '' }]],
    });
  });

  it('a cleared same-screen list is a frame with no passages, not the black state', () => {
    // Null is the result for no frame, so the empty lists must come through as they are.
    expect(parseLiveSnapshot(JSON.stringify({ ranges: [], groups: [], frameId: 'f' }))).toEqual({ ranges: [], groups: [], frameId: 'f' });
  });

  it('draws an unknown kind as scripture and keeps the other kinds with their own fields', () => {
    expect(snapshotKind(parseLiveSnapshot(JSON.stringify({ kind: 'poster', groups: [[verse(1)]] })))).toBe('scripture');
    // toEqual treats an undefined property as absent, so this check is needed to show that the key
    // itself is gone.
    expect(parseLiveSnapshot(JSON.stringify({ kind: 'poster', groups: [] }))).not.toHaveProperty('kind');
    const video = parseLiveSnapshot(
      JSON.stringify({
        kind: 'video',
        mediaId: 'm1',
        playing: 'yes',
        time: Infinity,
        audioWindowId: 'w1',
        custom: { a: 1 },
        frameId: 'v',
      }),
    );
    // JSON has no Infinity and stores it as null, so time arrives as null and is dropped, as is
    // the text in playing. The custom field passes through unchanged.
    expect(video).toEqual({ kind: 'video', mediaId: 'm1', audioWindowId: 'w1', custom: { a: 1 }, frameId: 'v' });
    const hymn = parseLiveSnapshot(JSON.stringify({ kind: 'hymn', slides: [{ label: 'A' }], scroll: 2, frameId: 7 }));
    // Scroll is clamped for a hymn too, from 2 to 1, and the numeric frame id is dropped.
    expect(hymn).toEqual({ kind: 'hymn', slides: [{ label: 'A' }], scroll: 1 });
  });
});

describe('rangesOf', () => {
  it.each([
    [
      'ranges in screen order',
      {
        ranges: [
          { from: 9, to: 12 },
          { from: 1, to: 1 },
        ],
      },
      [
        { from: 9, to: 12 },
        { from: 1, to: 1 },
      ],
    ],
    ['the older top-level pair', { from: 3, to: 5 }, [{ from: 3, to: 5 }]],
    ['ranges win over the pair', { ranges: [{ from: 7, to: 7 }], from: 3, to: 5 }, [{ from: 7, to: 7 }]],
    ['an empty list', { ranges: [] }, []],
    [
      'one entry reversed',
      {
        ranges: [
          { from: 1, to: 2 },
          { from: 5, to: 4 },
        ],
      },
      undefined,
    ],
    ['a fractional index', { ranges: [{ from: 1.5, to: 2 }] }, undefined],
    ['an index given as text', { from: '3', to: 5 }, undefined],
    ['a negative index', { from: -1, to: 5 }, undefined],
    ['an entry that is no object', { ranges: [null] }, undefined],
    ['no ranges at all', { groups: [] }, undefined],
    ['no snapshot', null, undefined],
  ])('%s', (_case, snapshot, expected) => {
    // An empty list is a valid answer and differs from undefined, which means no readable
    // passages. In the reversed case the good pair 1 to 2 is lost along with 5 to 4. Equal ends,
    // as in 7 to 7, are accepted.
    expect(rangesOf(snapshot)).toEqual(expected);
  });
});
