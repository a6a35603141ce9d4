// What a key on the canvas does to the selected element. Pure.
export type ObjectKeyAction = { kind: 'copy' } | { kind: 'nudge'; dx: number; dy: number } | { kind: 'delete' };

type KeyPress = Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'metaKey' | 'shiftKey' | 'isComposing'>;

const arrows: Record<string, [number, number]> = { ArrowLeft: [-1, 0], ArrowRight: [1, 0], ArrowUp: [0, -1], ArrowDown: [0, 1] };

/** Ctrl or Command with D copies, an arrow moves 1 unit (10 with Shift), Delete removes; anything else is left alone. */
export function objectKeyAction(event: KeyPress): ObjectKeyAction | undefined {
  const key = event.key;
  if ((event.ctrlKey || event.metaKey) && key.toLowerCase() === 'd' && !event.isComposing) return { kind: 'copy' };
  const arrow = Object.hasOwn(arrows, key) ? arrows[key] : undefined;
  if (arrow) {
    const step = event.shiftKey ? 10 : 1;
    return { kind: 'nudge', dx: arrow[0] * step, dy: arrow[1] * step };
  }
  if (key === 'Delete' || key === 'Backspace') return { kind: 'delete' };
  return undefined;
}
