/** Up and Down move a scrollable frame by this share of its visible height. */
export const arrowScrollShare = 0.16;

export interface ArrowKey {
  key: string;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  defaultPrevented: boolean;
}

export interface ArrowTarget {
  /** The frame's scrolling element, when the stage shows a scripture or hymn frame. */
  viewport: { clientHeight: number; scrollHeight: number; contains(node: unknown): boolean } | null | undefined;
  /** The element that has the focus. */
  focused: { closest?(selector: string): unknown } | null | undefined;
}

/** Pixels to scroll the frame by for this key, or 0 when the key is not the page's. */
export function arrowScrollDelta(event: ArrowKey, target: ArrowTarget): number {
  const direction = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
  if (direction === 0 || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return 0;
  const { viewport, focused } = target;
  if (!viewport || viewport.scrollHeight - viewport.clientHeight <= 1) return 0;
  // Inside the viewport the platform scrolls by itself; a button keeps its own keys.
  if (focused && (viewport.contains(focused) || focused.closest?.('button'))) return 0;
  return direction * viewport.clientHeight * arrowScrollShare;
}
