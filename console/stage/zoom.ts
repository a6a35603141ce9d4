// Zoom bounds and the zoom animation's arithmetic.

export interface ZoomBounds {
  readonly min: number;
  readonly default: number;
  readonly max: number;
}

/** Text zoom of scripture and lyrics, percent of the fitted size. */
export const textZooms: ZoomBounds = { min: 60, default: 100, max: 160 };
/** Score page width, percent of the frame. */
export const scoreWidths: ZoomBounds = { min: 40, default: 86, max: 90 };
/** The console's zoom steps. */
export const textZoomStep = 10;
export const scoreWidthStep = 5;

export const zoomDuration = 200;

function clamp(bounds: ZoomBounds, value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return bounds.default;
  return Math.min(bounds.max, Math.max(bounds.min, value));
}

/** A text zoom within bounds; the default for anything that is not a finite number. Not rounded to the step. */
export function clampTextZoom(value: unknown): number {
  return clamp(textZooms, value);
}

/** A score width within bounds; the default for anything that is not a finite number. */
export function clampScoreWidth(value: unknown): number {
  return clamp(scoreWidths, value);
}

function step(bounds: ZoomBounds, size: number, current: unknown, direction: -1 | 1): number | undefined {
  const next = clamp(bounds, clamp(bounds, current) + size * direction);
  return next === current ? undefined : next;
}

/** The text zoom one console step away (`direction` −1 smaller, 1 larger), or undefined when the bounds stop it. */
export function stepTextZoom(current: unknown, direction: -1 | 1): number | undefined {
  return step(textZooms, textZoomStep, current, direction);
}

/** The score width one console step away, or undefined when the bounds stop it. */
export function stepScoreWidth(current: unknown, direction: -1 | 1): number | undefined {
  return step(scoreWidths, scoreWidthStep, current, direction);
}

/** The zoom shown `elapsed` ms into an animation from `start` to `target` (ease-out cubic). */
export function zoomAt(start: number, target: number, elapsed: number, duration = zoomDuration): { zoom: number; done: boolean } {
  const fraction = duration > 0 ? Math.min(1, Math.max(0, elapsed / duration)) : 1;
  const eased = 1 - (1 - fraction) ** 3;
  return { zoom: fraction >= 1 ? target : start + (target - start) * eased, done: fraction >= 1 };
}
