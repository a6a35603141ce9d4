// What the console's parts really share: the mode, the console's copy of the
// frame on air, the loaded verses and the scripture selection. Every other
// field belongs to the part that changes it and lives in that part's own state.
import type { LiveSnapshot } from '../live';
import type { Verse } from '../scripture';

export type ConsoleMode = 'bible' | 'hymns' | 'presentation' | 'media' | 'countdown';

export const consoleModes: readonly ConsoleMode[] = ['bible', 'hymns', 'presentation', 'media', 'countdown'];

/** Modes that play content rather than browse it: no search, two columns. */
export const playbackModes: readonly ConsoleMode[] = ['presentation', 'media', 'countdown'];

export function isPlaybackMode(mode: ConsoleMode): boolean {
  return playbackModes.includes(mode);
}

export interface ConsoleState {
  mode: ConsoleMode;
  live: LiveSnapshot | null;
  verses: Verse[];
  selection: { start: Verse; end: Verse } | null;
}

export function createConsoleState(): ConsoleState {
  return { mode: 'bible', live: null, verses: [], selection: null };
}

const sharedFields = ['mode', 'live', 'verses', 'selection'] as const;

/**
 * A part's own state record with the shared fields read and written through to
 * the one shared record, so the part's code reads one object while each field
 * keeps exactly one owner.
 */
export function withShared<T extends object>(shared: ConsoleState, own: T): ConsoleState & T {
  for (const field of sharedFields) {
    Object.defineProperty(own, field, {
      enumerable: true,
      get: () => shared[field],
      set: (value) => {
        (shared as unknown as Record<string, unknown>)[field] = value;
      },
    });
  }
  return own as ConsoleState & T;
}

export { scriptureRevision, settingKeys } from './keys';

/** The settings side of the repository client (`localState`). */
export interface SettingsStore {
  getItem(key: string): string | null;
  /** Settles once the store holds the value; a test's fake may answer at once. */
  setItem(key: string, value: string): void | Promise<void>;
  removeItem(key: string): void | Promise<void>;
  /** Holds the store writes of later saves until the returned function runs (`localState.holdWrites`). */
  holdWrites?(): () => void;
}
