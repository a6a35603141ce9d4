// The reminder overlay over a whole page (every projection window and the
// host's overlay windows): its own poller shows the active reminder until its
// end by this page's clock, and hides it whenever a step fails.
import { reminderScene } from './scene';
import { poll, type PollPlatform, type ReminderState, type ReminderStore } from './schedule';

export interface DisplayOptions {
  /**
   * Failed steps in a row that still keep the last painted reminder. The host's
   * overlay windows stand over a native slide show and should not flicker
   * away at one lost read; projection windows hide at once.
   */
  toleratedFailures?: number;
}

export function createReminderDisplay(store: ReminderStore, platform: PollPlatform & { document: Document }, options: DisplayOptions = {}): void {
  const doc = platform.document;
  const overlay = doc.createElement('section');
  overlay.className = 'reminder-screen';
  overlay.setAttribute('aria-label', '定时提醒');
  overlay.hidden = true;
  const title = doc.createElement('h2');
  title.textContent = '温馨提醒';
  const text = doc.createElement('p');
  const paint = reminderScene(overlay, title, text);
  doc.body.append(overlay);

  let failures = 0;
  const show = (state: ReminderState) => {
    failures = 0;
    const active = state.active;
    const showing = !!active && active.until > platform.now();
    if (active) paint(active);
    overlay.hidden = !showing;
  };
  poll(store, show, () => {
    failures += 1;
    if (failures > (options.toleratedFailures ?? 0)) overlay.hidden = true;
  }, platform);
}
