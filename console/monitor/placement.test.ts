/*
 * Pins the pure placement rules with worked numbers: sizes go in, and corners, heights or keys
 * come out, so no page is needed. The two tables spread each case over a set of default inputs, so
 * a row names just what differs from the usual window or panel. The remaining tests cover the
 * checks on stored and measured values, the arrow steps and the redraw key. The cases share no
 * mutable state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { arrowStep, monitorKey, placeMonitor, previewRoom, readMonitorPosition, visibleFooter, type PlacementInput } from './placement';

/**
 * With these sizes the usable bottom is 860 - 12 = 848 and the greatest height 848 - 8 = 840. The
 * resting corner is then left 1440 - 300 - 16 = 1124 and top 848 - 260 = 588, the numbers many
 * rows below repeat.
 */
const base: PlacementInput = {
  saved: null,
  window: { width: 1440, height: 900 },
  shell: { width: 300, height: 260 },
  footer: { top: 860 },
};

describe('monitor placement', () => {
  // The clamps show best at the extremes. A corner at 5000 stops at left 1440 - 300 - 8 = 1132. A
  // footer at 30 leaves a bottom of 18, so the height is raised to 44 and the top, which would be
  // -26, is held at 8.
  it.each<[string, Partial<PlacementInput>, { left: number; top: number; maxHeight: number }]>([
    ['rests 16 px from the right, 12 px above a visible footer', {}, { left: 1124, top: 588, maxHeight: 840 }],
    ['rests 8 px above the window bottom without a footer', { footer: null }, { left: 1124, top: 632, maxHeight: 884 }],
    ['keeps a saved corner that fits', { saved: { left: 200, top: 100 } }, { left: 200, top: 100, maxHeight: 840 }],
    ['clamps a corner beyond the right and bottom', { saved: { left: 5000, top: 5000 } }, { left: 1132, top: 588, maxHeight: 840 }],
    ['clamps a corner beyond the left and top', { saved: { left: -50, top: -20 } }, { left: 8, top: 8, maxHeight: 840 }],
    ['gives a footer near the top at least 44 px', { footer: { top: 30 } }, { left: 1124, top: 8, maxHeight: 44 }],
    ['rests in the corner of its dock', { dock: { right: 1412, bottom: 840 } }, { left: 1112, top: 580, maxHeight: 840 }],
    ['keeps a dock that reaches below the footer above it', { dock: { right: 700, bottom: 895 } }, { left: 400, top: 588, maxHeight: 840 }],
    [
      'keeps a saved corner over the dock',
      { saved: { left: 200, top: 100 }, dock: { right: 1412, bottom: 840 } },
      { left: 200, top: 100, maxHeight: 840 },
    ],
  ])('%s', (_case, input, expected) => {
    // The spread is shallow: a case that gives `footer` or `saved` replaces that whole value.
    expect(placeMonitor({ ...base, ...input })).toEqual(expected);
  });

  // The defaults leave 700 - 8 - 200 - 60 = 432 for the preview. With the dock at 300 it could be
  // 232 high above the monitor but 480 / (16 / 9) = 270 beside it, so it stands beside. At a width
  // of 300 the side gives 168.75, less than the 312 above a dock at 380.
  it.each<[string, Partial<Parameters<typeof previewRoom>[0]>, { height: number; beside: boolean }]>([
    ['fills the panel down to the last row that must stay in view', {}, { height: 700 - 8 - 200 - 60, beside: false }],
    ['ends above a docked monitor taller than the rows beside it', { dockTop: 380 }, { height: 380 - 8 - 60, beside: false }],
    ['is bound by the rows when they reach lower than the monitor', { dockTop: 600 }, { height: 700 - 8 - 200 - 60, beside: false }],
    [
      'stands left of the monitor when that leaves it taller',
      { dockTop: 300, beside: { width: 480, ratio: 16 / 9 } },
      { height: 270, beside: true },
    ],
    [
      'stays above the monitor when the room beside it is narrower',
      { dockTop: 380, beside: { width: 300, ratio: 16 / 9 } },
      { height: 312, beside: false },
    ],
    ['never shrinks below its least height', { panelHeight: 200 }, { height: 96, beside: false }],
  ])('the preview %s', (_case, input, expected) => {
    expect(previewRoom({ panelHeight: 700, above: 60, below: 200, dockTop: null, gap: 8, least: 96, ...input })).toEqual(expected);
  });

  it('reads only finite corners, and counts only a footer in the window', () => {
    expect(readMonitorPosition({ left: 10, top: 20 })).toEqual({ left: 10, top: 20 });
    // Each value fails a different check: no object, a missing edge, a string, and a number that
    // isn't finite.
    for (const value of [null, { left: 10 }, { left: '10', top: 2 }, { left: Number.POSITIVE_INFINITY, top: 2 }])
      expect(readMonitorPosition(value)).toBeNull();
    expect(visibleFooter({ top: 860, bottom: 900 }, 900, true)).toEqual({ top: 860 });
    expect(visibleFooter({ top: 910, bottom: 950 }, 900, true)).toBeNull();
    expect(visibleFooter({ top: 860, bottom: 900 }, 900, false)).toBeNull();
  });

  it('steps 10 px with the arrows, 40 px with Shift, and ignores other keys', () => {
    expect(arrowStep('ArrowLeft', false)).toEqual({ dx: -10, dy: 0 });
    expect(arrowStep('ArrowDown', true)).toEqual({ dx: 0, dy: 40 });
    expect(arrowStep('Enter', false)).toBeNull();
  });

  it('redraws for a new frame, a scroll and a zoom, not for the same frame again', () => {
    const frame = { ranges: [], groups: [], frameId: 'F', scroll: 0.2, textZoom: 100 };
    // The copy is a different object, so this shows that the key depends on content and not on
    // identity.
    expect(monitorKey(frame)).toBe(monitorKey({ ...frame }));
    for (const changed of [{ frameId: 'G' }, { scroll: 0.3 }, { textZoom: 110 }])
      expect(monitorKey({ ...frame, ...changed })).not.toBe(monitorKey(frame));
    expect(monitorKey(null)).toBe('["empty",0,null,null]');
  });
});
