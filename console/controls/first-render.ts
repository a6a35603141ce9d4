// The first draw of a kit control out of sight waits: the console builds every
// workspace at start-up, and drawing the hidden ones then is most of the time
// start-up spends in the kit. A waiting control draws before the frame that
// first shows it, at the first pointer or key press, or when the page is idle,
// whichever comes first; a control in sight draws at once, as before.

const waiting = new Map<Element, () => void>();
let frame = 0;
let idle = 0;
let listening = false;

function inSight(element: Element): boolean {
  // Without the check (an old engine) nothing waits.
  return typeof element.checkVisibility !== 'function' || element.checkVisibility();
}

function draw(host: Element): void {
  const render = waiting.get(host);
  if (!render) return;
  waiting.delete(host);
  render();
}

function drawAll(): void {
  for (const host of [...waiting.keys()]) draw(host);
  settle();
}

function onFrame(): void {
  frame = 0;
  for (const host of [...waiting.keys()]) if (inSight(host)) draw(host);
  settle();
}

function onIdle(deadline: IdleDeadline): void {
  idle = 0;
  // One control at least per idle slice, more while the slice lasts.
  for (const host of [...waiting.keys()]) {
    draw(host);
    if (deadline.timeRemaining() <= 1) break;
  }
  settle();
}

/** Keeps the frame check and the idle pass going while any control waits, and stops both after. */
function settle(): void {
  const view = typeof window === 'undefined' ? null : window;
  if (!view) return;
  if (waiting.size === 0) {
    if (frame) view.cancelAnimationFrame(frame);
    if (idle && typeof view.cancelIdleCallback === 'function') view.cancelIdleCallback(idle);
    else if (idle) view.clearTimeout(idle);
    frame = idle = 0;
    if (listening) {
      listening = false;
      view.removeEventListener('pointerdown', drawAll, true);
      view.removeEventListener('keydown', drawAll, true);
    }
    return;
  }
  frame ||= view.requestAnimationFrame(onFrame);
  if (typeof view.requestIdleCallback === 'function') idle ||= view.requestIdleCallback(onIdle, { timeout: 2000 });
  else idle ||= view.setTimeout(drawAll, 200);
  if (!listening) {
    listening = true;
    view.addEventListener('pointerdown', drawAll, true);
    view.addEventListener('keydown', drawAll, true);
  }
}

export interface FirstRender {
  /** The first draw has not run yet: a redraw now would be wasted, the first draw reads the latest state. */
  waiting(): boolean;
  cancel(): void;
}

/** Runs `render` now when `host` is in sight, else later (see above). */
export function renderWhenShown(host: Element, render: () => void): FirstRender {
  if (inSight(host)) {
    render();
    return { waiting: () => false, cancel: () => {} };
  }
  waiting.set(host, render);
  settle();
  return {
    waiting: () => waiting.get(host) === render,
    cancel() {
      if (waiting.get(host) !== render) return;
      waiting.delete(host);
      settle();
    },
  };
}
