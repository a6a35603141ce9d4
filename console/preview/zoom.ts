// The preview's zoom group: which value a step changes and its labels. The
// bounds and steps are the stage's own, so preview and screens clamp alike.
import { clampScoreWidth, clampTextZoom, scoreWidths, scoreWidthStep, textZooms, textZoomStep, type ZoomBounds } from '../stage/zoom';

export type ZoomTarget = 'text' | 'score';

const boundsOf = (target: ZoomTarget): ZoomBounds => (target === 'score' ? scoreWidths : textZooms);

export function clampZoom(target: ZoomTarget, value: unknown): number {
  return target === 'score' ? clampScoreWidth(value) : clampTextZoom(value);
}

/** The value one step away, or undefined when the step would change nothing. */
export function zoomStep(target: ZoomTarget, current: number, direction: -1 | 1): number | undefined {
  const step = target === 'score' ? scoreWidthStep : textZoomStep;
  const next = clampZoom(target, current + step * direction);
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
