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
  /** What the frame's kind makes of it as it goes on air. */
  goingOnAir?(state: LiveSnapshot, now: number): LiveSnapshot;
  /** Runs first: the pinned sermon passage keeps its scroll when another frame replaces it. */
  beforePublish?(state: LiveSnapshot): void;
  /** A screen answers receipts, so the console's redraw can wait for it. */
  screensAnswer?(): boolean;
  /** The live status line, written at once when the redraw waits. */
  renderLiveStatus?(): void;
  /** Holds the settings' store writes back until the returned function runs. */
  holdWrites?(): () => void;
  setTimeout?(task: () => void, ms: number): number;
  clearTimeout?(timer: number): void;
  queueMicrotask?(task: () => void): void;
}

export interface PublishFrame {
  /** Publishes `state`; `after` runs with the preview's redraw. False when the store refused. */
  publish(state: LiveSnapshot, after?: () => void, options?: { redrawNow?: boolean }): boolean;
  /**
   * Runs `task` once a screen confirms the frame just published, right after that receipt
   * (or with the redraw when none comes in time); at once when nothing waits.
   */
  afterScreens(task: () => void): void;
  /** A screen confirmed the frame on air: the tasks waiting for it run next, the waiting redraw in a task of its own. */
  confirmed(): void;
  /** The page goes away: the waiting redraw and its tasks run now. */
  flush(): void;
}

export function createPublishFrame(deps: PublishFrameDeps): PublishFrame {
  const later = deps.setTimeout ?? ((task: () => void, ms: number) => setTimeout(task, ms) as unknown as number);
  const cancel = deps.clearTimeout ?? ((timer: number) => clearTimeout(timer));
  const soon = deps.queueMicrotask ?? ((task: () => void) => queueMicrotask(task));
  let waiting: { tasks: (() => void)[]; screenTasks: (() => void)[]; timer: number; release: () => void } | null = null;

  function runScreenTasks(): void {
    for (const task of waiting?.screenTasks.splice(0) ?? []) task();
  }

  function runWaiting(): void {
    runScreenTasks();
    const held = waiting;
    if (!held) return;
    waiting = null;
    cancel(held.timer);
    held.release();
    deps.renderPreview();
    for (const task of held.tasks) task();
  }

  return {
    publish(state, after, options) {
      deps.beforePublish?.(state);
      const result = publishSnapshot(state, { store: deps.store, channel: deps.channel(), goingOnAir: deps.goingOnAir });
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
      // The settings saved meanwhile wait with it: a request costs this thread its time too.
      deps.renderLiveStatus?.();
      const tasks = waiting?.tasks ?? [];
      if (after) tasks.push(after);
      if (waiting) cancel(waiting.timer);
      const release = waiting?.release ?? deps.holdWrites?.() ?? (() => undefined);
      waiting = { tasks, screenTasks: waiting?.screenTasks ?? [], timer: later(runWaiting, redrawWaitMs), release };
      return true;
    },
    afterScreens(task) {
      if (waiting) waiting.screenTasks.push(task);
      else task();
    },
    confirmed() {
      if (!waiting) return;
      cancel(waiting.timer);
      waiting.timer = later(runWaiting, 0);
      // Before any other task, so whoever sees the confirmation sees what followed the frame too.
      soon(runScreenTasks);
    },
    flush: runWaiting,
  };
}
