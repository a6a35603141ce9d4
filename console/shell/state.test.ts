/*
 * Checks the rules that start-up relies on when it reads saved values, and the record shared by
 * the console's parts. Good and malformed values stand side by side, because a setting can hold
 * any shape. The functions are called directly, so no case needs a page or depends on another.
 */
import { describe, expect, it } from 'vitest';
import { createConnectionState } from '../connection/connection-state';
import { createPreviewState } from '../preview/preview-state';
import { clampConsoleTextSize, createConsoleState, restorableMode } from './state';
import { screenRanges } from '../browser/ranges';
import { savedDraftQueue, shortcutLabel } from './startup';

// 85 lies within the bounds but is no multiple of 10, 160 and 70 are multiples outside them, and
// the string `120` is not converted; each falls back to 100.
describe('console text size', () => {
  it.each([
    [80, 80],
    [130, 130],
    [150, 150],
    [85, 100],
    [160, 100],
    [70, 100],
    [120.5, 100],
    ['120', 100],
    [null, 100],
    [Number.NaN, 100],
  ])('%s applies %s', (saved, applied) => {
    expect(clampConsoleTextSize(saved)).toBe(applied);
  });
});

describe('saved mode', () => {
  it.each([
    ['hymns', 'hymns'],
    ['countdown', 'countdown'],
    ['bible', null],
    ['slides', null],
    [null, null],
    [3, null],
  ])('%s restores %s', (saved, mode) => {
    expect(restorableMode(saved)).toBe(mode);
  });
});

describe('ranges read at start-up', () => {
  it('keeps only integer ranges in order whose verses exist', () => {
    // With 10 verses the last index is 9, so 8 to 10 is dropped, as are the reversed 5 to 4 and
    // the fractional 2.5. The range 0 to 0 stays, being the first verse.
    expect(
      savedDraftQueue([{ from: 1, to: 3 }, { from: 5, to: 4 }, { from: 2.5, to: 3 }, { from: 8, to: 10 }, 'x', { from: 0, to: 0 }], 10),
    ).toEqual([
      { from: 1, to: 3 },
      { from: 0, to: 0 },
    ]);
    // A value that is not an array gives null, distinct from the empty list that a saved empty
    // queue gives.
    expect(savedDraftQueue({ from: 1, to: 2 }, 10)).toBeNull();
    expect(savedDraftQueue([], 10)).toEqual([]);
  });

  it('reads the passages of scripture frames, old single-range frames too', () => {
    expect(
      screenRanges(
        {
          ranges: [
            { from: 1, to: 2 },
            { from: 4, to: 4 },
          ],
        },
        10,
      ),
    ).toEqual([
      { from: 1, to: 2 },
      { from: 4, to: 4 },
    ]);
    expect(screenRanges({ from: 3, to: 5 }, 10)).toEqual([{ from: 3, to: 5 }]);
    // One bad range empties the whole result here, whereas `savedDraftQueue` drops just the bad
    // entries.
    expect(
      screenRanges(
        {
          ranges: [
            { from: 1, to: 2 },
            { from: 'a', to: 4 },
          ],
        },
        10,
      ),
    ).toEqual([]);
    expect(screenRanges({ kind: 'hymn', ranges: [{ from: 1, to: 2 }] }, 10)).toEqual([]);
    expect(screenRanges(null, 10)).toEqual([]);
  });
});

describe('search shortcut label', () => {
  it.each([
    ['MacIntel', 'Mac ⌘ K'],
    ['macOS', 'Mac ⌘ K'],
    ['Win32', 'Windows Ctrl + K'],
    ['Linux x86_64', null],
    ['', null],
  ])('%s', (platform, label) => {
    expect(shortcutLabel(platform)).toBe(label);
  });
});

describe('console state', () => {
  it('gives each part its own fields over the one shared record', () => {
    const common = createConsoleState();
    const preview = createPreviewState(common);
    const connection = createConnectionState(common);
    const shared = { mode: preview.mode, live: connection.live, projectorReceipts: connection.projectorReceipts };
    expect([shared.mode, shared.live, shared.projectorReceipts.size]).toEqual(['bible', null, 0]);
    preview.mode = 'hymns';
    connection.live = { ranges: [], groups: [], frameId: 'F' };
    // A write through one part shows up in the shared record and in the other part, while
    // `projectorReceipts` is missing from the keys: a part's own fields stay out of the record.
    expect([common.mode, preview.live?.frameId, Object.keys(common).sort()]).toEqual([
      'hymns',
      'F',
      ['live', 'mode', 'selection', 'verses'],
    ]);
  });
});
