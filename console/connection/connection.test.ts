// The browser build's pop-up handling with a fake window opener, tab store and
// timers: how the pop-up is opened and reused, the first-receipt wait, parking
// and which receipts count.
import { describe, expect, it, vi } from 'vitest';
import { fakeDocument } from '../preview/test-support';
import { createConsoleState } from '../shell/state';
import { createConnectionState } from './connection-state';
import { createConnection, type ConnectionPlatform } from './connection';
import { getManagedWindowId, managedWindowKey, type TabStore } from './managed-window';

const managedId = 'managed-1';

/**
 * With `fail` set, each access throws the error a browser raises when storage is denied.
 */
function memoryTabStore(fail = false): TabStore & { values: Map<string, string> } {
  const values = new Map<string, string>();
  const guard = () => {
    if (fail) throw new DOMException('denied', 'SecurityError');
  };
  return {
    values,
    // The comma expression runs the guard first, so a failing store throws before the map is read
    // or changed.
    getItem: (key) => (guard(), values.get(key) ?? null),
    setItem: (key, value) => (guard(), void values.set(key, value)),
    removeItem: (key) => (guard(), void values.delete(key)),
  };
}

/**
 * `open` replaces what the window opener returns; without it every opening returns the same fake
 * pop-up.
 */
function setup(
  options: { open?: (url: string, name: string, features: string) => { closed: boolean; close(): void } | null; tabStore?: TabStore } = {},
) {
  const doc = fakeDocument();
  const state = createConnectionState(createConsoleState());
  state.managedWindowId = managedId;
  const posted: unknown[] = [];
  // Messages sent to the projection are collected here in order instead of going out on a channel.
  state.channel = { postMessage: (message: unknown) => posted.push(message) };
  // The clock stands still, so a stored receipt does not age during a test, even when timers are
  // fired.
  const clock = 50_000;
  const timers = new Map<number, () => void>();
  let nextTimer = 1;
  // Closing sets `closed`, as a real window handle does, and the mock counts the calls.
  const popup = { closed: false, close: vi.fn(() => (popup.closed = true)) };
  const opened: [string, string, string][] = [];
  const tabStore = options.tabStore ?? memoryTabStore();
  const platform: ConnectionPlatform = {
    document: doc,
    openWindow: (url, name, features) => {
      // Recorded before the replacement opener runs, so an attempt that throws is listed too.
      opened.push([url, name, features]);
      return options.open ? options.open(url, name, features) : popup;
    },
    // The file name and the query are there to be replaced: the expected projection address keeps
    // neither `index.html` nor `?x=1`.
    pageUrl: () => 'http://127.0.0.1:48671/index.html?x=1',
    screenSize: () => ({ width: 1280, height: 984 }),
    tabStore,
    now: () => clock,
    setTimeout: (callback) => {
      // The delay is ignored. A callback runs only through `fireTimers`, so its place in the map
      // shows that a wait is pending.
      timers.set(nextTimer, callback);
      return nextTimer++;
    },
    clearTimeout: (timer) => void timers.delete(timer),
  };
  const connection = createConnection(state, platform, {
    matchesLive: () => false,
    liveContent: () => '',
    showingLiveForDraft: () => false,
    switchingLivePreview: () => false,
    updatePushAvailability: () => undefined,
  });
  return {
    doc,
    state,
    connection,
    popup,
    opened,
    posted,
    tabStore,
    timers,
    text: (id: string) => doc.element(id).textContent,
    // Takes the same path as a message from the channel, so storing, ending the wait and redrawing
    // are all exercised.
    receipt(windowId: string, fullscreen = false) {
      connection.handleProjectionMessage({ type: 'applied', windowId, frameId: null, fullscreen, width: 1600, height: 900 });
    },
    fireTimers() {
      // The pending callbacks are copied and the map emptied first, so a timer set by one of them
      // waits for the next call.
      const pending = [...timers.values()];
      timers.clear();
      for (const callback of pending) callback();
    },
  };
}

describe('opening the pop-up', () => {
  it('opens the projection page beside the console, named and sized to the screen, under the tab’s window id', () => {
    const page = setup();
    expect(page.connection.openProjector()).toBe(true);
    expect(page.opened).toEqual([
      ['http://127.0.0.1:48671/projection.html#managed-1', 'corvane-projector', 'popup=yes,left=0,top=0,width=1280,height=984'],
    ]);
    expect(page.tabStore.getItem(managedWindowKey)).toBe(managedId);
    expect(page.state.preferManagedWindow).toBe(true);
    expect(page.text('connection')).toBe('正在连接投影…');
    // The button stays disabled while the first receipt is awaited.
    expect(page.doc.element('open-projector').disabled).toBe(true);
    expect(page.doc.element('projector-help').hidden).toBe(true);

    // A second opening goes to the same named window.
    page.connection.openProjector();
    expect(page.opened[1][1]).toBe('corvane-projector');
    // The second opening replaces the pending wait instead of adding one, so a single timer is
    // left.
    expect(page.timers.size).toBe(1);
  });

  it('shows the help when no receipt came within the wait, and a late receipt hides it', () => {
    const page = setup();
    page.connection.openProjector();
    // Stands for the whole wait running out without a receipt.
    page.fireTimers();
    expect(page.text('projector-message')).toBe('还没有连接到投影窗口。');
    expect(page.doc.element('projector-help').hidden).toBe(false);
    expect(page.text('connection')).toBe('投影窗口未打开');

    // The fullscreen flag decides the chip: true gives the text below, while a receipt without it
    // reads as connected but not fullscreen.
    page.receipt(managedId, true);
    expect(page.text('connection')).toBe('投影全屏');
    expect(page.doc.element('projector-help').hidden).toBe(true);
    expect(page.text('projector-action')).toBe('收起投影');
  });

  it('ends the wait at the first receipt of the pop-up, not at one of another page', () => {
    const page = setup();
    page.connection.openProjector();
    // Opening the pop-up made it the preferred window, so this receipt is stored but does not
    // count and the timer stays.
    page.receipt('by-hand');
    expect(page.timers.size).toBe(1);
    page.receipt(managedId);
    expect(page.timers.size).toBe(0);
    expect(page.text('connection')).toBe('投影已连接 · 未全屏');
  });

  // Three ways an opening can fail: a null handle, a handle that is already closed, and an
  // exception. They must all end in the same message and state.
  it.each<[string, () => { closed: boolean; close(): void } | null]>([
    ['refused', () => null],
    ['closed at once', () => ({ closed: true, close: () => undefined })],
    [
      'throwing',
      () => {
        throw new Error('blocked');
      },
    ],
  ])('reports a pop-up the browser %s and stops preferring it', (_name, open) => {
    const tabStore = memoryTabStore();
    // The preference is stored beforehand, to show that a failed opening removes it from the tab
    // store as well as from the state.
    tabStore.setItem(managedWindowKey, managedId);
    const page = setup({ open, tabStore });
    page.state.preferManagedWindow = true;
    expect(page.connection.openProjector()).toBe(false);
    expect(page.text('projector-message')).toBe('浏览器未打开投影窗口。');
    expect(page.doc.element('projector-help').hidden).toBe(false);
    expect(page.state.preferManagedWindow).toBe(false);
    expect(tabStore.getItem(managedWindowKey)).toBeNull();
    // No window opened, so no wait for a receipt may be left running.
    expect(page.timers.size).toBe(0);
  });

  it('keeps working when the tab store refuses, preferring the pop-up until the page reloads', () => {
    const page = setup({ tabStore: memoryTabStore(true) });
    expect(page.connection.openProjector()).toBe(true);
    // The preference lives in the state as well as in the store, so a refused write loses it only
    // on reload.
    expect(page.state.preferManagedWindow).toBe(true);
  });
});

describe('parking', () => {
  it('closes its own pop-up, drops its receipt and offers to bring it back', () => {
    const page = setup();
    page.connection.openProjector();
    page.receipt(managedId);
    page.connection.toggleProjectionWindow();
    expect(page.popup.close).toHaveBeenCalledTimes(1);
    // The receipt is dropped at once; left in place, it would still be fresh under the fixed
    // clock.
    expect(page.state.projectorReceipts.has(managedId)).toBe(false);
    expect(page.text('connection')).toBe('投影已收起');
    expect(page.text('live-state')).toBe('投影已收起');
    expect(page.text('projector-action')).toBe('恢复投影');

    // Restoring opens the pop-up again under the same id.
    page.popup.closed = false;
    page.connection.toggleProjectionWindow();
    // Two openings in total, both with the same id after the hash, so receipts of the restored
    // window match the managed one.
    expect(page.opened.map(([url]) => url)).toEqual([
      'http://127.0.0.1:48671/projection.html#managed-1',
      'http://127.0.0.1:48671/projection.html#managed-1',
    ]);
    expect(page.state.projectorParked).toBe(false);
  });

  it('after a reload parks the pop-up it no longer holds with a park request', () => {
    const page = setup();
    // The preference is set but no window handle is held, which is how the console stands after a
    // reload.
    page.state.preferManagedWindow = true;
    page.receipt(managedId);
    page.connection.toggleProjectionWindow();
    // Without a handle there is nothing to close directly, so the request goes over the channel
    // and names the window.
    expect(page.posted).toContainEqual({ type: 'park', windowId: managedId });
    expect(page.opened).toEqual([]);
    expect(page.text('connection')).toBe('投影已收起');
  });

  it('cannot park a page opened by hand: the button opens the pop-up instead, after which only the pop-up counts', () => {
    const page = setup();
    page.receipt('by-hand');
    expect(page.text('connection')).toBe('投影已连接 · 未全屏');
    // The page counts as open, yet the console can neither close it nor ask it to park, so the
    // label still offers to open.
    expect(page.text('projector-action')).toBe('打开投影');
    page.connection.toggleProjectionWindow();
    expect(page.opened).toHaveLength(1);
    // The receipt of the other page is still stored, but from now on only the managed window is
    // counted.
    expect(page.connection.isProjectorOpen()).toBe(false);
    page.receipt(managedId);
    expect(page.connection.projectionReceipts()).toHaveLength(1);

    // The new-tab link: every page counts again.
    page.connection.forgetProjector();
    // Both receipts were kept all along, so dropping the preference brings the count from one to
    // two.
    expect(page.connection.projectionReceipts()).toHaveLength(2);
    expect(page.state.projector).toBeNull();
  });

  it('stops counting a closed pop-up at once, and a bye notice drops that window', () => {
    const page = setup();
    page.connection.openProjector();
    page.receipt(managedId);
    page.popup.closed = true;
    // The receipt is still fresh here; the closed handle alone is enough to end the projection.
    expect(page.connection.isProjectorOpen()).toBe(false);

    page.connection.forgetProjector();
    page.receipt('by-hand');
    page.connection.handleProjectionMessage({ type: 'bye', windowId: 'by-hand' });
    expect(page.text('connection')).toBe('投影窗口未打开');
  });
});

describe('the tab’s window id', () => {
  // Only an id found in the store is reported as stored. The other cases take the generated one,
  // and neither a throwing nor an absent store lets an error out.
  it.each<[string, TabStore | undefined, { id: string; stored: boolean }]>([
    [
      'stored before',
      (() => {
        const store = memoryTabStore();
        store.setItem(managedWindowKey, 'kept');
        return store;
      })(),
      { id: 'kept', stored: true },
    ],
    ['not stored yet', memoryTabStore(), { id: 'new', stored: false }],
    ['with a failing store', memoryTabStore(true), { id: 'new', stored: false }],
    ['without a store', undefined, { id: 'new', stored: false }],
  ])('%s', (_name, store, expected) => {
    expect(getManagedWindowId(store, () => 'new')).toEqual(expected);
  });
});
