// The opening check: whether the target screens are connected and full
// screen, and whether every plan item opens, one item at a time, each within
// its own 8-second deadline.
import type { ProjectionStatus } from '../../host/client/projection-status';
import type { ProjectionReceipt } from '../live';
import type { PlanItem } from './plans';

export const itemLimitMs = 8000;

export interface ScreenRow {
  name: string;
  state: string;
  pass: boolean;
}

/**
 * Desktop rows come from the display status, web rows from the receipts of the projector windows.
 * The result is never empty, because a fallback row stands in when neither source gives one.
 */
export function screenRows(connection: {
  desktop(): boolean;
  desktopState(): ProjectionStatus;
  receipts(): ProjectionReceipt[];
  isProjectorOpen(): boolean;
}): ScreenRow[] {
  const rows: ScreenRow[] = [];
  if (connection.desktop()) {
    const status = connection.desktopState();
    const visible = new Set(status.visible.map((entry) => entry.id));
    for (const id of status.targetIds) {
      const display = status.displays.find((entry) => entry.id === id);
      const shown = visible.has(id);
      rows.push({ name: display?.name || '目标屏幕', state: shown ? '已连接 · 全屏' : '投影未打开', pass: shown });
    }
    // A chosen display that is no longer connected would otherwise go unmentioned. With displays 1
    // and 2 present and a saved display 9, one failing row is added for 9.
    for (const saved of status.selection ?? []) {
      if (!status.displays.some((entry) => entry.id === saved.id)) rows.push({ name: saved.name, state: '屏幕未连接', pass: false });
    }
  } else {
    connection.receipts().forEach((receipt, index) => {
      const size = receipt.width > 0 && receipt.height > 0 ? `（${receipt.width} × ${receipt.height}）` : '';
      rows.push({
        name: `投影窗口 ${index + 1}${size}`,
        state: receipt.fullscreen ? '已连接 · 全屏' : '已连接 · 请在大屏进入全屏',
        pass: receipt.fullscreen,
      });
    });
  }
  // An open projector without a receipt can't prove that it is full screen, so this row fails in
  // both cases.
  if (rows.length === 0) {
    const open = connection.isProjectorOpen();
    rows.push({ name: '投影屏幕', state: open ? '已连接 · 无法确认全屏' : '投影未打开', pass: false });
  }
  return rows;
}

export interface PlanChecks {
  checkScripture(item: Extract<PlanItem, { kind: 'scripture' }>): boolean;
  checkHymn(item: Extract<PlanItem, { kind: 'hymn' }>, signal: AbortSignal): Promise<void>;
  checkPresentation?(deckId: string, page: number, signal?: AbortSignal): Promise<void>;
  checkMedia?(type: 'video' | 'audio', id: string, signal: AbortSignal): Promise<void>;
}

/**
 * Returns quietly when the item opens and throws the message for its row when it doesn't. Being
 * async, it turns a synchronous throw into a rejection, which the race in runPlanCheck needs. The
 * default case takes video and audio, whose kind is passed on as the media type.
 */
export async function checkPlanMaterial(item: PlanItem, signal: AbortSignal, checks: PlanChecks): Promise<void> {
  switch (item.kind) {
    case 'scripture':
      if (!checks.checkScripture(item)) throw new Error('经文无法定位，请重新加入流程。');
      return;
    case 'hymn':
      return checks.checkHymn(item, signal);
    case 'presentation':
      if (!checks.checkPresentation) throw new Error('演示文件功能尚未安装。');
      return checks.checkPresentation(item.deckId, item.page, signal);
    default:
      if (!checks.checkMedia) throw new Error('媒体功能尚未安装。');
      return checks.checkMedia(item.kind, item.mediaId, signal);
  }
}

/**
 * pass is left out while an item is still being checked, so its presence marks the final result.
 */
export type RowResult = { state: string; pass?: boolean };

/** Checks the items in order; null when the check was aborted before its end. */
export async function runPlanCheck(
  items: readonly PlanItem[],
  signal: AbortSignal,
  checks: PlanChecks,
  report: (index: number, result: RowResult) => void,
  limitMs = itemLimitMs,
): Promise<{ ok: number; failed: number } | null> {
  let failed = 0;
  for (const [index, item] of items.entries()) {
    if (signal.aborted) return null;
    report(index, { state: '检查中…' });
    const deadline = AbortSignal.timeout(limitMs);
    // Two causes end a check, the caller's abort and this item's deadline. Both signals are kept
    // apart so the catch block can tell them from each other.
    const combined = AbortSignal.any([signal, deadline]);
    // A check that ignores its signal still ends at the deadline.
    const stopped = new Promise<never>((_, reject) => combined.addEventListener('abort', () => reject(combined.reason), { once: true }));
    try {
      // The deadline timer keeps running after a quick check. Its later rejection does no harm,
      // because the race has already attached a handler to that promise.
      await Promise.race([checkPlanMaterial(item, combined, checks), stopped]);
      if (signal.aborted) return null;
      report(index, { state: '可打开', pass: true });
    } catch (error) {
      // An abort by the caller is no failure of the item, so the row keeps its last state and
      // nothing is counted.
      if (signal.aborted) return null;
      failed += 1;
      // The deadline is asked first, since a check that obeys its signal rejects with an abort
      // error whose text would mean nothing to the operator.
      const state = deadline.aborted ? '检查超时' : error instanceof Error && error.message ? error.message : '无法打开';
      report(index, { state, pass: false });
    }
  }
  // Six items with two failures give ok 4 and failed 2; an empty plan gives 0 and 0.
  return { ok: items.length - failed, failed };
}
