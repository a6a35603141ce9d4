import { describe, expect, it } from 'vitest';
import { pushScroll, refreshedScripture, scripturePushState } from './push-state';

describe('scripture push state', () => {
  const base = {
    previewRanges: [{ from: 3, to: 4 }],
    previewingQueue: false,
    previewGroups: [[{ index: 3 }, { index: 4 }]],
    previewPattern: 'orbit',
    scriptureZoom: 120,
    scroll: 0,
  };

  it('carries the on-air pattern and zoom while the preview is on air', () => {
    const live = { ranges: [{ from: 3, to: 4 }], pattern: 'facets', textZoom: 999, frameId: 'F' };
    expect(scripturePushState({ ...base, onAir: true, live })).toMatchObject({ pattern: 'facets', textZoom: 160, scriptureRevision: 6, queue: false });
  });

  it('publishes its own pattern and zoom for a draft', () => {
    const live = { ranges: [{ from: 9, to: 9 }], pattern: 'facets', textZoom: 80 };
    const state = scripturePushState({ ...base, onAir: false, live });
    expect(state).toMatchObject({ pattern: 'orbit', textZoom: 120, ranges: [{ from: 3, to: 4 }] });
    expect(state).not.toHaveProperty('frameId');
  });

  it.each([
    [0.4, true, { scroll: 0.7 }, 0.4],
    [undefined, true, { scroll: 0.7 }, 0.7],
    [undefined, true, {}, 0],
    [undefined, false, { scroll: 0.7 }, 0],
  ])('scroll: own %s, on air %s', (own, onAir, live, expected) => {
    expect(pushScroll(own, onAir, live)).toBe(expected);
  });
});

describe('re-publication of an old scripture frame', () => {
  const groupsOf = (ranges: { from: number; to: number }[]) => ranges.map((range) => (range.from < 100 ? [{ index: range.from }] : []));

  it('rebuilds the groups and drops the sermon-topic fields', () => {
    const live = { ranges: [{ from: 1, to: 1 }, { from: 500, to: 500 }], queue: true, pattern: 'prism', textZoom: 130, title: '约翰福音 3:16', sermonTopicId: 'S', frameId: 'F' };
    expect(refreshedScripture(live, live.ranges, groupsOf)).toEqual({
      ranges: live.ranges, groups: [[{ index: 1 }]], scriptureRevision: 6, scroll: 0, queue: true, pattern: 'prism', textZoom: 130,
    });
  });

  it.each([
    ['an up-to-date frame', { scriptureRevision: 6, ranges: [{ from: 1, to: 1 }] }],
    ['a frame whose passages are all gone', { ranges: [{ from: 200, to: 200 }] }],
    ['a frame without valid ranges', { groups: [] }],
  ])('leaves %s alone', (_name, live) => {
    expect(refreshedScripture(live, (live as { ranges?: { from: number; to: number }[] }).ranges, groupsOf)).toBeUndefined();
  });
});
