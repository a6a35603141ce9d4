// The page module `reminders.js`: the reminder workspace of the console and
// the overlay display of the projection and overlay pages, bound to this
// page's store.
import { storage } from '../../host/client';
import { createReminderDisplay, type DisplayOptions } from './display';
import { setupReminderWorkspace, type ReminderWorkspaceDeps } from './workspace';

export function startReminderDisplay(options: DisplayOptions = {}): void {
  createReminderDisplay(storage, { window, document, now: () => Date.now() }, options);
}

interface DesktopBridges {
  reminderWindowControl?: { sync(): void };
}

/** The console's reminders, with the console's form-control kit; projection pages never load it. */
export function setupReminders(kit: Pick<ReminderWorkspaceDeps, 'enhanceTimeInput' | 'renderReminderBadge'>): void {
  const { enhanceTimeInput, renderReminderBadge } = kit;
  setupReminderWorkspace({
    window,
    document,
    now: () => Date.now(),
    store: storage,
    uuid: () => crypto.randomUUID(),
    confirm: (message) => window.confirm(message),
    enhanceTimeInput,
    renderReminderBadge,
    reminderWindowControl: (window as unknown as DesktopBridges).reminderWindowControl,
  });
}
