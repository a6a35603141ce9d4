// The desktop build's display selection: the summary line and the rows of the
// settings dialog, worked out from the host's status.
import type { ProjectionStatus } from '../../host/client/projection-status';

function missingDisplays(status: ProjectionStatus) {
  const connected = new Set(status.displays.map((display) => display.id));
  return (status.selection ?? []).filter((entry) => !connected.has(entry.id));
}

export function displaySummary(status: ProjectionStatus): string {
  const byId = new Map(status.displays.map((display) => [display.id, display]));
  const names = [
    ...status.targetIds.map((id) => byId.get(id)?.name).filter((name): name is string => !!name),
    ...missingDisplays(status).map((entry) => `${entry.name}（未连接）`),
  ];
  let summary = (status.selection ? '目标屏幕 · ' : '自动选择 · ') + (names.length ? names.join('、') : '无可用屏幕');
  const visibleIds = status.visible.map((window) => window.id);
  const sameAsTargets =
    visibleIds.length === status.targetIds.length && [...visibleIds].sort().join(',') === [...status.targetIds].sort().join(',');
  if (visibleIds.length > 0 && !sameAsTargets) {
    const visibleNames = visibleIds.map((id) => byId.get(id)?.name ?? String(id));
    summary += `。当前投影：${visibleNames.join('、')}`;
  }
  return summary;
}

export interface DisplayRow {
  id: number;
  text: string;
  checked: boolean;
}

/** What the list was built from; the list is rebuilt only when this changes. */
export function displayOptionsKey(status: ProjectionStatus): string {
  return JSON.stringify([status.displays, status.selection, status.selection ? null : status.targetIds]);
}

export function displayRows(status: ProjectionStatus, checked: ReadonlySet<number>): DisplayRow[] {
  const rows: DisplayRow[] = status.displays.map((display) => ({
    id: display.id,
    text: [display.name, display.console ? '控制台所在屏' : '', display.primary ? '主屏' : ''].filter(Boolean).join(' · '),
    checked: checked.has(display.id),
  }));
  for (const entry of missingDisplays(status)) {
    rows.push({ id: entry.id, text: `${entry.name} · 未连接`, checked: checked.has(entry.id) });
  }
  return rows;
}

/** The ids checked when the form is built fresh: the saved selection, else the automatic targets. */
export function savedCheckedIds(status: ProjectionStatus): Set<number> {
  return new Set(status.selection ? status.selection.map((entry) => entry.id) : status.targetIds);
}
