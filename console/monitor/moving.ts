// Where the monitor stands: placed from the saved or dragged position, its dock
// or the default corner, above a visible footer; dragged by its title bar or
// moved with the arrow keys on its handle, and placed again whenever the window,
// the page or the regions it docks in change.
import { readSetting } from '../../host/client/read-setting';
import type { MonitorContext } from './context';
import { createMonitorDock } from './dock';
import { arrowStep, monitorPositionKey, placeMonitor, readMonitorPosition, visibleFooter, type MonitorPosition } from './placement';

export function wireMoving(context: MonitorContext) {
  const { doc, view, deps, listen } = context;
  const { shell, bar, drag, toggle } = context.parts;
  let position: MonitorPosition | null = null;
  const saved = readMonitorPosition(readSetting<unknown>(deps.settings, monitorPositionKey, null));
  let dragging: { pointer: number; x: number; y: number; left: number; top: number } | null = null;

  function footer(): { top: number } | null {
    const element = doc.querySelector<HTMLElement>('.console-footer');
    if (!element) return visibleFooter(null, view.innerHeight, false);
    const style = view.getComputedStyle(element);
    const shown = style.display !== 'none' && style.visibility !== 'hidden';
    return visibleFooter(element.getBoundingClientRect(), view.innerHeight, shown);
  }

  const dock = createMonitorDock(doc, view);

  function place(): void {
    const rect = shell.getBoundingClientRect();
    const chosen = position ?? saved;
    const corner = chosen ? null : dock.corner();
    const placed = placeMonitor({
      saved: chosen,
      window: { width: view.innerWidth, height: view.innerHeight },
      shell: { width: rect.width, height: rect.height },
      footer: footer(),
      dock: corner,
    });
    shell.style.left = `${placed.left}px`;
    shell.style.top = `${placed.top}px`;
    shell.style.right = 'auto';
    shell.style.bottom = 'auto';
    shell.style.maxHeight = `${placed.maxHeight}px`;
    // Resting in its dock, the monitor has the room kept for it; moved elsewhere, the console takes it back.
    dock.reserve(
      corner ? { width: rect.width, height: Math.min(rect.height, placed.maxHeight), top: placed.top, left: placed.left } : null,
    );
  }

  function savePosition(): void {
    const rect = shell.getBoundingClientRect();
    position = { left: Math.round(rect.left), top: Math.round(rect.top) };
    try {
      void deps.settings.setItem(monitorPositionKey, JSON.stringify(position));
    } catch {
      // moving keeps working until the page is reloaded
    }
  }

  listen(bar, 'pointerdown', (event) => {
    if (!event.isPrimary || event.button !== 0 || (event.target instanceof view.Node && toggle.contains(event.target))) return;
    event.preventDefault();
    event.stopPropagation();
    const rect = shell.getBoundingClientRect();
    dragging = { pointer: event.pointerId, x: event.clientX, y: event.clientY, left: rect.left, top: rect.top };
    bar.setPointerCapture?.(event.pointerId);
    shell.classList.add('is-dragging');
  });
  listen(bar, 'pointermove', (event) => {
    if (!dragging || event.pointerId !== dragging.pointer) return;
    position = { left: dragging.left + event.clientX - dragging.x, top: dragging.top + event.clientY - dragging.y };
    place();
  });
  const endDrag = (event: PointerEvent) => {
    if (!dragging || event.pointerId !== dragging.pointer) return;
    dragging = null;
    shell.classList.remove('is-dragging');
    savePosition();
  };
  listen(bar, 'pointerup', endDrag);
  listen(bar, 'pointercancel', endDrag);
  listen(bar, 'lostpointercapture', endDrag);

  listen(drag, 'keydown', (event) => {
    const step = arrowStep(event.key, event.shiftKey);
    if (!step) return;
    event.preventDefault();
    event.stopPropagation();
    const rect = shell.getBoundingClientRect();
    position = { left: rect.left + step.dx, top: rect.top + step.dy };
    place();
    savePosition();
  });

  listen(view, 'resize', place);
  // A scroll moves only what lies inside the scrolled box: a list or pane holding no dock region and not the
  // footer leaves the monitor where it is, and placing it would force a layout on every step of the scroll.
  const moves = '[data-monitor-dock], .console-footer';
  listen(
    doc,
    'scroll',
    (event) => {
      const target = event.target;
      if (target instanceof view.Element && !target.matches(moves) && !target.querySelector(moves)) return;
      place();
    },
    { capture: true, passive: true },
  );
  const resize = new view.ResizeObserver(() => place());
  resize.observe(shell);
  const footerElement = doc.querySelector('.console-footer');
  if (footerElement) resize.observe(footerElement);
  // The border box: the room a region keeps for the monitor is its padding, which moves the corner without resizing its content.
  const observeDocks = () => {
    for (const region of doc.querySelectorAll('[data-monitor-dock]')) resize.observe(region, { box: 'border-box' });
  };
  observeDocks();
  // A workspace made after the monitor brings its full-window screens, and their dock regions, to the body.
  const added = new view.MutationObserver((records) => {
    const docks = records.some((record) =>
      [...record.addedNodes].some(
        (node) => node instanceof view.Element && (node.matches('[data-monitor-dock]') || !!node.querySelector('[data-monitor-dock]')),
      ),
    );
    if (docks) observeDocks();
  });
  added.observe(doc.body, { childList: true });

  return {
    place,
    release(): void {
      resize.disconnect();
      added.disconnect();
      dock.release();
    },
  };
}
