/*
 * Exercises the builders that turn the preview's state, or a frame already on air, into a
 * publishable scripture state. The first group spreads a shared base and varies the on-air flag,
 * the live frame and the scroll, so each expectation shows which side wins. The second passes
 * frames and a fake group lookup to the republishing path, which yields a rebuilt state or
 * undefined.
 */
import { describe, expect, it } from 'vitest';
import { rangesOf, type LiveSnapshot, type LiveVerse } from '../live';
import { pushScroll, refreshedScripture, scripturePushState } from './push-state';

const verse = (index: number): LiveVerse => ({ id: 'JHN', chapter: 3, number: index + 1, text: '经文', index, key: '' });

describe('scripture push state', () => {
  const base = {
    previewRanges: [{ from: 3, to: 4 }],
    previewingQueue: false,
    previewGroups: [[verse(3), verse(4)]],
    previewPattern: 'orbit',
    scriptureZoom: 120,
    scroll: 0,
  };

  it('carries the on-air pattern and zoom while the preview is on air', () => {
    const live: LiveSnapshot = { ranges: [{ from: 3, to: 4 }], groups: [], pattern: 'facets', textZoom: 999, frameId: 'F' };
    // On air, the live frame's values win: 'facets' replaces 'orbit', and its zoom of 999 is
    // clamped to 160 instead of using the preview's 120.
    expect(scripturePushState({ ...base, onAir: true, live })).toMatchObject({
      pattern: 'facets',
      textZoom: 160,
      scriptureRevision: 6,
      queue: false,
    });
  });

  it('publishes its own pattern and zoom for a draft', () => {
    const live: LiveSnapshot = { ranges: [{ from: 9, to: 9 }], groups: [], pattern: 'facets', textZoom: 80 };
    expect(scripturePushState({ ...base, onAir: false, live, scroll: 0.25 })).toEqual({
      ranges: [{ from: 3, to: 4 }],
      queue: false,
      pattern: 'orbit',
      groups: [[verse(3), verse(4)]],
      scriptureRevision: 6,
      scroll: 0.25,
      textZoom: 120,
    });
  });

  // The preview's own scroll comes first, even on air; a live scroll of 0.7 counts only while on
  // air, and 0 is the last resort.
  it.each<[number | undefined, boolean, LiveSnapshot, number]>([
    [0.4, true, { groups: [], scroll: 0.7 }, 0.4],
    [undefined, true, { groups: [], scroll: 0.7 }, 0.7],
    [undefined, true, { groups: [] }, 0],
    [undefined, false, { groups: [], scroll: 0.7 }, 0],
  ])('scroll: own %s, on air %s', (own, onAir, live, expected) => {
    expect(pushScroll(own, onAir, live)).toBe(expected);
  });
});

describe('re-publication of an old scripture frame', () => {
  // Indices from 100 up resolve to an empty group, standing for passages that no longer exist: 1
  // gives one verse, 500 gives none.
  const groupsOf = (ranges: { from: number; to: number }[]) => ranges.map((range) => (range.from < 100 ? [verse(range.from)] : []));

  it('rebuilds the groups and drops the sermon-topic fields', () => {
    const live = {
      ranges: [
        { from: 1, to: 1 },
        { from: 500, to: 500 },
      ],
      groups: [],
      queue: true,
      pattern: 'prism',
      textZoom: 130,
      title: '约翰福音 3:16',
      sermonTopicId: 'S',
      frameId: 'F',
    };
    expect(refreshedScripture(live, live.ranges, groupsOf)).toEqual({
      ranges: live.ranges,
      groups: [[verse(1)]],
      scriptureRevision: 6,
      scroll: 0,
      queue: true,
      pattern: 'prism',
      textZoom: 130,
    });
  });

  // An equal revision stops the rebuild at once, while range 200 gets as far as groupsOf and stops
  // because its only group is empty.
  it.each<[string, LiveSnapshot]>([
    ['an up-to-date frame', { scriptureRevision: 6, ranges: [{ from: 1, to: 1 }], groups: [] }],
    ['a frame whose passages are all gone', { ranges: [{ from: 200, to: 200 }], groups: [] }],
    ['a frame without valid ranges', { groups: [] }],
    ['a song', { kind: 'hymn', songId: 'new:1' }],
  ])('leaves %s alone', (_name, live) => {
    expect(refreshedScripture(live, rangesOf(live), groupsOf)).toBeUndefined();
  });
});
