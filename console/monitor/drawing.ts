// What the monitor shows: the frame on air drawn through the renderer table
// whenever the console's copy differs from the one drawn, at the next frame
// after a change and twice a second as well, one drawing at a time.
import { drawSnapshot, releaseKinds } from '../projection/dispatch';
import type { MonitorContext } from './context';
import { monitorEmptyCaption, monitorRetryCaption } from './parts';
import { monitorKey } from './placement';

export const monitorPollMs = 500;

export function wireDrawing(context: MonitorContext) {
  const { view, deps, signal } = context;
  const { panel, stage, caption } = context.parts;
  let frame: string | null = null;
  let busy = false;
  /** The console's copy changed during a redraw: draw again as soon as it ends. */
  let again = false;

  function releaseViews(): void {
    releaseKinds(stage, deps.renderers);
  }

  async function redraw(): Promise<void> {
    if (!panel.open) return;
    if (busy) {
      again = true;
      return;
    }
    again = false;
    const live = deps.live();
    const key = monitorKey(live);
    if (key === frame) return;
    busy = true;
    try {
      await drawSnapshot(stage, live, deps.renderers, { windowId: 'monitor', surface: 'monitor' });
      if (signal.aborted) return;
      frame = key;
      caption.textContent = live ? `上屏内容 · ${deps.label(live)}` : monitorEmptyCaption;
    } catch {
      caption.textContent = monitorRetryCaption;
    } finally {
      busy = false;
    }
    if (again && !signal.aborted) void redraw();
  }

  // Callers change the console's copy in the same task (a write-back sets it after saving): read it at the next
  // frame, so a push reaches the projection before the monitor spends its layout on the same frame.
  let followPending = false;
  function follow(): void {
    if (followPending) return;
    followPending = true;
    view.requestAnimationFrame(() => {
      followPending = false;
      if (!signal.aborted) void redraw();
    });
  }

  const fit = new view.ResizeObserver(() => deps.fitStage(stage));
  fit.observe(stage);
  const poll = view.setInterval(() => void redraw(), monitorPollMs);

  return {
    redraw,
    follow,
    /** Folded: nothing stays drawn, and unfolding draws the frame on air afresh. */
    fold(): void {
      releaseViews();
      frame = null;
    },
    release(): void {
      view.clearInterval(poll);
      fit.disconnect();
      releaseViews();
    },
  };
}
