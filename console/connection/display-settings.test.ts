/*
 * Checks the text and rows drawn from a projection status, and the reader that turns an unknown
 * host report into such a status. The first group builds complete statuses from one two-display
 * fixture, overriding only the fields a case is about. The second feeds raw values to the reader
 * and expects malformed parts to be dropped without an error.
 */
import { describe, expect, it } from 'vitest';
import { displayRows, displaySummary, savedCheckedIds } from './display-settings';
import { readProjectionStatus } from './status-reader';
import type { ProjectionStatus } from '../../host/client/projection-status';

/**
 * Display 2 carries both flags and display 1 neither, so the row texts cover a name with and
 * without its suffixes.
 */
const displays = [
  { id: 1, name: '外接屏幕（1920 × 1080）', width: 1920, height: 1080, console: false, primary: false },
  { id: 2, name: '内建屏幕（1440 × 900）', width: 1440, height: 900, console: true, primary: true },
];

/**
 * The default is an automatic choice aimed at display 1 with no window open.
 */
function status(overrides: Partial<ProjectionStatus>): ProjectionStatus {
  return { status: 'closed', displays, selection: null, targetIds: [1], visible: [], ...overrides };
}

describe('display summary', () => {
  it.each<[string, Partial<ProjectionStatus>, string]>([
    ['automatic', {}, '自动选择 · 外接屏幕（1920 × 1080）'],
    ['no display at all', { displays: [], targetIds: [] }, '自动选择 · 无可用屏幕'],
    [
      'a saved display that is gone',
      {
        selection: [
          { id: 1, name: '外接屏幕（1920 × 1080）' },
          { id: 7, name: '投影机（1024 × 768）' },
        ],
        targetIds: [1],
      },
      '目标屏幕 · 外接屏幕（1920 × 1080）、投影机（1024 × 768）（未连接）',
    ],
    [
      'windows on other displays than the targets',
      {
        status: 'visible',
        selection: [{ id: 2, name: 'x' }],
        targetIds: [2],
        visible: [{ id: 1, receiptId: 'r1' }],
      },
      '目标屏幕 · 内建屏幕（1440 × 900）。当前投影：外接屏幕（1920 × 1080）',
    ],
    ['windows exactly on the targets', { status: 'visible', visible: [{ id: 1, receiptId: 'r1' }] }, '自动选择 · 外接屏幕（1920 × 1080）'],
  ])('%s', (_name, overrides, expected) => {
    expect(displaySummary(status(overrides))).toBe(expected);
  });

  it('lists a missing saved display as a checked row marked 未连接', () => {
    const saved = status({ selection: [{ id: 7, name: '投影机（1024 × 768）' }], targetIds: [] });
    // Connected displays come first and the missing one is appended. Only 7 is in the saved
    // selection, so both connected rows are unticked.
    expect(displayRows(saved, savedCheckedIds(saved))).toEqual([
      { id: 1, text: '外接屏幕（1920 × 1080）', checked: false },
      { id: 2, text: '内建屏幕（1440 × 900） · 控制台所在屏 · 主屏', checked: false },
      { id: 7, text: '投影机（1024 × 768） · 未连接', checked: true },
    ]);
  });
});

describe('host status reader', () => {
  it('keeps the well-formed parts of a report', () => {
    const read = readProjectionStatus({
      status: 'visible',
      version: '1.2.0',
      displays: [displays[0], { id: 'x' }, null],
      selection: [],
      targetIds: [1, '2', 2.5],
      visible: [{ id: 1, receiptId: 'r1' }, { id: 1 }],
      applied: false,
    });
    // The string id, the null entry, '2', 2.5 and the window without a `receiptId` are all
    // dropped, and the empty selection becomes null, meaning automatic.
    expect(read).toEqual({
      status: 'visible',
      version: '1.2.0',
      applied: false,
      displays: [displays[0]],
      selection: null,
      targetIds: [1],
      visible: [{ id: 1, receiptId: 'r1' }],
    });
  });

  it.each([null, 'visible', [], { status: 'exploded' }])('reads %o as closed', (value) => {
    // The first three values are no plain record and give the closed status at once; the last
    // passes that test and becomes closed because its word is unknown.
    expect(readProjectionStatus(value)).toMatchObject({ status: 'closed', displays: [], targetIds: [], visible: [] });
  });
});
