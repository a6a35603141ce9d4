// The preview's zoom group: which value a step changes, its bounds and labels.
export const textZoomBounds = { min: 60, default: 100, max: 160, step: 10 } as const;
export const scoreWidthBounds = { min: 40, default: 86, max: 90, step: 5 } as const;

export type ZoomTarget = 'text' | 'score';

const boundsOf = (target: ZoomTarget) => (target === 'score' ? scoreWidthBounds : textZoomBounds);

export function clampZoom(target: ZoomTarget, value: unknown): number {
  const bounds = boundsOf(target);
  if (typeof value !== 'number' || !Number.isFinite(value)) return bounds.default;
  return Math.min(bounds.max, Math.max(bounds.min, value));
}

/** The value one step away, or undefined when the step would change nothing. */
export function zoomStep(target: ZoomTarget, current: number, direction: -1 | 1): number | undefined {
  const next = clampZoom(target, current + boundsOf(target).step * direction);
  return next === current ? undefined : next;
}

export interface ZoomGroup {
  hidden: boolean;
  target: ZoomTarget;
  label: string;
  value: string;
  valueLabel: string;
  outLabel: string;
  inLabel: string;
  outDisabled: boolean;
  inDisabled: boolean;
}

/** `word` is the content word: "歌词", "歌谱" or "经文". */
export function zoomGroup(word: '歌词' | '歌谱' | '经文', value: number, shown: boolean): ZoomGroup {
  const target: ZoomTarget = word === '歌谱' ? 'score' : 'text';
  const bounds = boundsOf(target);
  return {
    hidden: !shown,
    target,
    label: `${word}缩放`,
    value: `${value}%`,
    valueLabel: target === 'score' ? '谱面宽度' : '投影字号',
    outLabel: `缩小${word}`,
    inLabel: `放大${word}`,
    outDisabled: value <= bounds.min,
    inDisabled: value >= bounds.max,
  };
}
