// Click-through reminder windows laid over a native slide show, one per target
// display, kept only while the show plays and the active reminder lasts.
import { pages } from '../server/page-map';
import { origin } from './channels';
import type { Shell, ShellDisplay, ShellWindow, TimerHandle } from './shell';

/**
 * What the overlays need from the host. All of it is asked again at each sync, so no copy of the
 * show or reminder state is kept here.
 */
export interface OverlayHost {
  shell: Shell;
  nativePlaying(): boolean;
  /** The `state` record of `reminders`, as stored. */
  reminderState(): unknown;
  targets(): ShellDisplay[];
  now(): number;
  log(...parts: unknown[]): void;
}

export interface ReminderOverlays {
  syncNativeReminder(): void;
  closeReminderWindows(): void;
}

/** The platform timer's longest delay; a longer one fires at once. */
export const longestDelayMs = 2 ** 31 - 1;

/** The active reminder's end time, when it is a finite number. */
export function activeUntil(state: unknown): number | undefined {
  // The stored record has no guaranteed shape, so each level is checked. A record such as {
  // active: { until: '5' } } gives undefined because its end time is text.
  if (!state || typeof state !== 'object') return undefined;
  const active = (state as { active?: unknown }).active;
  if (!active || typeof active !== 'object') return undefined;
  const until = (active as { until?: unknown }).until;
  return typeof until === 'number' && Number.isFinite(until) ? until : undefined;
}

/**
 * Keeps one overlay per display and a single closing timer. A sync can be repeated at any time and
 * brings both in line with the current show, reminder and displays.
 */
export function createReminderOverlays(host: OverlayHost): ReminderOverlays {
  const { shell } = host;
  const table = new Map<number, ShellWindow>();
  let timer: TimerHandle | undefined;

  function cancelTimer(): void {
    if (timer) shell.timers.clearTimeout(timer);
    timer = undefined;
  }

  function destroy(id: number): void {
    const window = table.get(id);
    // Taken out of the table first, so a load still pending for this window finds it is no longer
    // current and does not show it.
    table.delete(id);
    if (window && !window.isDestroyed()) window.destroy();
  }

  function closeReminderWindows(): void {
    cancelTimer();
    for (const id of [...table.keys()]) destroy(id);
  }

  // A far end time waits in steps the platform timer can hold.
  function closeAt(until: number): void {
    cancelTimer();
    // An end 2,592,000,000 ms away first waits 2,147,483,647 ms and then the remaining 444,516,353
    // ms. An end already past waits 0.
    const delay = Math.min(Math.max(until - host.now(), 0), longestDelayMs);
    timer = shell.timers.setTimeout(() => {
      timer = undefined;
      if (host.now() < until) closeAt(until);
      else closeReminderWindows();
    }, delay);
  }

  function open(display: ShellDisplay, until: number): void {
    const window = shell.createWindow({
      kind: 'overlay',
      title: 'Lumaren · 提醒',
      bounds: display.bounds,
      background: '#152b36',
      frameless: true,
      overlay: true,
      bridge: false,
    });
    // Registered before the load, so a second sync during loading moves this window instead of
    // opening another.
    table.set(display.id, window);
    window.load(`${origin}/${pages.reminderOverlay.file}`).then(
      () => {
        if (table.get(display.id) !== window || window.isDestroyed()) return;
        // Checked again after the load, because the show may have stopped or the reminder ended
        // meanwhile. The window appears without focus, so the slide show keeps the keyboard.
        if (host.nativePlaying() && until > host.now()) window.show(false);
      },
      (error: unknown) => {
        host.log('无法打开提醒窗口', error);
        // Dropping the failed window lets the next sync open a new one for this display.
        if (table.get(display.id) === window) destroy(display.id);
      },
    );
  }

  function syncNativeReminder(): void {
    let until: number | undefined;
    // A failed read leaves the end time undefined, which closes the overlays below just as having
    // no reminder does.
    try {
      until = activeUntil(host.reminderState());
    } catch (error) {
      host.log('无法读取提醒状态', error);
    }
    if (!host.nativePlaying() || until === undefined || until <= host.now()) {
      closeReminderWindows();
      return;
    }
    const targets = host.targets();
    const ids = new Set(targets.map((display) => display.id));
    for (const id of [...table.keys()]) if (!ids.has(id)) destroy(id);
    for (const display of targets) {
      const window = table.get(display.id);
      // An existing overlay is only moved to the display's current bounds, which avoids loading
      // its page again.
      if (window && !window.isDestroyed()) window.setBounds(display.bounds);
      else open(display, until);
    }
    // Replaces the earlier timer, so an end time that was moved forward or back takes effect with
    // the sync.
    closeAt(until);
  }

  return { syncNativeReminder, closeReminderWindows };
}
