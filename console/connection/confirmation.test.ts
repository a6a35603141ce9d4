/*
 * Tables of connection facts are run through `connectionModel`, and the results are checked as the
 * operator would see them: open and confirmed flags, chip, status line, button, ratio and
 * countdown controls. The small builders at the top fill in receipts, a desktop status and a
 * complete set of facts, so a row states just what differs from an idle browser console. Time is a
 * fixed number throughout, which makes expiry exact to the millisecond. The later blocks call the
 * receipt store and the text functions directly, without a model where none is needed.
 */
import { describe, expect, it } from 'vitest';
import { connectionModel, type ConnectionFacts } from './confirmation';
import { dropStaleReceipts, storeReceipt, type CountdownLiveState, type ProjectionReceipt, type ReceiptMap } from '../live';
import {
  connectionChip,
  countdownControls,
  liveStateText,
  projectionRatio,
  projectorButton,
  previewStatus,
  showLiveButton,
} from './status-text';
import { closedStatus, type ProjectionStatus } from '../../host/client/projection-status';

/**
 * Receipt ages and countdown ends are counted from this fixed instant, so results do not depend on
 * how fast the tests run.
 */
const now = 100_000;
/**
 * The id that `facts` names as the managed window; a receipt under another key is ignored while
 * the managed window is preferred.
 */
const managed = 'managed-id';

/** Receipts given as [window id, frame id, age in ms, full screen]. */
function receipts(...entries: [string, string | null, number, boolean?][]): ReceiptMap {
  // Insertion order matters: without a preferred window the receipts are counted in map order, and
  // the ratio comes from the first of them.
  const map: ReceiptMap = new Map();
  for (const [id, frameId, age, fullscreen] of entries) {
    // An age turns into an arrival time: 5999 gives seen 94001, which is still fresh at 100000,
    // while 6000 gives 94000, which has expired. Leaving out the last entry means not full screen.
    map.set(id, { frameId, fullscreen: fullscreen ?? false, width: 1920, height: 1080, seen: now - age });
  }
  return map;
}

/**
 * Displays are made from the target ids alone, so a visible window on another id has no display
 * entry. Their size of 1280 by 1024 is what yields the ratio 1.25 when no receipt can supply one.
 */
function desktopStatus(status: ProjectionStatus['status'], targetIds: number[], visible: [number, string][]): ProjectionStatus {
  return {
    status,
    displays: targetIds.map((id) => ({ id, name: `屏幕 ${id}`, width: 1280, height: 1024 })),
    selection: null,
    targetIds,
    visible: visible.map(([id, receiptId]) => ({ id, receiptId })),
  };
}

/**
 * The defaults describe a browser console with a channel, frame F1 on air, the managed window
 * preferred and nothing heard from it. Overrides are spread last and win, and a new receipt map is
 * made per call so that rows cannot affect one another.
 */
function facts(overrides: Partial<ConnectionFacts>): ConnectionFacts {
  return {
    desktop: false,
    hasChannel: true,
    now,
    receipts: new Map(),
    preferManagedWindow: true,
    managedWindowId: managed,
    popupOpen: false,
    projectorParked: false,
    connecting: false,
    desktopState: closedStatus(),
    liveFrameId: 'F1',
    ...overrides,
  };
}

/**
 * The model's two flags stand beside the two texts drawn from them, so a row fails if the model
 * and its wording drift apart.
 */
type Expect = { open: boolean; confirmed: boolean; chip: string; state: string };

// Open and confirmed are separate questions: a window can be open while it still shows the
// previous frame.
describe('connection model', () => {
  // For the desktop, the receipts on the live frame must equal the number of targets: r1 and r2
  // both on F1 give 2 of 2, while r2 on F0 gives 1 of 2 and waits. With no targets the counts
  // would match at 0 and 0, so the model also demands at least one target. In the browser a single
  // counted receipt on the live frame is enough, and without a channel being open is itself the
  // confirmation.
  const cases: [string, Partial<ConnectionFacts>, Expect][] = [
    ['browser: nothing heard', {}, { open: false, confirmed: false, chip: '投影窗口未打开', state: '投影未打开' }],
    [
      'browser: the pop-up applied the frame',
      { popupOpen: true, receipts: receipts([managed, 'F1', 10, true]) },
      { open: true, confirmed: true, chip: '投影全屏', state: '大屏正在显示' },
    ],
    [
      'browser: pop-up still on the old frame',
      { popupOpen: true, receipts: receipts([managed, 'F0', 10]) },
      { open: true, confirmed: false, chip: '投影已连接 · 未全屏', state: '等待大屏确认' },
    ],
    [
      'browser: receipt 5999 ms old still counts',
      { receipts: receipts([managed, 'F1', 5999]) },
      { open: true, confirmed: true, chip: '投影已连接 · 未全屏', state: '大屏正在显示' },
    ],
    [
      'browser: receipt 6000 ms old has expired',
      { receipts: receipts([managed, 'F1', 6000]) },
      { open: false, confirmed: false, chip: '投影窗口未打开', state: '投影未打开' },
    ],
    [
      'browser: preferring the pop-up ignores a page opened by hand',
      { receipts: receipts(['by-hand', 'F1', 10, true]) },
      { open: false, confirmed: false, chip: '投影窗口未打开', state: '投影未打开' },
    ],
    [
      'browser: without preference any page counts',
      { preferManagedWindow: false, receipts: receipts(['by-hand', 'F1', 10, true]) },
      { open: true, confirmed: true, chip: '投影全屏', state: '大屏正在显示' },
    ],
    [
      'browser: parked beats fresh receipts',
      { projectorParked: true, receipts: receipts([managed, 'F1', 10]) },
      { open: false, confirmed: false, chip: '投影已收起', state: '投影已收起' },
    ],
    [
      'browser: waiting for the first receipt',
      { connecting: true, popupOpen: true },
      { open: false, confirmed: false, chip: '正在连接投影…', state: '正在连接大屏' },
    ],
    [
      'browser: nothing on air is confirmed by a null frame',
      { liveFrameId: null, receipts: receipts([managed, null, 10]) },
      { open: true, confirmed: true, chip: '投影已连接 · 未全屏', state: '大屏待播' },
    ],
    [
      'browser, no channel: an open pop-up counts as confirmed',
      { hasChannel: false, popupOpen: true },
      { open: true, confirmed: true, chip: '投影已连接 · 未全屏', state: '大屏正在显示' },
    ],
    [
      'browser, no channel: a closed pop-up is not open',
      { hasChannel: false, popupOpen: false },
      { open: false, confirmed: false, chip: '投影窗口未打开', state: '投影未打开' },
    ],
    [
      'browser, no channel: parked pop-up',
      { hasChannel: false, popupOpen: true, projectorParked: true },
      { open: false, confirmed: false, chip: '投影已收起', state: '投影已收起' },
    ],
    [
      'desktop: both targets applied',
      {
        desktop: true,
        desktopState: desktopStatus(
          'visible',
          [1, 2],
          [
            [1, 'r1'],
            [2, 'r2'],
          ],
        ),
        receipts: receipts(['r1', 'F1', 10], ['r2', 'F1', 20]),
      },
      { open: true, confirmed: true, chip: '2 块屏幕全屏投影', state: '大屏正在显示' },
    ],
    [
      'desktop: one of two targets still on the old frame',
      {
        desktop: true,
        desktopState: desktopStatus(
          'visible',
          [1, 2],
          [
            [1, 'r1'],
            [2, 'r2'],
          ],
        ),
        receipts: receipts(['r1', 'F1', 10], ['r2', 'F0', 20]),
      },
      { open: true, confirmed: false, chip: '2 块屏幕全屏投影', state: '等待大屏确认' },
    ],
    [
      'desktop: a window not on a target display is not counted',
      {
        desktop: true,
        desktopState: desktopStatus(
          'visible',
          [1],
          [
            [1, 'r1'],
            [3, 'r3'],
          ],
        ),
        receipts: receipts(['r3', 'F1', 10]),
      },
      { open: true, confirmed: false, chip: '2 块屏幕全屏投影', state: '等待大屏确认' },
    ],
    [
      'desktop: one window still loading',
      {
        desktop: true,
        desktopState: desktopStatus('opening', [1, 2], [[1, 'r1']]),
        receipts: receipts(['r1', 'F1', 10]),
      },
      { open: false, confirmed: false, chip: '正在连接投影…', state: '正在连接大屏' },
    ],
    [
      'desktop: minimised',
      { desktop: true, desktopState: desktopStatus('minimized', [1], []) },
      { open: false, confirmed: false, chip: '投影已收起', state: '投影已收起' },
    ],
    [
      'desktop, no channel: visible is confirmed',
      { desktop: true, hasChannel: false, desktopState: desktopStatus('visible', [1], [[1, 'r1']]) },
      { open: true, confirmed: true, chip: '1 块屏幕全屏投影', state: '大屏正在显示' },
    ],
    [
      'desktop: visible without a target display confirms nothing',
      { desktop: true, desktopState: desktopStatus('visible', [], [[1, 'r1']]), receipts: receipts(['r1', 'F1', 10]) },
      { open: true, confirmed: false, chip: '1 块屏幕全屏投影', state: '等待大屏确认' },
    ],
    [
      'desktop: a stale receipt of a visible window',
      {
        desktop: true,
        desktopState: desktopStatus('visible', [1], [[1, 'r1']]),
        receipts: receipts(['r1', 'F1', 7000]),
      },
      { open: true, confirmed: false, chip: '1 块屏幕全屏投影', state: '等待大屏确认' },
    ],
  ];

  // The row's first entry fills the test title, so the callback has no use for it.
  it.each(cases)('%s', (_name, overrides, expected) => {
    const input = facts(overrides);
    const model = connectionModel(input);
    // The four values are compared as one object, so a failure shows them side by side. The second
    // argument of `liveStateText` tells whether something is on air; with a null frame id an open
    // projection reads as waiting for content even though the null receipt confirms it.
    expect({
      open: model.open,
      confirmed: model.confirmed,
      chip: connectionChip(model, input.desktop, input.desktopState).text,
      state: liveStateText(model, input.liveFrameId !== null),
    }).toEqual(expected);
  });
});

// The button follows `canPark` more than `open`: a page opened by hand makes the projection open,
// but this console holds neither its handle nor a managed receipt for it, so the button still
// offers to open one.
describe('open-or-park button', () => {
  // While connecting, the held pop-up does not count as open because no receipt has arrived, so
  // the text stays on opening and the button is disabled. After a reload the handle is gone, yet a
  // fresh managed receipt is enough to offer parking. On the desktop a closed projection without a
  // target display has nowhere to open, so the button is disabled.
  const cases: [string, Partial<ConnectionFacts>, { text: string; icon: string; disabled: boolean }][] = [
    ['browser, closed', {}, { text: '打开投影', icon: 'screen', disabled: false }],
    [
      'browser, own pop-up open',
      { popupOpen: true, receipts: receipts([managed, 'F1', 10]) },
      { text: '收起投影', icon: 'minimize', disabled: false },
    ],
    [
      'browser, after reload: the managed receipt alone makes it parkable',
      { receipts: receipts([managed, 'F1', 10]) },
      { text: '收起投影', icon: 'minimize', disabled: false },
    ],
    [
      'browser, only a page opened by hand',
      { preferManagedWindow: false, receipts: receipts(['by-hand', 'F1', 10]) },
      { text: '打开投影', icon: 'screen', disabled: false },
    ],
    ['browser, parked', { projectorParked: true }, { text: '恢复投影', icon: 'screen', disabled: false }],
    ['browser, connecting', { connecting: true, popupOpen: true }, { text: '打开投影', icon: 'screen', disabled: true }],
    [
      'desktop, visible',
      { desktop: true, desktopState: desktopStatus('visible', [1], [[1, 'r1']]) },
      { text: '最小化投影', icon: 'minimize', disabled: false },
    ],
    [
      'desktop, minimised',
      { desktop: true, desktopState: desktopStatus('minimized', [1], []) },
      { text: '恢复投影', icon: 'screen', disabled: false },
    ],
    [
      'desktop, closed with no target display',
      { desktop: true, desktopState: desktopStatus('closed', [], []) },
      { text: '打开投影', icon: 'screen', disabled: true },
    ],
  ];
  it.each(cases)('%s', (_name, overrides, expected) => {
    const input = facts(overrides);
    // The whole result is compared, so a property added to the button needs adding to these rows
    // as well.
    expect(projectorButton(connectionModel(input), input.desktop, input.desktopState)).toEqual(expected);
  });
});

describe('receipts', () => {
  it('expire at 6000 ms and keep the order of first arrival', () => {
    // The two ages sit on either side of the limit: a is exactly 6000 ms old and has to go, b has
    // one millisecond left.
    const map = receipts(['a', 'F', 6000], ['b', 'F', 5999]);
    // A receipt comes in as a message, so its full screen field may hold something other than a
    // boolean; the string here must end up as false.
    storeReceipt(map, { windowId: 'c', frameId: 'F', fullscreen: 'yes', width: 10, height: 5 }, now);
    // Storing b again refreshes its frame and time but keeps its place in the map. Deleting and
    // re-adding it would put it after c, and the first counted receipt, which sizes the preview,
    // would change with each new message.
    storeReceipt(map, { windowId: 'b', frameId: 'G', fullscreen: true, width: 10, height: 5 }, now);
    // Dropping happens after both stores, so the one entry left to remove is a, which was not
    // renewed.
    dropStaleReceipts(map, now);
    expect([...map.keys()]).toEqual(['b', 'c']);
    expect(map.get('b')).toMatchObject({ frameId: 'G', fullscreen: true, seen: now });
    expect(map.get('c')?.fullscreen).toBe(false);
  });
});

// The ratio is text, with an empty string when no usable size is known.
describe('projection ratio', () => {
  // Unlike `receipts`, this helper varies the stage size and keeps the frame fixed, since the
  // frame has no bearing on the ratio.
  const receipt = (width: number, height: number, age = 0): ProjectionReceipt => ({
    frameId: 'F1',
    fullscreen: false,
    width,
    height,
    seen: now - age,
  });
  // The first row gives 1600 / 1200, not the second receipt's 1920 / 1080. In the desktop row
  // target 2 comes first, so r2 decides with 1000 / 500 = 2, although the visible list starts with
  // r1. That receipt is 60 seconds old and no longer counts for confirmation, but it still
  // describes the window's shape.
  it.each<[string, Partial<ConnectionFacts>, string]>([
    [
      'browser: first counted receipt',
      {
        preferManagedWindow: false,
        receipts: new Map([
          ['x', receipt(1600, 1200)],
          ['y', receipt(1920, 1080)],
        ]),
      },
      '1.3333333333333333',
    ],
    ['browser: zero-sized stage gives none', { receipts: new Map([[managed, receipt(0, 1080)]]) }, ''],
    ['browser without channel: no receipts, no ratio', { hasChannel: false, popupOpen: true }, ''],
    [
      'desktop: an old receipt of the first target window still sizes it',
      {
        desktop: true,
        desktopState: desktopStatus(
          'visible',
          [2, 1],
          [
            [1, 'r1'],
            [2, 'r2'],
          ],
        ),
        receipts: new Map([
          ['r2', receipt(1000, 500, 60_000)],
          ['r1', receipt(1920, 1080)],
        ]),
      },
      '2',
    ],
    ['desktop: before any receipt the display size', { desktop: true, desktopState: desktopStatus('closed', [1], []) }, '1.25'],
  ])('%s', (_name, overrides, expected) => {
    const input = facts(overrides);
    // The raw receipts are passed beside the model because the model holds fresh ones only, and
    // the desktop ratio also accepts an old one.
    expect(projectionRatio(connectionModel(input), input.desktop, input.desktopState, input.receipts)).toBe(expected);
  });
});

// Neither function needs a model; they work from plain flags, so the rows spell those out.
describe('preview pill and show-live button', () => {
  // On air requires both flags. A preview that differs from the live frame reads as waiting to be
  // shown even when the screens have confirmed that live frame.
  it.each([
    [false, true, '待上屏', false],
    [true, false, '待确认', false],
    [true, true, '已上屏', true],
  ])('matches live %s, confirmed %s', (matches, confirmed, text, onAir) => {
    expect(previewStatus(matches, confirmed)).toEqual({ text, onAir });
  });

  // The button hides when there is nothing live, or when the preview already matches it. The
  // exception is the first row: while the live content stands in for a draft the two match, but
  // the button must stay as the way back to the draft.
  it.each([
    [{ showingLiveForDraft: true, hasLive: true, matchesLive: true, open: true }, false, '返回待播'],
    [{ showingLiveForDraft: false, hasLive: true, matchesLive: false, open: true }, false, '查看上屏'],
    [{ showingLiveForDraft: false, hasLive: true, matchesLive: false, open: false }, false, '查看上次投影'],
    [{ showingLiveForDraft: false, hasLive: true, matchesLive: true, open: true }, true, '查看上屏'],
    [{ showingLiveForDraft: false, hasLive: false, matchesLive: false, open: true }, true, '查看上屏'],
  ])('%o', (options, hidden, text) => {
    // Switching is held at false in all rows, and the partial match leaves the button's other
    // properties unchecked.
    expect(showLiveButton({ ...options, switching: false })).toMatchObject({ hidden, text });
  });
});

// The controls belong to the countdown on air, so they hide when the preview holds another task or
// when the time is up.
describe('countdown live controls', () => {
  // One minute remains, with music and an audible volume; the rows change single fields of this
  // snapshot.
  const running: CountdownLiveState = { kind: 'countdown', timing: 'duration', endAt: now + 60_000, music: 'hymn', volume: 50 };
  // The common case for the rows: countdown mode, preview matching the live frame, screens
  // confirmed, music not yet armed.
  const base = { countdownMode: true, matchesLive: true, confirmed: true, musicArmed: false, now };
  // A pause outranks the end time: the paused row ended one millisecond ago by `endAt`, yet it
  // stays visible with 30 seconds held in `pausedMs`. Without a pause, an end equal to now already
  // counts as over. Music that is armed still stays disabled until the frame is confirmed, and at
  // volume 0 its button disappears.
  it.each<[string, Partial<Parameters<typeof countdownControls>[0]>, Partial<ReturnType<typeof countdownControls>>]>([
    [
      'running duration countdown',
      { live: running },
      { hidden: false, pauseHidden: false, pauseText: '暂停倒计时', musicHidden: false, musicText: '播放音乐', pageCount: undefined },
    ],
    [
      'paused',
      { live: { ...running, pausedMs: 30_000, endAt: now - 1 }, musicArmed: true },
      { hidden: false, pauseText: '继续倒计时', musicDisabled: true, musicText: '音乐已暂停', pageCount: '倒计时已暂停' },
    ],
    ['over', { live: { ...running, endAt: now } }, { hidden: true, pageCount: '倒计时已结束' }],
    ['clock countdown has no pause', { live: { ...running, timing: 'clock' } }, { hidden: false, pauseHidden: true }],
    ['silent countdown has no music button', { live: { ...running, volume: 0 } }, { musicHidden: true }],
    ['music waits for confirmation', { live: running, confirmed: false, musicArmed: true }, { musicDisabled: true, musicText: '暂停音乐' }],
    ['previewing another task', { live: running, matchesLive: false }, { hidden: true, pageCount: undefined }],
  ])('%s', (_name, overrides, expected) => {
    // Live starts as null to satisfy the parameter type, and the row's snapshot replaces it.
    expect(countdownControls({ ...base, live: null, ...overrides })).toMatchObject(expected);
  });
});
