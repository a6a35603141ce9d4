// The console's joints as the page entry and the tests hand them to `createConsole`.
import type { ConsoleModes, KindTable } from '../joints';
import type { ConfirmationFollowers } from '../preview/follow-confirmation';
import type { Verse } from '../scripture';
import type { EarlyBible } from '../shell/bible-read';
import type {
  ScriptureFunctions,
  ShellBrowser,
  ShellConnection,
  ShellControls,
  ShellMonitor,
  ShellPreview,
  ShellSermon,
  ShellStage,
} from '../shell';
import type { SettingsStore } from '../state';

/** The page's platform pieces; tests hand in their own. */
export interface ConsolePlatform {
  document: Document;
  window: Window & typeof globalThis;
  /** The repository client's settings access (`localState`). */
  settings: SettingsStore;
  fetch: typeof fetch;
  now(): number;
  /** The repository client's record store, for the modes that keep records. */
  store?: unknown;
  /** The Bible as the page's head script began reading it, when it did. */
  earlyBible?: EarlyBible<Verse[]>;
}

/** The console's parts as the shell calls them; the harness of the shell's tests hands in recorders. */
export interface ConsoleParts {
  preview: ShellPreview;
  connection: ShellConnection;
  browser: ShellBrowser;
  stage: ShellStage;
}

export interface ConsoleJoints {
  /** The modes of this build; a mode left out keeps its button disabled. */
  modes?: ConsoleModes;
  /** Make each mode's workspace on its first use or once the page is idle after start-up (see `deferred-modes.ts`). */
  deferModes?: boolean;
  /** The content kinds of this build; all of them unless given. */
  kinds?: KindTable;
  controls: ShellControls;
  sermon?: ShellSermon;
  monitor?: ShellMonitor;
  /** What follows confirmation besides the workspaces (the sermon bar, a deck page's sound). */
  followers?: ConfirmationFollowers;
  parts?: ConsoleParts;
  /** The Bible reader and reference parser; tests watch them. */
  scripture?: ScriptureFunctions;
  bibleUrl?: string;
  bibleLimitMs?: number;
}
