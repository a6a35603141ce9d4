// The room the console keeps for the monitor in its default place. A screen
// marks the region whose bottom-right corner the monitor rests in
// (`data-monitor-dock`: the projection panel, a full-window editor's preview
// column); while it rests there the page carries its size, so the style sheet
// moves the region's rows aside, and the projection preview is kept short
// enough that the push button and the live line stay in view above it.
import { previewRoom } from './placement';

export interface MonitorDock {
  /** The corner of the visible dock region, inset by its `--monitor-dock-inset` (8 px unless set). */
  corner(): { right: number; bottom: number } | null;
  /** The monitor rests in the dock at this size, or (null) elsewhere. */
  reserve(box: { width: number; height: number; top: number; left: number } | null): void;
  release(): void;
}

const gap = 8;
const leastPreview = 96;

function visible(element: Element): boolean {
  const rect = element.getBoundingClientRect();
  return rect.width > 0 && rect.height > 0;
}

export function createMonitorDock(doc: Document, view: Window & typeof globalThis): MonitorDock {
  const root = doc.documentElement;
  const panel = doc.querySelector<HTMLElement>('.projection-panel');
  let reserved: { width: number; height: number; top: number; left: number } | null = null;
  let room = '';

  function region(): HTMLElement | null {
    // A full-window screen comes later in the page than the console it covers.
    const marked = [...doc.querySelectorAll<HTMLElement>('[data-monitor-dock]')].filter(visible);
    return marked.at(-1) ?? null;
  }

  function setVar(name: string, value: string | null): void {
    if (value === null) root.style.removeProperty(name);
    else if (root.style.getPropertyValue(name) !== value) root.style.setProperty(name, value);
  }

  /** The preview's greatest height: the rows down to the live line below it, and the monitor beside them, in view. */
  function fitPreview(): void {
    if (!panel || !visible(panel)) return;
    const stage = panel.querySelector<HTMLElement>('#preview');
    const last = panel.querySelector<HTMLElement>('#live-status');
    if (!stage || !last || !visible(stage) || !visible(last)) return;
    const box = panel.getBoundingClientRect();
    const top = box.top + panel.clientTop;
    const content = (rect: DOMRect, edge: 'top' | 'bottom') => rect[edge] - top + panel.scrollTop;
    const stageRect = stage.getBoundingClientRect();
    const frame = stage.parentElement ?? stage;
    const start = frame.getBoundingClientRect().left + frame.clientLeft + parseFloat(view.getComputedStyle(frame).paddingLeft || '0');
    const docked = reserved !== null && region() === panel ? reserved : null;
    const fitted = previewRoom({
      panelHeight: panel.clientHeight,
      above: content(stageRect, 'top'),
      below: content(last.getBoundingClientRect(), 'bottom') - content(stageRect, 'bottom') + queueRoom(last),
      dockTop: docked ? docked.top - top : null,
      beside: docked ? { width: docked.left - gap - start, ratio: stageRect.width / stageRect.height } : undefined,
      gap,
      least: leastPreview,
    });
    const next = `${fitted.height}px${fitted.beside ? ' beside' : ''}`;
    if (next === room) return;
    room = next;
    panel.style.setProperty('--preview-room', `${fitted.height}px`);
    panel.toggleAttribute('data-preview-beside', fitted.beside);
  }

  /**
   * The score queue under the live line keeps its step buttons in view: its
   * list scrolls inside whatever room is left, down to its least height.
   * Measured by its content, not its box: in a short panel the queue's box is
   * squeezed and its rows overflow it, which would read as room to spare.
   */
  function queueRoom(last: HTMLElement): number {
    const queue = panel?.querySelector<HTMLElement>('#hymn-queue');
    const list = queue?.querySelector<HTMLElement>('#hymn-queue-list');
    if (!queue || !list || !visible(queue)) return 0;
    const least = parseFloat(view.getComputedStyle(list).minHeight) || 0;
    const shown = visible(list) ? list.getBoundingClientRect().height : 0;
    const content = queue.scrollHeight + queue.offsetHeight - queue.clientHeight;
    const gapAbove = queue.getBoundingClientRect().top - last.getBoundingClientRect().bottom;
    return gapAbove + content - shown + Math.min(list.scrollHeight, least);
  }

  const observer = new view.ResizeObserver(() => fitPreview());
  const children = new view.MutationObserver(() => watch());
  function watch(): void {
    if (!panel) return;
    observer.disconnect();
    observer.observe(panel);
    for (const child of panel.children) observer.observe(child);
  }
  watch();
  if (panel) children.observe(panel, { childList: true });

  return {
    corner() {
      const element = region();
      if (!element) return null;
      const rect = element.getBoundingClientRect();
      const inset = parseFloat(view.getComputedStyle(element).getPropertyValue('--monitor-dock-inset'));
      const edge = Number.isFinite(inset) ? inset : gap;
      return { right: rect.right - edge, bottom: rect.bottom - edge };
    },
    reserve(box) {
      // Placement runs on every scroll of the page: an unchanged dock costs nothing.
      if (JSON.stringify(box) === JSON.stringify(reserved)) return;
      reserved = box;
      if (box) doc.body.dataset.monitorDocked = '';
      else delete doc.body.dataset.monitorDocked;
      setVar('--monitor-dock-width', box ? `${Math.ceil(box.width)}px` : null);
      setVar('--monitor-dock-height', box ? `${Math.ceil(box.height)}px` : null);
      fitPreview();
    },
    release() {
      observer.disconnect();
      children.disconnect();
      this.reserve(null);
      panel?.style.removeProperty('--preview-room');
      panel?.removeAttribute('data-preview-beside');
    },
  };
}
