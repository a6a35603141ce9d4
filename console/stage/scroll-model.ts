// Scroll arithmetic: positions travel between windows as fractions, never pixels.

/** The scrollable range of a viewport. */
export function scrollRange(contentHeight: number, viewportHeight: number): number {
  return Math.max(0, contentHeight - viewportHeight);
}

/** The offset that shows `progress` of the range. */
export function offsetFor(progress: number, contentHeight: number, viewportHeight: number): number {
  return progress * scrollRange(contentHeight, viewportHeight);
}

/** The fraction an offset stands for, or undefined when nothing scrolls. */
export function progressFor(offset: number, contentHeight: number, viewportHeight: number): number | undefined {
  const range = scrollRange(contentHeight, viewportHeight);
  return range > 0 ? Math.min(1, Math.max(0, offset / range)) : undefined;
}

/** Whether the content overflows enough to deserve a place in the tab order. */
export function overflows(contentHeight: number, viewportHeight: number): boolean {
  return contentHeight - viewportHeight > 1;
}

/** A scroll fraction from untrusted data, or undefined. */
export function scrollFraction(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : undefined;
}
