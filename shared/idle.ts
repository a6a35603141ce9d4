// Work that can wait for a quiet moment of the page: a store write after a
// push or a page step, so it never sits between a frame and the screens.

// An idle moment comes soon on a quiet page; a busy one still runs the task within this.
export const idleLimitMs = 500;

/** Runs `task` once the page is idle (outside a page: after the current task). */
export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: idleLimitMs });
  else setTimeout(task, 0);
}
