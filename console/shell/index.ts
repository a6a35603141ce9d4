// The console shell as the other console modules use it: the page's state and
// the shell operations bound to the running console.
import type { ShellContext } from './context';
import { setMode as switchMode } from './mode';
import { clearSearch as emptySearch, setFeedback as writeFeedback } from './search';
import { startConsole as start } from './startup';
import type { ConsoleMode } from './state';
import { saveConsoleTextSize as saveSize, setConsoleTextSize as applySize } from './text-size';

export { consoleState, scriptureRevision, textSizes, type ConsoleMode, type ConsoleState } from './state';
export { consoleOps, provideConsoleOperations, type ConsoleOperations, type WorkspaceFactories } from './operations';
export { renderIcon, iconNames, type IconName } from './icons';
export type { ShellContext, SettingsStore, ScriptureFunctions } from './context';

let running: ShellContext | null = null;

function page(): ShellContext {
  if (!running) throw new Error('控制台尚未启动。');
  return running;
}

export async function startConsole(context: ShellContext): Promise<void> {
  running = context;
  await start(context);
}

export function setMode(next: ConsoleMode): void {
  switchMode(page(), next);
}

export function setFeedback(message = ''): void {
  writeFeedback(page(), message);
}

export function clearSearch(): void {
  emptySearch(page());
}

export function setConsoleTextSize(size: unknown): number {
  return applySize(page(), size);
}

export function saveConsoleTextSize(size: unknown): number {
  return saveSize(page(), size);
}
