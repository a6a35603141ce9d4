// The words the console shows about its projection: the top-bar chip, the
// open-or-park button, the live status line, the preview pill and the
// show-live button. Pure functions of the connection model.
import type { ConnectionModel } from './confirmation';
import type { CountdownLiveState, ProjectionReceipt } from '../live';
import type { ProjectionStatus } from '../../host/client/projection-status';

export function connectionChip(model: ConnectionModel, desktop: boolean, status: ProjectionStatus): { text: string; onAir: boolean } {
  let text: string;
  if (model.parked) text = '投影已收起';
  else if (model.opening) text = '正在连接投影…';
  else if (model.open && desktop) text = `${status.visible.length} 块屏幕全屏投影`;
  else if (model.open) text = model.counted.some((receipt) => receipt.fullscreen) ? '投影全屏' : '投影已连接 · 未全屏';
  else text = '投影窗口未打开';
  return { text, onAir: model.open };
}

export function projectorButton(
  model: ConnectionModel,
  desktop: boolean,
  status: ProjectionStatus,
): { text: string; icon: 'minimize' | 'screen'; disabled: boolean } {
  const text = model.canPark ? (desktop ? '最小化投影' : '收起投影') : model.parked ? '恢复投影' : '打开投影';
  const disabled = model.opening || (desktop && !model.open && status.targetIds.length === 0);
  return { text, icon: model.canPark ? 'minimize' : 'screen', disabled };
}

export function liveStateText(model: ConnectionModel, hasLive: boolean): string {
  if (model.parked) return '投影已收起';
  if (model.opening) return '正在连接大屏';
  if (!model.open) return '投影未打开';
  if (!model.confirmed) return '等待大屏确认';
  if (!hasLive) return '大屏待播';
  return '大屏正在显示';
}

/** The preview's pill: whether what it shows is on the screens. */
export function previewStatus(matchesLive: boolean, confirmed: boolean): { text: string; onAir: boolean } {
  if (!matchesLive) return { text: '待上屏', onAir: false };
  return { text: confirmed ? '已上屏' : '待确认', onAir: confirmed };
}

export function showLiveButton(options: {
  showingLiveForDraft: boolean;
  hasLive: boolean;
  matchesLive: boolean;
  open: boolean;
  switching: boolean;
}): { hidden: boolean; disabled: boolean; text: string } {
  const hidden = !options.showingLiveForDraft && !(options.hasLive && !options.matchesLive);
  const text = options.showingLiveForDraft ? '返回待播' : options.open ? '查看上屏' : '查看上次投影';
  return { hidden, disabled: options.switching, text };
}

/**
 * The output's aspect as a decimal, or empty without a usable size. Desktop:
 * the receipt of the first target display's visible window (whatever its age),
 * else that display's own size; browser: the first counted receipt while open.
 */
export function projectionRatio(
  model: ConnectionModel,
  desktop: boolean,
  status: ProjectionStatus,
  receipts: ReadonlyMap<string, ProjectionReceipt>,
): string {
  let size: { width: number; height: number } | undefined;
  if (desktop) {
    const first = status.targetIds[0];
    const window = model.open ? status.visible.find((entry) => entry.id === first) : undefined;
    const receipt = window && receipts.get(window.receiptId);
    size = receipt && usable(receipt) ? receipt : status.displays.find((display) => display.id === first);
  } else if (model.open) {
    size = model.counted[0];
  }
  if (!size || !usable(size)) return '';
  return String(size.width / size.height);
}

function usable(size: { width: number; height: number }): boolean {
  return Number.isFinite(size.width) && Number.isFinite(size.height) && size.width > 0 && size.height > 0;
}

export interface CountdownControls {
  /** The whole group `countdown-live-controls`. */
  hidden: boolean;
  pauseHidden: boolean;
  pauseText: string;
  musicHidden: boolean;
  musicDisabled: boolean;
  musicText: string;
  /** Replaces the preview's page counter while the live countdown is paused or over. */
  pageCount?: string;
}

/** The on-air countdown's controls, shown in countdown mode while the preview shows it. */
export function countdownControls(options: {
  countdownMode: boolean;
  matchesLive: boolean;
  /** The live snapshot when it is a countdown. */
  live: CountdownLiveState | null;
  confirmed: boolean;
  musicArmed: boolean;
  now: number;
}): CountdownControls {
  const { live, now } = options;
  const shown = options.countdownMode && options.matchesLive && !!live;
  const paused = shown && typeof live?.pausedMs === 'number' && live.pausedMs > 0;
  const active = shown && (paused || (typeof live?.endAt === 'number' && live.endAt > now));
  const music = active && typeof live?.music === 'string' && live.music !== 'none' && live.volume !== 0;
  return {
    hidden: !active,
    pauseHidden: !active || live?.timing !== 'duration',
    pauseText: paused ? '继续倒计时' : '暂停倒计时',
    musicHidden: !music,
    musicDisabled: !options.confirmed || paused,
    musicText: options.musicArmed ? (paused ? '音乐已暂停' : '暂停音乐') : '播放音乐',
    pageCount: shown ? (paused ? '倒计时已暂停' : active ? undefined : '倒计时已结束') : undefined,
  };
}
