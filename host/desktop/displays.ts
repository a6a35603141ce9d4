// Display naming, target choice and the status word: pure rules over the
// shell's display list, so they are tested without windows.
import type { DisplayInfo, DisplaySelectionEntry, ProjectionStatusWord } from '../client/projection-status';
import type { ShellDisplay } from './shell';

export function displayName(display: ShellDisplay): string {
  const label = display.label.trim() || (display.internal ? '内建屏幕' : '外接屏幕');
  return `${label}（${display.bounds.width} × ${display.bounds.height}）`;
}

/** Names as the status shows them: clashing names carry the display's position. */
export function namedDisplays(
  displays: readonly ShellDisplay[],
  consoleId: number | undefined,
  primaryId: number | undefined,
): DisplayInfo[] {
  const names = displays.map(displayName);
  const counts = new Map<string, number>();
  for (const name of names) counts.set(name, (counts.get(name) ?? 0) + 1);
  return displays.map((display, index) => {
    const name = names[index];
    const clash = (counts.get(name) ?? 0) > 1;
    return {
      id: display.id,
      name: clash ? `${name} · 位置 ${display.bounds.x}, ${display.bounds.y}` : name,
      width: display.bounds.width,
      height: display.bounds.height,
      console: display.id === consoleId,
      primary: display.id === primaryId,
    };
  });
}

/** Saved displays in the platform's order, else the first display that does not hold the console. */
export function targetDisplays(
  displays: readonly ShellDisplay[],
  selection: readonly DisplaySelectionEntry[] | null,
  consoleId: number | undefined,
): ShellDisplay[] {
  if (selection) {
    const chosen = new Set(selection.map((entry) => entry.id));
    return displays.filter((display) => chosen.has(display.id));
  }
  const target = displays.find((display) => display.id !== consoleId) ?? displays[0];
  return target ? [target] : [];
}

export interface WindowFacts {
  loaded: boolean;
  show: boolean;
  /** Visible and not minimised. */
  onScreen: boolean;
}

export function statusWord(windows: readonly WindowFacts[]): ProjectionStatusWord {
  if (windows.some((window) => window.show && !window.loaded)) return 'opening';
  if (windows.some((window) => window.loaded && window.show && window.onScreen)) return 'visible';
  return windows.length > 0 ? 'minimized' : 'closed';
}
