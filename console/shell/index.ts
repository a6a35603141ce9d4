// The console shell as the composition root starts it: start-up, the mode
// switch, the feedback line, the search box, the text size and the icons.
export { createShell, type RunningConsole, type Shell } from './startup';
export { renderIcon, iconNames, type IconName } from './icons';
export { scriptureRevision, textSizes, type ConsoleMode } from './state';
export type {
  ShellBrowser,
  ShellConnection,
  ShellPlan,
  ShellContext,
  ShellControls,
  ShellDeps,
  ShellMonitor,
  ShellPreview,
  ShellSermon,
  ShellStage,
  ScriptureFunctions,
  SettingsStore,
} from './context';
