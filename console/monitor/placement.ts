// Where the floating monitor sits: a saved corner clamped into the window and
// above a visible footer, else resting in the corner the console keeps free for
// it (its dock), else at the bottom right; and how tall the preview may grow
// beside it. Pure: sizes in, positions out.
import type { LiveSnapshot } from '../live';

export const monitorPositionKey = 'corvane-monitor-position-v1';
const margin = 8;

export interface MonitorPosition {
  left: number;
  top: number;
}

export interface PlacementInput {
  saved: MonitorPosition | null;
  window: { width: number; height: number };
  shell: { width: number; height: number };
  /** The console footer's edges when it is visible in the window, else null. */
  footer: { top: number } | null;
  /** The bottom-right corner of the room the visible screen keeps for the monitor, else null. */
  dock?: { right: number; bottom: number } | null;
}

export interface Placement extends MonitorPosition {
  maxHeight: number;
}

export function placeMonitor(input: PlacementInput): Placement {
  const bottom = input.footer ? Math.max(margin, input.footer.top - 12) : input.window.height - margin;
  const maxHeight = Math.max(44, bottom - margin);
  const height = Math.min(input.shell.height, maxHeight);
  const dock = input.saved ? null : input.dock;
  const left = Math.max(
    margin,
    Math.min(
      input.saved?.left ?? (dock ? dock.right - input.shell.width : input.window.width - input.shell.width - 16),
      input.window.width - input.shell.width - margin,
    ),
  );
  const top = Math.max(margin, Math.min(input.saved?.top ?? (dock ? dock.bottom - height : bottom - height), bottom - height));
  return { left, top, maxHeight };
}

export interface PreviewRoomInput {
  /** The scrolling panel's visible height. */
  panelHeight: number;
  /** From the panel's content top to the preview's top, and from the preview's bottom to the last row that must stay in view. */
  above: number;
  below: number;
  /** The docked monitor's top, from the panel's visible top, when it rests in the panel; else null. */
  dockTop: number | null;
  /** The width from the preview's left edge to the docked monitor, and the preview's width over its height. */
  beside?: { width: number; ratio: number };
  /** Space kept under the last row and above the monitor. */
  gap: number;
  /** The preview never shrinks below this height. */
  least: number;
}

/**
 * The tallest preview that keeps the rows under it in view and either ends above the docked monitor or, narrow
 * enough, stands left of it (`beside`: then it is drawn at the left edge rather than centred).
 */
export function previewRoom(input: PreviewRoomInput): { height: number; beside: boolean } {
  const fit = input.panelHeight - input.gap - input.below - input.above;
  const least = (height: number) => Math.max(input.least, Math.floor(height));
  if (input.dockTop === null) return { height: least(fit), beside: false };
  const above = Math.min(fit, input.dockTop - input.gap - input.above);
  const beside = input.beside ? Math.min(fit, input.beside.width / input.beside.ratio) : 0;
  return beside > above ? { height: least(beside), beside: true } : { height: least(above), beside: false };
}

/** A saved position, only when both corners are finite numbers. */
export function readMonitorPosition(value: unknown): MonitorPosition | null {
  if (typeof value !== 'object' || value === null) return null;
  const { left, top } = value as { left?: unknown; top?: unknown };
  return typeof left === 'number' && Number.isFinite(left) && typeof top === 'number' && Number.isFinite(top) ? { left, top } : null;
}

/** A footer counts when it exists, reaches into the window and is not styled invisible. */
export function visibleFooter(rect: { top: number; bottom: number } | null, windowHeight: number, shown: boolean): { top: number } | null {
  return rect && shown && rect.bottom > 0 && rect.top < windowHeight ? { top: rect.top } : null;
}

/** The redraw key: a new frame, a written-back scroll and a zoom step all change it. */
export function monitorKey(live: LiveSnapshot | null): string {
  const fields = (live ?? {}) as { frameId?: unknown; scroll?: unknown; textZoom?: unknown; scoreWidth?: unknown };
  return JSON.stringify([
    live ? (fields.frameId ?? null) : 'empty',
    fields.scroll ?? 0,
    fields.textZoom ?? null,
    fields.scoreWidth ?? null,
  ]);
}

/** Arrow keys on the move handle: 10 px a press, 40 px with Shift. */
export function arrowStep(key: string, shift: boolean): { dx: number; dy: number } | null {
  const step = shift ? 40 : 10;
  switch (key) {
    case 'ArrowLeft':
      return { dx: -step, dy: 0 };
    case 'ArrowRight':
      return { dx: step, dy: 0 };
    case 'ArrowUp':
      return { dx: 0, dy: -step };
    case 'ArrowDown':
      return { dx: 0, dy: step };
    default:
      return null;
  }
}
