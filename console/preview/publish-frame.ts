// The console's publish step: the new frame is stored and announced, the
// console's copy follows, and the preview redraws from it.
import { publish as publishSnapshot, type LiveSnapshot, type LiveWriter, type MessagePoster } from '../live';

/** The longest the console's own redraw waits for the screens to confirm a new frame. */
export const redrawWaitMs = 100;

export interface PublishFrameDeps {
  state: { live: LiveSnapshot | null };
  store: LiveWriter;
  channel(): MessagePoster | null;
  setFeedback(message: string): void;
  renderPreview(): void;
  /** Runs first: the pinned sermon passage keeps its scroll when another frame replaces it. */
  beforePublish?(state: LiveSnapshot): void;
  /** A screen answers receipts, so the console's redraw can wait for it. */
  screensAnswer?(): boolean;
  /** The live status line, written at once when the redraw waits. */
  renderLiveStatus?(): void;
  setTimeout?(task: () => void, ms: number): number;
  clearTimeout?(timer: number): void;
}

export interface PublishFrame {
  /** Publishes `state`; `after` runs with the preview's redraw. False when the store refused. */
  publish(state: LiveSnapshot, after?: () => void, options?: { redrawNow?: boolean }): boolean;
  /** A screen confirmed the frame on air: the waiting redraw runs in a task of its own. */
  confirmed(): void;
}

export function createPublishFrame(deps: PublishFrameDeps): PublishFrame {
  const later = deps.setTimeout ?? ((task: () => void, ms: number) => setTimeout(task, ms) as unknown as number);
  const cancel = deps.clearTimeout ?? ((timer: number) => clearTimeout(timer));
  let waiting: { tasks: (() => void)[]; timer: number } | null = null;

  function runWaiting(): void {
    const held = waiting;
    if (!held) return;
    waiting = null;
    cancel(held.timer);
    deps.renderPreview();
    for (const task of held.tasks) task();
  }

  return {
    publish(state, after, options) {
      deps.beforePublish?.(state);
      const result = publishSnapshot(state, { store: deps.store, channel: deps.channel() });
      if (!result.ok) {
        deps.setFeedback(result.message);
        return false;
      }
      deps.state.live = result.snapshot;
      if (options?.redrawNow || !deps.screensAnswer?.()) {
        runWaiting();
        deps.renderPreview();
        after?.();
        return true;
      }
      // The screens may share this thread: the preview's redraw waits until they have drawn
      // the new frame, so nothing of the console's own stands between the post and them.
      deps.renderLiveStatus?.();
      const tasks = waiting?.tasks ?? [];
      if (after) tasks.push(after);
      if (waiting) cancel(waiting.timer);
      waiting = { tasks, timer: later(runWaiting, redrawWaitMs) };
      return true;
    },
    confirmed() {
      if (!waiting) return;
      cancel(waiting.timer);
      waiting.timer = later(runWaiting, 0);
    },
  };
}
