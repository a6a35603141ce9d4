// One frameless full-screen projection window per target display. The `show`
// flag of an entry tells the host's own minimise and restore from the
// operator's: the host clears it before it minimises and sets it before it
// restores, so window events that follow the host's own moves change nothing.
import type { ProjectionStatus } from '../client/projection-status';
import { pages } from '../server/page-map';
import { channels, origin } from './channels';
import { namedDisplays, statusWord, targetDisplays } from './displays';
import { selectionFor, type DisplaySelection } from './selection';
import type { Shell, ShellDisplay, ShellWindow } from './shell';

/**
 * What is kept for one display's window, from its creation until it is closed or the display is
 * given up.
 */
export interface ProjectionWindowEntry {
  window: ShellWindow;
  /**
   * Set once the page has loaded. Until then the window is not revealed, and the status does not
   * list it as visible.
   */
  loaded: boolean;
  show: boolean;
  /**
   * Made once per window, passed to the page in the URL hash and repeated in the status, so a
   * later window on the same display can be told apart from this one.
   */
  receiptId: string;
  /** The page load; fails when the load fails. */
  ready: Promise<void>;
}

export interface ProjectionHost {
  shell: Shell;
  /**
   * Asked anew at each use, since the console may not exist or may be destroyed by then.
   */
  consoleWindow(): ShellWindow | undefined;
  /** The selection loaded at start-up. */
  selection: DisplaySelection;
  /** Commits the selection record; throws the store's refusal. */
  writeSelection(selection: DisplaySelection): void;
  version: string;
  randomId(): string;
  log(...parts: unknown[]): void;
}

export interface ProjectionWindows {
  projectionState(): ProjectionStatus;
  showProjection(): Promise<void>;
  minimizeProjection(): void;
  /**
   * Resolves to false when the selection was saved but could not be shown. It rejects when the ids
   * are not acceptable or the write is refused, and then the old selection stays.
   */
  saveSelection(ids: unknown): Promise<boolean>;
  closeProjection(id: number): void;
  /** Closes every projection window (the console has closed). */
  closeAll(): void;
  displayChanged(): void;
  reportStatus(): void;
  /** The displays projection windows (and reminder overlays) go to now. */
  targets(): ShellDisplay[];
}

const projectionTitle = 'Lumaren · 投影窗口';

/**
 * Holds the windows and the current selection in one closure. The actions change the entries and
 * then report to the console, and the event handlers of each window feed back into the same
 * actions.
 */
export function createProjectionWindows(host: ProjectionHost): ProjectionWindows {
  const { shell } = host;
  // Keyed by display id, so a display has at most one current window. Iteration follows creation
  // order, which is also the order of `visible` in the status.
  const table = new Map<number, ProjectionWindowEntry>();
  let selection = host.selection;

  const alive = (window: ShellWindow | undefined): window is ShellWindow => !!window && !window.isDestroyed();
  const onScreen = (window: ShellWindow) => alive(window) && window.isVisible() && !window.isMinimized();

  function consoleDisplayId(): number | undefined {
    const window = host.consoleWindow();
    return alive(window) ? shell.displayNearest(window.getBounds())?.id : undefined;
  }

  function targets(): ShellDisplay[] {
    return targetDisplays(shell.displays(), selection, consoleDisplayId());
  }

  function connected(id: number): ShellDisplay | undefined {
    return shell.displays().find((display) => display.id === id);
  }

  // Computed afresh from the shell and the table on each call. The selection entries are copied,
  // so a receiver cannot alter the ones held here.
  function projectionState(): ProjectionStatus {
    const displays = namedDisplays(shell.displays(), consoleDisplayId(), shell.primaryDisplay()?.id);
    const entries = [...table.values()];
    const facts = entries.map((entry) => ({ loaded: entry.loaded, show: entry.show, onScreen: onScreen(entry.window) }));
    return {
      version: host.version,
      status: statusWord(facts),
      displays,
      selection: selection ? selection.map((entry) => ({ ...entry })) : null,
      targetIds: targets().map((display) => display.id),
      visible: [...table.entries()]
        .filter(([, entry]) => entry.loaded && entry.show && onScreen(entry.window))
        .map(([id, entry]) => ({ id, receiptId: entry.receiptId })),
    };
  }

  function reportStatus(): void {
    const window = host.consoleWindow();
    if (alive(window)) window.send(channels.projectionStatus, projectionState());
  }

  function closeProjection(id: number): void {
    const entry = table.get(id);
    if (!entry) return;
    // Removed before it is destroyed, so the closed handler finds the entry no longer current and
    // cannot delete a newer one for the same display.
    table.delete(id);
    if (!entry.window.isDestroyed()) entry.window.destroy();
  }

  function revealProjection(id: number, entry: ProjectionWindowEntry): void {
    const { window } = entry;
    if (!entry.loaded || !entry.show || window.isDestroyed()) return;
    // A window already in place is left alone, so a repeated show neither moves it nor takes the
    // focus again.
    if (window.isVisible() && !window.isMinimized() && window.isFullScreen()) return;
    const display = connected(id);
    if (!display) return;
    // The caller has set the show flag by now, so the restore event this causes is not taken for
    // the operator's.
    if (window.isMinimized()) window.restore();
    window.setBounds(display.bounds);
    // The argument asks for focus, which is given only on the console's own display.
    window.show(display.id === consoleDisplayId());
    window.setFullScreen(true);
  }

  function minimizeProjection(): void {
    // All flags are cleared before the first window moves, so no minimise event finds one still
    // set and starts this again. Windows still loading are covered too and will not appear when
    // their load ends.
    for (const entry of table.values()) entry.show = false;
    for (const entry of table.values()) {
      const { window } = entry;
      if (!onScreen(window)) continue;
      window.setFullScreen(false);
      window.minimize();
    }
    reportStatus();
  }

  function createProjection(display: ShellDisplay): ProjectionWindowEntry {
    const window = shell.createWindow({
      kind: 'projection',
      title: projectionTitle,
      bounds: display.bounds,
      background: '#000000',
      frameless: true,
      overlay: false,
      bridge: true,
    });
    const id = display.id;
    const entry: ProjectionWindowEntry = { window, loaded: false, show: true, receiptId: host.randomId(), ready: Promise.resolve() };
    table.set(id, entry);
    // An entry may be closed and replaced while its load or events are pending. Late callbacks
    // check this before they touch the table.
    const current = () => table.get(id) === entry;

    window.onEscape(() => minimizeProjection());
    window.on('minimize', () => {
      if (entry.show) minimizeProjection();
    });
    window.on('restore', () => {
      if (entry.show) return;
      // The operator restored it from the task bar: once the shell has settled, show them all again.
      shell.timers.setTimeout(() => {
        // Checked again because the window may have been closed, replaced, minimised or already
        // shown between the event and the timer.
        if (!current() || entry.show || window.isDestroyed() || window.isMinimized()) return;
        showProjection().catch((error: unknown) => host.log('无法打开投影窗口', error));
      }, 0);
    });
    window.on('closed', () => {
      if (current()) table.delete(id);
      reportStatus();
    });

    entry.ready = window.load(`${origin}/${pages.projection.file}#${entry.receiptId}`).then(
      () => {
        if (current()) {
          entry.loaded = true;
          // The display may have been unplugged during the load, and then the window is closed
          // instead of revealed.
          if (connected(id)) revealProjection(id, entry);
          else closeProjection(id);
        }
        reportStatus();
      },
      (error: unknown) => {
        if (current()) closeProjection(id);
        reportStatus();
        // Thrown again so that ready rejects and the waiting show request learns of the failure.
        throw error;
      },
    );
    // A failure is reported through the show request that awaits it, never as an unhandled rejection.
    entry.ready.catch(() => undefined);
    return entry;
  }

  async function showProjection(): Promise<void> {
    const wanted = targets();
    const ids = new Set(wanted.map((display) => display.id));
    for (const id of [...table.keys()]) if (!ids.has(id)) closeProjection(id);
    const loads: Promise<void>[] = [];
    wanted.forEach((display, index) => {
      const entry = table.get(display.id) ?? createProjection(display);
      // Set on every show, since the first target can change. If display 3 was alone and display 2
      // joins, the existing window on 3 becomes muted.
      entry.window.setMuted(index !== 0);
      // Must come before the reveal, which does nothing while the flag is off.
      entry.show = true;
      revealProjection(display.id, entry);
      // A window kept from an earlier show adds a promise that may already be settled, so only
      // pending loads cause a wait.
      loads.push(entry.ready);
    });
    // Sent before the wait, so the console can show the opening state while pages load.
    reportStatus();
    // Waits for every load even if one fails, so the other windows can still appear. The first
    // failure in target order is then thrown.
    const outcomes = await Promise.allSettled(loads);
    const failed = outcomes.find((outcome): outcome is PromiseRejectedResult => outcome.status === 'rejected');
    if (failed) throw failed.reason;
  }

  async function saveSelection(ids: unknown): Promise<boolean> {
    // Validation, write and adoption run in this order. A throw from either of the first two
    // leaves both the selection and the windows as they were.
    const next = selectionFor(ids, selection, projectionState().displays);
    host.writeSelection(next);
    selection = next;
    let applied = true;
    // Decided by the flags and not by what is on screen, so windows that are still loading count
    // as showing.
    if ([...table.values()].some((entry) => entry.show)) {
      try {
        await showProjection();
      } catch (error) {
        host.log('无法打开所选投影屏幕', error);
        applied = false;
      }
    } else {
      const ids = new Set(targets().map((display) => display.id));
      for (const id of [...table.keys()]) if (!ids.has(id)) closeProjection(id);
    }
    reportStatus();
    return applied;
  }

  function displayChanged(): void {
    if (!alive(host.consoleWindow())) return;
    // Compares with the connected displays, not with the targets. A window whose display remains
    // is kept, and a newly connected display gets none until the next show.
    for (const id of [...table.keys()]) if (!connected(id)) closeProjection(id);
    reportStatus();
  }

  function closeAll(): void {
    for (const id of [...table.keys()]) closeProjection(id);
  }

  return {
    projectionState,
    showProjection,
    minimizeProjection,
    saveSelection,
    closeProjection,
    closeAll,
    displayChanged,
    reportStatus,
    targets,
  };
}
