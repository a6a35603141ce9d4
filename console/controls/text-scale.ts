// The console text size as a scale for the kit selects.

let scale = 1;
const subscribers = new Set<() => void>();

export function textScale(): number {
  return scale;
}

export function setRangeSelectTextScale(next: number): void {
  if (!Number.isFinite(next) || next === scale) return;
  scale = next;
  for (const notify of [...subscribers]) notify();
}

export function onTextScale(notify: () => void): () => void {
  subscribers.add(notify);
  return () => subscribers.delete(notify);
}
