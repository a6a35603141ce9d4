// The reminder overlay over a whole page (every projection window and the
// host's overlay windows): its own poller shows the active reminder until its
// end by this page's clock, and hides it whenever a step fails. The console's
// operator monitor lays the same overlay over its small stage.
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

export interface ReminderOverlay {
  element: HTMLElement;
  /** Shows the active reminder of a state until its end by `now`, else hides. */
  show(state: ReminderState, now: number): void;
  hide(): void;
}

/** The overlay element, appended hidden to `parent` (the page body by default). */
export function createReminderOverlay(doc: Document, parent: HTMLElement = doc.body): ReminderOverlay {
  const overlay = doc.createElement('section');
  overlay.className = 'reminder-screen';
  overlay.setAttribute('aria-label', '定时提醒');
  overlay.hidden = true;
  const title = doc.createElement('h2');
  title.textContent = '温馨提醒';
  const text = doc.createElement('p');
  const paint = reminderScene(overlay, title, text);
  parent.append(overlay);
  return {
    element: overlay,
    show(state, now) {
      const active = state.active;
      if (active) paint(active);
      overlay.hidden = !(active && active.until > now);
    },
    hide() {
      overlay.hidden = true;
    },
  };
}

export function createReminderDisplay(
  store: ReminderStore,
  platform: PollPlatform & { document: Document },
  options: DisplayOptions = {},
): void {
  const overlay = createReminderOverlay(platform.document);
  let failures = 0;
  poll(
    store,
    (state) => {
      failures = 0;
      overlay.show(state, platform.now());
    },
    () => {
      failures += 1;
      if (failures > (options.toleratedFailures ?? 0)) overlay.hide();
    },
    platform,
  );
}
