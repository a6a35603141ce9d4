// The operator monitor: a floating, silent copy of the frame on air, drawn
// through the renderer table as soon as the console's copy changes (checked
// twice a second as well), with the reminder overlay over it while the screens
// show one; collapsible, dragged by its title bar or moved with the arrow keys,
// and remembering where it was. The sermon bar lives in the same floating
// shell, below it. It takes every pointer event inside its box.
import { readSetting } from '../../host/client/read-setting';
import { element } from '../../shared/element';
import type { LiveSnapshot } from '../live';
import { drawSnapshot, releaseKinds, type RendererTable } from '../projection/dispatch';
import type { SettingsStore } from '../state';
import { createMonitorDock } from './dock';
import {
  arrowStep,
  monitorKey,
  monitorPositionKey,
  placeMonitor,
  readMonitorPosition,
  visibleFooter,
  type MonitorPosition,
} from './placement';

export const monitorPollMs = 500;
export const monitorEmptyCaption = '尚未上屏';
export const monitorRetryCaption = '画面加载失败，正在重试';

export interface MonitorDeps {
  document: Document;
  window: Window & typeof globalThis;
  settings: SettingsStore;
  /** The console's copy of the frame on air, read at each poll. */
  live(): LiveSnapshot | null;
  renderers: RendererTable;
  fitStage(stage: HTMLElement): void;
  /** The on-air label (`sermonLabel`). */
  label(live: LiveSnapshot): string;
}

const svgNs = 'http://www.w3.org/2000/svg';

function icon(doc: Document, draw: (svg: SVGSVGElement) => void): SVGSVGElement {
  const svg = doc.createElementNS(svgNs, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  svg.classList.add('monitor-icon');
  draw(svg);
  return svg;
}

function gripIcon(doc: Document): SVGSVGElement {
  return icon(doc, (svg) => {
    for (const x of [9, 15]) {
      for (const y of [6, 12, 18]) {
        const dot = doc.createElementNS(svgNs, 'circle');
        dot.setAttribute('cx', String(x));
        dot.setAttribute('cy', String(y));
        dot.setAttribute('r', '1.6');
        svg.append(dot);
      }
    }
  });
}

function chevronIcon(doc: Document): SVGSVGElement {
  return icon(doc, (svg) => {
    const line = doc.createElementNS(svgNs, 'polyline');
    line.setAttribute('points', '6 9 12 15 18 9');
    svg.append(line);
  });
}

function build(doc: Document) {
  const make = <K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string) => element(doc, tag, className, text);
  const shell = make('div', 'operator-monitor-shell');
  shell.id = 'operator-monitor-shell';
  shell.setAttribute('role', 'region');
  shell.setAttribute('aria-label', '当前上屏与讲道快捷操作');
  const panel = make('details', 'operator-monitor');
  panel.id = 'operator-monitor';
  panel.open = true;
  const bar = make('summary', 'operator-monitor-bar');
  bar.title = '拖动标题栏可移动小窗';
  const heading = make('span', 'operator-monitor-heading', '当前上屏画面');
  const drag = make('button', 'icon-button monitor-drag');
  drag.id = 'monitor-drag';
  drag.type = 'button';
  drag.title = '拖动小窗，也可用方向键移动';
  drag.setAttribute('aria-label', '移动小窗，支持方向键');
  drag.append(gripIcon(doc));
  const toggle = make('button', 'monitor-toggle');
  toggle.id = 'monitor-toggle';
  toggle.type = 'button';
  const toggleText = make('span', 'monitor-toggle-text', '收起');
  toggle.append(chevronIcon(doc), toggleText);
  bar.append(heading, drag, toggle);
  const screen = make('div', 'operator-monitor-screen');
  // The picture and the reminder overlay over it share one box, as on a screen.
  const picture = make('div', 'operator-monitor-picture');
  const stage = make('div', 'stage monitor-stage is-black');
  stage.id = 'operator-monitor-stage';
  picture.append(stage);
  screen.append(picture);
  const caption = make('p', 'operator-monitor-caption', monitorEmptyCaption);
  caption.id = 'operator-monitor-caption';
  caption.setAttribute('role', 'status');
  panel.append(bar, screen, caption);
  shell.append(panel);
  return { shell, panel, bar, drag, toggle, toggleText, picture, stage, caption };
}

export function createOperatorMonitor(deps: MonitorDeps) {
  const { document: doc, window: view } = deps;
  let follow: (() => void) | null = null;

  /** Builds the monitor at the end of the page; its listeners end with the signal, the rest with the returned release. */
  function buildMonitor(signal: AbortSignal, overlayReminder?: (parent: HTMLElement) => () => void): () => void {
    const parts = build(doc);
    const { shell, panel, bar, drag, toggle, toggleText, picture, stage, caption } = parts;
    const sermonBar = doc.getElementById('sermon-shortcuts');
    const sermonHome = sermonBar ? { parent: sermonBar.parentNode, next: sermonBar.nextSibling } : null;
    doc.body.append(shell);
    if (sermonBar) shell.append(sermonBar);

    let position: MonitorPosition | null = null;
    const saved = readMonitorPosition(readSetting<unknown>(deps.settings, monitorPositionKey, null));
    let frame: string | null = null;
    let busy = false;
    /** The console's copy changed during a redraw: draw again as soon as it ends. */
    let again = false;
    let dragging: { pointer: number; x: number; y: number; left: number; top: number } | null = null;
    const listen = <K extends keyof HTMLElementEventMap>(
      target: EventTarget,
      type: K,
      handler: (event: HTMLElementEventMap[K]) => void,
      options: AddEventListenerOptions = {},
    ) => target.addEventListener(type, handler as EventListener, { ...options, signal });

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
    follow = () => {
      if (followPending) return;
      followPending = true;
      view.requestAnimationFrame(() => {
        followPending = false;
        if (!signal.aborted) void redraw();
      });
    };

    function setOpen(open: boolean): void {
      panel.open = open;
    }

    listen(panel, 'toggle', () => {
      toggleText.textContent = panel.open ? '收起' : '展开';
      toggle.setAttribute('aria-expanded', String(panel.open));
      if (!panel.open) {
        releaseViews();
        frame = null;
      }
      place();
    });
    toggle.setAttribute('aria-expanded', 'true');
    toggle.setAttribute('aria-controls', 'operator-monitor-stage');
    // A pointer click on the title bar never folds the panel; the toggle and the keyboard do.
    listen(bar, 'click', (event) => {
      if (event.target instanceof view.Node && toggle.contains(event.target)) {
        event.preventDefault();
        setOpen(!panel.open);
        return;
      }
      if (event.detail > 0 || (event.target instanceof view.Node && drag.contains(event.target))) event.preventDefault();
    });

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
    listen(doc, 'scroll', place, { capture: true, passive: true });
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
    const fit = new view.ResizeObserver(() => deps.fitStage(stage));
    fit.observe(stage);
    const poll = view.setInterval(() => void redraw(), monitorPollMs);
    const releaseReminder = overlayReminder?.(picture);

    place();
    void redraw();
    return () => {
      follow = null;
      view.clearInterval(poll);
      releaseReminder?.();
      resize.disconnect();
      added.disconnect();
      fit.disconnect();
      dock.release();
      releaseViews();
      if (sermonBar && sermonHome?.parent) sermonHome.parent.insertBefore(sermonBar, sermonHome.next);
      shell.remove();
    };
  }

  return {
    buildMonitor,
    /** The console's copy of the frame on air changed: draw it now rather than at the next check. */
    followLive(): void {
      follow?.();
    },
  };
}
