/*
 * Checks how displays are named, chosen and saved, and how projection windows open, minimise,
 * restore and close on a fake shell. setUp joins that shell, a console window and recording
 * callbacks to createProjectionWindows. A test then acts as the operator or the platform by ending
 * loads, pressing Escape or changing the displays, and reads the outcome from projectionState, the
 * fake windows and the status messages sent to the console. Loads and the restore timer finish
 * only when the fake shell lets them, so tests that depend on their order step through it by hand.
 */
import { describe, expect, it } from 'vitest';
import type { ProjectionStatus } from '../client/projection-status';
import { displayName, namedDisplays, targetDisplays } from './displays';
import { createProjectionWindows } from './projection-windows';
import { readSelection, selectionFor, type DisplaySelection } from './selection';
import { display, FakeShell, settle } from './test-support';

/**
 * Builds one independent world per test. With autoLoad off, each page load stays pending until the
 * test calls finishLoad or failLoad, which makes the state during loading observable.
 */
function setUp(options: { displays?: ReturnType<typeof display>[]; selection?: DisplaySelection; autoLoad?: boolean } = {}) {
  const shell = new FakeShell(options.displays);
  shell.autoLoad = options.autoLoad ?? true;
  // At x 100 the console lies on the display that starts at 0, so with no saved selection the
  // projection goes to display 2 when there is one.
  const consoleWindow = shell.createWindow({
    kind: 'console',
    title: 'Lumaren',
    bounds: { x: 100, y: 100, width: 1440, height: 950 },
    frameless: false,
    overlay: false,
    bridge: true,
  });
  const written: DisplaySelection[] = [];
  const logged: unknown[][] = [];
  let ids = 0;
  // An object rather than a plain flag, so a test can switch the refusal on and off after the
  // windows have been created.
  const refuse = { write: false };
  const windows = createProjectionWindows({
    shell,
    consoleWindow: () => (consoleWindow.destroyed ? undefined : consoleWindow),
    selection: options.selection ?? null,
    writeSelection: (value) => {
      if (refuse.write) throw new Error('资料库已关闭，请重新打开软件。');
      written.push(value);
    },
    version: '0.1.0',
    // Numbers follow the order of creation and are not reused, so a receipt tells whether a window
    // was kept or made anew.
    randomId: () => `receipt-${(ids += 1)}`,
    log: (...parts) => logged.push(parts),
  });
  const projections = () => shell.windowsOf('projection');
  // Finds a window by the left edge it was created with, so the displays of a test need different
  // x positions. A display that is no longer connected yields undefined.
  const on = (id: number) =>
    projections().find((window) => window.options.bounds.x === shell.displays().find((d) => d.id === id)?.bounds.x);
  // Status reports in the order the console received them, with messages on other channels left
  // out.
  const reports = () =>
    consoleWindow.sent.filter((message) => message.channel === 'projection:status').map((m) => m.payload as ProjectionStatus);
  return { shell, consoleWindow, windows, written, logged, refuse, projections, on, reports };
}

describe('display names and targets', () => {
  it('names a display by its label or its kind, with its size', () => {
    expect(displayName({ id: 1, label: '  ', internal: true, bounds: { x: 0, y: 0, width: 1512, height: 982 } })).toBe(
      '内建屏幕（1512 × 982）',
    );
    expect(displayName({ id: 2, label: '', internal: false, bounds: { x: 0, y: 0, width: 1920, height: 1080 } })).toBe(
      '外接屏幕（1920 × 1080）',
    );
    expect(displayName({ id: 3, label: ' DELL P2419H ', internal: false, bounds: { x: 0, y: 0, width: 1920, height: 1080 } })).toBe(
      'DELL P2419H（1920 × 1080）',
    );
  });

  it('adds the position only to names that clash', () => {
    // Displays 1 and 2 share both label and size and so need their positions, while display 3
    // keeps its short name. The two trailing arguments are the ids of the console's display and
    // the primary display.
    const names = namedDisplays([display(1, 0, '投影机'), display(2, 1920, '投影机'), display(3, 3840, '监视器')], 1, 1).map((d) => d.name);
    expect(names).toEqual(['投影机（1920 × 1080） · 位置 0, 0', '投影机（1920 × 1080） · 位置 1920, 0', '监视器（1920 × 1080）']);
  });

  it('targets saved displays in the platform order, else the first display without the console', () => {
    const list = [display(1, 0), display(2, 1920), display(3, 3840)];
    // The saved order 3, 1 comes back as 1, 3 because the result follows the display list. With no
    // selection, the console on display 1 leads to display 2, and the console on display 2 leads
    // to display 1.
    const ids = (selection: DisplaySelection, consoleId?: number) => targetDisplays(list, selection, consoleId).map((d) => d.id);
    expect(
      ids([
        { id: 3, name: 'c' },
        { id: 1, name: 'a' },
      ]),
    ).toEqual([1, 3]);
    // A selection whose displays are all gone gives no target. It does not fall back to the
    // automatic choice, which belongs to a null selection.
    expect(ids([{ id: 9, name: 'gone' }])).toEqual([]);
    expect(ids(null, 1)).toEqual([2]);
    expect(ids(null, 2)).toEqual([1]);
    // When the console's display is the only one, it becomes the target despite the console.
    expect(targetDisplays([display(1, 0)], null, 1).map((d) => d.id)).toEqual([1]);
    expect(targetDisplays([], null, undefined)).toEqual([]);
  });

  it('reads only well-formed selections', () => {
    expect(readSelection([{ id: 5, name: 'A' }])).toEqual([{ id: 5, name: 'A' }]);
    // One bad entry voids the whole list, as the last case shows. The id 2 ** 60 is a whole number
    // but lies beyond the range in which JavaScript numbers are exact.
    for (const bad of [
      null,
      [],
      {},
      'x',
      [{ id: 1.5, name: 'A' }],
      [{ id: 1 }],
      [{ id: 2 ** 60, name: 'A' }],
      [{ id: 1, name: 'A' }, null],
    ]) {
      expect(readSelection(bad)).toBeNull();
    }
  });

  it('accepts connected or saved ids without repeats', () => {
    const displays = namedDisplays([display(1, 0), display(2, 1920)], 1, 1);
    const saved = [{ id: 7, name: '旧投影机（1024 × 768）' }];
    // Display 7 is not connected but was saved before, so it keeps its stored name, while display
    // 2 takes its current one. The order of the request is kept.
    expect(selectionFor([7, 2], saved, displays)).toEqual([saved[0], { id: 2, name: displays[1].name }]);
    expect(selectionFor(null, saved, displays)).toBeNull();
    // The list covers an empty choice, a repeat, an id neither connected nor saved, a non-array, a
    // text id and undefined. Only null, tested just above, means a return to the automatic choice.
    for (const bad of [[], [2, 2], [8], '2', [2, '1'], undefined]) {
      expect(() => selectionFor(bad, saved, displays)).toThrow('请选择可用或之前保存的屏幕');
    }
  });
});

describe('projection windows', () => {
  it('opens one window per target, muted but the first, and reports opening then visible', async () => {
    const { windows, projections, on, reports } = setUp({
      displays: [display(1, 0), display(2, 1920), display(3, 3840)],
      selection: [
        { id: 3, name: 'C' },
        { id: 2, name: 'B' },
      ],
      autoLoad: false,
    });
    // Not awaited yet: the windows are created before showProjection first waits, so the opening
    // state can be read while both loads are pending.
    const shown = windows.showProjection();
    expect(windows.projectionState().status).toBe('opening');
    expect(projections().map((w) => w.url)).toEqual(['corvane://app/projection.html#receipt-1', 'corvane://app/projection.html#receipt-2']);
    // The first target is the one that keeps its sound, counted in platform order. That is display
    // 2, although the selection names display 3 first.
    expect([on(2)!.muted, on(3)!.muted]).toEqual([false, true]);
    expect(on(2)!.options).toMatchObject({ title: 'Lumaren · 投影窗口', background: '#000000', frameless: true, bridge: true });
    for (const window of projections()) window.finishLoad();
    await shown;
    const status = windows.projectionState();
    expect(status).toMatchObject({ status: 'visible', targetIds: [2, 3], version: '0.1.0' });
    expect(status.visible).toEqual([
      { id: 2, receiptId: 'receipt-1' },
      { id: 3, receiptId: 'receipt-2' },
    ]);
    // Display 3 does not hold the console, so its window is shown without taking the focus.
    expect(on(3)).toMatchObject({
      visible: true,
      fullScreen: true,
      focusedOnShow: false,
      bounds: { x: 3840, y: 0, width: 1920, height: 1080 },
    });
    expect(reports().map((r) => r.status)).toContain('visible');
  });

  it('shows the single display of the console with focus', async () => {
    const { windows, projections } = setUp({ displays: [display(1, 0)] });
    await windows.showProjection();
    expect(projections()).toHaveLength(1);
    expect(projections()[0]).toMatchObject({ focusedOnShow: true, fullScreen: true, muted: false });
  });

  it('closes a window whose page fails to load and fails the show; the others stay', async () => {
    const { windows, projections, on } = setUp({
      selection: [
        { id: 1, name: 'A' },
        { id: 2, name: 'B' },
      ],
      autoLoad: false,
    });
    const shown = windows.showProjection();
    // The failing load ends first. The show still waits for the other window and rejects only
    // after both loads are over.
    on(2)!.failLoad('ERR_FILE_NOT_FOUND');
    on(1)!.finishLoad();
    await expect(shown).rejects.toThrow('ERR_FILE_NOT_FOUND');
    expect(projections()).toHaveLength(1);
    // The show as a whole failed, yet the status is visible because the window on display 1 loaded
    // and stayed on screen.
    expect(windows.projectionState()).toMatchObject({ status: 'visible', visible: [{ id: 1 }] });
  });

  it("minimises all on Escape or the operator's minimise, and shows all again when one is restored", async () => {
    const { shell, windows, projections, on } = setUp({
      selection: [
        { id: 1, name: 'A' },
        { id: 2, name: 'B' },
      ],
    });
    await windows.showProjection();
    // Escape in one window goes through the same path as the operator's minimise, so the window on
    // display 1 follows.
    on(2)!.pressEscape();
    expect(windows.projectionState().status).toBe('minimized');
    expect(projections().every((w) => w.minimized && !w.fullScreen)).toBe(true);

    on(1)!.restore();
    // Restoring one window does not bring the others back at once. That waits for a timer with
    // delay 0, which the fake clock runs at the next advance.
    expect(on(2)!.minimized).toBe(true);
    shell.clock.advance(0);
    await settle();
    expect(windows.projectionState().status).toBe('visible');
    expect(projections().every((w) => !w.minimized && w.fullScreen)).toBe(true);

    // This minimise comes from the window itself while it is meant to be shown, so it counts as
    // the operator's and takes the other window along.
    on(1)!.minimize();
    expect(windows.projectionState().status).toBe('minimized');
    expect(on(2)!.minimized).toBe(true);
  });

  it('keeps receipt ids with their windows and never reveals a window minimised while loading', async () => {
    const { windows, on } = setUp({ autoLoad: false });
    const shown = windows.showProjection();
    // Clears the wish to show while the page is still loading. The finished load then marks the
    // window as loaded but leaves it hidden.
    windows.minimizeProjection();
    on(2)!.finishLoad();
    await shown;
    expect(on(2)!.visible).toBe(false);
    expect(windows.projectionState().status).toBe('minimized');
    await windows.showProjection();
    // The second show reuses the loaded window, so the receipt is still the first one and no new
    // load is needed.
    expect(windows.projectionState()).toMatchObject({ status: 'visible', visible: [{ id: 2, receiptId: 'receipt-1' }] });
  });

  it('closes the window of an unplugged display, and opens it again only at the next show', async () => {
    const { shell, windows, projections, reports } = setUp({
      selection: [
        { id: 1, name: 'A' },
        { id: 2, name: 'B' },
      ],
    });
    await windows.showProjection();
    const before = reports().length;
    // The fake shell only swaps its display list here. The windows react when displayChanged is
    // called, as the platform event would do.
    shell.setDisplays([display(1, 0)]);
    windows.displayChanged();
    expect(projections()).toHaveLength(1);
    expect(reports().length).toBeGreaterThan(before);
    expect(windows.projectionState()).toMatchObject({ status: 'visible', targetIds: [1] });

    shell.setDisplays([display(1, 0), display(2, 1920)]);
    windows.displayChanged();
    // A returning display gets no window by itself. The operator has to ask for the show again.
    expect(projections()).toHaveLength(1);
    await windows.showProjection();
    const receipts = windows.projectionState().visible.map((v) => v.receiptId);
    // Display 1 kept its window and receipt through the change. Display 2 got a new window, so its
    // receipt is the third rather than the second.
    expect(receipts).toEqual(['receipt-1', 'receipt-3']);
  });

  it('closes a window once its load ends when its display went away meanwhile', async () => {
    const { shell, windows, projections } = setUp({ autoLoad: false });
    const shown = windows.showProjection();
    const window = projections()[0];
    // displayChanged is deliberately not called, so the check made when the load ends has to
    // notice the missing display.
    shell.setDisplays([display(1, 0)]);
    window.finishLoad();
    await shown;
    expect(window.destroyed).toBe(true);
  });

  it('has no target when every saved display is gone: no window, status closed', async () => {
    const { windows, projections } = setUp({ selection: [{ id: 9, name: 'gone' }] });
    await windows.showProjection();
    expect(projections()).toHaveLength(0);
    expect(windows.projectionState().status).toBe('closed');
  });

  it('saves a selection: shows under it while showing, else only drops windows that are no target', async () => {
    const { windows, written, on, projections, refuse } = setUp({ displays: [display(1, 0), display(2, 1920), display(3, 3840)] });
    await windows.showProjection();
    expect(projections()).toHaveLength(1);
    expect(await windows.saveSelection([3, 2])).toBe(true);
    // The record keeps the order of the request, 3 then 2, while targetIds below lists them in
    // platform order.
    expect(written.at(-1)).toEqual([
      { id: 3, name: '屏幕3（1920 × 1080）' },
      { id: 2, name: '屏幕2（1920 × 1080）' },
    ]);
    expect(windows.projectionState()).toMatchObject({ status: 'visible', targetIds: [2, 3] });
    expect([on(2)!.muted, on(3)!.muted]).toEqual([false, true]);

    windows.minimizeProjection();
    // With everything minimised, saving creates and reveals nothing. The window on display 2 is
    // closed because it is no longer a target, and the one on display 3 stays minimised.
    expect(await windows.saveSelection([3])).toBe(true);
    expect(projections()).toHaveLength(1);
    expect(windows.projectionState()).toMatchObject({ status: 'minimized', selection: [{ id: 3 }] });

    refuse.write = true;
    await expect(windows.saveSelection(null)).rejects.toThrow('资料库已关闭');
    // The refused write leaves the earlier selection in force, because the new one is adopted only
    // after the write succeeds.
    expect(windows.projectionState().selection).toEqual([{ id: 3, name: '屏幕3（1920 × 1080）' }]);
    refuse.write = false;
    await expect(windows.saveSelection([])).rejects.toThrow('请选择可用或之前保存的屏幕');
    // Neither the refused write nor the empty choice added a record, so the two successful saves
    // are all there is.
    expect(written).toHaveLength(2);
  });

  it('answers false when the saved selection cannot be shown, keeping it saved', async () => {
    const { windows, written, logged, on } = setUp({ autoLoad: false });
    const first = windows.showProjection();
    on(2)!.finishLoad();
    await first;
    // The new target is display 1, so the window on display 2 is closed and a new load starts on
    // display 1, which the test then fails.
    const saving = windows.saveSelection([1]);
    await settle();
    on(1)!.failLoad();
    expect(await saving).toBe(false);
    // The write comes before the show, so the record stays even though the window could not be
    // opened.
    expect(written).toEqual([[{ id: 1, name: '屏幕1（1920 × 1080）' }]]);
    expect(logged[0][0]).toBe('无法打开所选投影屏幕');
  });
});
