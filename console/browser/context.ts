// What the browser's parts share: the console state, the page, the settings and
// the other console modules' operations, looked up at call time.
import type { ConsoleMode, ConsoleState, SettingsStore } from '../shell';
import { readLocalFrom } from '../stage/live-scroll';
import type { VerseRange } from './ranges';

export interface ChooseOptions {
  navigate?: boolean;
  scroll?: boolean;
  previewQueue?: VerseRange[];
  remember?: boolean;
}

type Operation = (...args: never[]) => unknown;

export interface BrowserContext {
  state: ConsoleState;
  doc: Document;
  settings: SettingsStore;
  /** Another console module's operation by name; absent until that module is wired. */
  op<T extends Operation>(name: string): T | undefined;
  setMode(mode: ConsoleMode): void;
  setFeedback(message?: string): void;
  clearSearch(): void;
  label(range: VerseRange): string;
  selectedRange(): VerseRange | null;
  currentScreenRanges(): VerseRange[];
  chooseRange(range: VerseRange, options: ChooseOptions): void;
  clampTextZoom(value: unknown): number;
  clampScoreWidth(value: unknown): number;
}

/** A setting parsed from JSON; null when absent or unreadable. */
export function readJson(settings: SettingsStore, key: string): unknown {
  return readLocalFrom<unknown>(settings, key, null);
}

export function createOperationLookup(ops: object): BrowserContext['op'] {
  const table = ops as Record<string, unknown>;
  return <T extends Operation>(name: string) => (typeof table[name] === 'function' ? (table[name] as T) : undefined);
}
