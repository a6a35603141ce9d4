// The shell's own settings rules and state, beside the shared record it reads
// through. Pure helpers here take what they need as arguments.
import { withShared, type ConsoleState } from '../state';
import type { ShellFields } from './context';

export {
  consoleModes,
  createConsoleState,
  isPlaybackMode,
  playbackModes,
  scriptureRevision,
  settingKeys,
  type ConsoleMode,
  type ConsoleState,
} from '../state';

/** Modes a saved mode setting may restore at start-up (bible needs no switch). */
export function restorableMode(value: unknown): 'hymns' | 'presentation' | 'media' | 'countdown' | null {
  return value === 'hymns' || value === 'presentation' || value === 'media' || value === 'countdown' ? value : null;
}

export const textSizes = { min: 80, normal: 100, max: 150, step: 10 } as const;

/** Only an integer multiple of the step within the bounds is a size; anything else is the normal size. */
export function clampConsoleTextSize(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) return textSizes.normal;
  if (value < textSizes.min || value > textSizes.max || value % textSizes.step !== 0) return textSizes.normal;
  return value;
}

export function createShellState(shared: ConsoleState): ConsoleState & ShellFields {
  return withShared<ShellFields>(shared, { searchTimer: null, composing: false, consoleTextSize: textSizes.normal, bibleSettled: false });
}
