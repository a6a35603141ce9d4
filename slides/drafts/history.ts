// Deck-wide undo over whole editing states. A new state after an undo drops
// the redo steps; the oldest state goes once the list is full. Pure.
export const checkpointLimit = 60;

export class CheckpointHistory<T> {
  entries: T[] = [];
  index = -1;
  /** The snapshot of the state last taken or restored. */
  signature: string | undefined;

  reset(): void {
    this.entries = [];
    this.index = -1;
    this.signature = undefined;
  }

  /** Appends the state when its snapshot differs from the last one; true when it did. */
  record(signature: string, entry: () => T): boolean {
    if (signature === this.signature) return false;
    this.signature = signature;
    this.entries.splice(this.index + 1);
    this.entries.push(entry());
    if (this.entries.length > checkpointLimit) this.entries.shift();
    this.index = this.entries.length - 1;
    return true;
  }

  /** The state one step away, or undefined outside the list. */
  target(step: number): T | undefined {
    const at = this.index + step;
    return at >= 0 && at < this.entries.length ? this.entries[at] : undefined;
  }

  moved(step: number, signature: string): void {
    this.index += step;
    this.signature = signature;
  }

  canUndo(): boolean {
    return this.index > 0;
  }

  canRedo(): boolean {
    return this.index >= 0 && this.index < this.entries.length - 1;
  }
}

type KeyPress = Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'metaKey' | 'altKey' | 'shiftKey'>;

/** The step a key asks for: Ctrl or Command with Z undoes, with Shift+Z or Y redoes; 0 for any other key. */
export function historyStep(press: KeyPress): -1 | 0 | 1 {
  if (!(press.ctrlKey || press.metaKey) || press.altKey) return 0;
  const key = press.key.toLowerCase();
  return key === 'z' ? (press.shiftKey ? 1 : -1) : key === 'y' ? 1 : 0;
}
