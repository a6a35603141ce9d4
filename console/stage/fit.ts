// Fitting arithmetic: the text size range of each kind of frame, and the
// search for the largest size that fits, measuring at most eleven layouts.

export type FitKind = 'scripture' | 'combined' | 'lyrics';

const minimums: Record<FitKind, (maximum: number, stageHeight: number) => number> = {
  scripture: (maximum) => Math.max(13, (maximum * 68) / 72),
  combined: (maximum) => Math.min(maximum, Math.max(8, maximum * 0.34)),
  lyrics: (maximum, stageHeight) => Math.min(maximum, Math.max(13, stageHeight * 0.046)),
};

/** The smallest size fitting may shrink to, given the style sheet's (maximum) size. */
export function fitMinimum(kind: FitKind, maximum: number, stageHeight: number): number {
  return minimums[kind](maximum, stageHeight);
}

const halvings = 9;

/**
 * The largest size in [minimum, maximum] at which `fits` holds, or the minimum
 * when nothing fits (the viewport then scrolls). `fits` lays the text out at a
 * size and reports whether it fits; the chosen size is the last one applied.
 */
export function fitLines(
  fits: (size: number) => boolean,
  minimum: number,
  maximum: number,
  apply: (size: number) => void = () => undefined,
): number {
  if (fits(maximum)) return maximum;
  if (!fits(minimum)) return minimum;
  let low = minimum;
  let high = maximum;
  for (let step = 0; step < halvings; step += 1) {
    const middle = (low + high) / 2;
    if (fits(middle)) low = middle;
    else high = middle;
  }
  apply(low);
  return low;
}
