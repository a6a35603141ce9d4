// The page module `reminders.js`: the reminder workspace of the console and
// the overlay display of the projection and overlay pages, bound to this
// page's store.
import { storage } from '../../host/client';
import { createReminderDisplay, createReminderOverlay, type DisplayOptions, type ReminderOverlay } from './display';
import type { ReminderState } from './schedule';
import { setupReminderWorkspace, type ReminderWorkspaceDeps } from './workspace';

export function startReminderDisplay(options: DisplayOptions = {}): void {
  createReminderDisplay(storage, { window, document, now: () => Date.now() }, options);
}

interface DesktopBridges {
  reminderWindowControl?: { sync(): void };
}

/** Lays the active reminder over an element of the console; returns its release. */
type OverlayReminder = (parent: HTMLElement) => () => void;

/**
 * The console's reminders, with the console's form-control kit; projection pages never load it. Returns the
 * overlay for the console's own stages (the operator monitor), fed by the console's poll steps so it shows and
 * hides as the projection pages' overlays do.
 */
export function setupReminders(kit: Pick<ReminderWorkspaceDeps, 'enhanceTimeInput' | 'renderReminderBadge'>): OverlayReminder {
  const { enhanceTimeInput, renderReminderBadge } = kit;
  const overlays = new Set<ReminderOverlay>();
  let last: ReminderState | null = null;
  const now = () => Date.now();
  const paint = (overlay: ReminderOverlay) => (last ? overlay.show(last, now()) : overlay.hide());
  setupReminderWorkspace({
    window,
    document,
    now,
    store: storage,
    uuid: () => crypto.randomUUID(),
    confirm: (message) => window.confirm(message),
    enhanceTimeInput,
    renderReminderBadge,
    reminderWindowControl: (window as unknown as DesktopBridges).reminderWindowControl,
    onStep: (state) => {
      last = state;
      overlays.forEach(paint);
    },
  });
  return (parent) => {
    const overlay = createReminderOverlay(document, parent);
    overlays.add(overlay);
    paint(overlay);
    return () => {
      overlays.delete(overlay);
      overlay.element.remove();
    };
  };
}
