// The windowing shell as the desktop host sees it. The Electron adapter maps it
// onto the real shell; the tests drive a fake. Nothing here names Electron.

export interface Bounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ShellDisplay {
  id: number;
  /** The platform's own label, possibly empty. */
  label: string;
  bounds: Bounds;
  /** A built-in panel (a laptop's own screen). */
  internal: boolean;
}

export type WindowEvent = 'minimize' | 'restore' | 'move' | 'closed';

export interface ShellWindow {
  /** Resolves once the page has loaded; rejects when the load fails. */
  load(url: string): Promise<void>;
  /** Shows the window, taking the focus only when asked to. */
  show(focus: boolean): void;
  focus(): void;
  minimize(): void;
  restore(): void;
  isMinimized(): boolean;
  isVisible(): boolean;
  isDestroyed(): boolean;
  getBounds(): Bounds;
  setBounds(bounds: Bounds): void;
  isFullScreen(): boolean;
  /** Full screen on the window's display; the adapter picks the simple mode on macOS. */
  setFullScreen(flag: boolean): void;
  setMuted(muted: boolean): void;
  /** Closes the window as the operator would (its `closed` event follows). */
  close(): void;
  destroy(): void;
  /** A message from the host to the window's page. */
  send(channel: string, payload: unknown): void;
  on(event: WindowEvent, listener: () => void): void;
  /** An Escape key-down, consumed before the page sees it. */
  onEscape(listener: () => void): void;
}

export type WindowKind = 'console' | 'projection' | 'overlay';

export interface WindowOptions {
  kind: WindowKind;
  title: string;
  /** Position and size; the console gives a size only. */
  bounds: Partial<Bounds> & { width: number; height: number };
  minSize?: { width: number; height: number };
  background?: string;
  icon?: string;
  frameless: boolean;
  /** Overlays: no focus, no task bar entry, above everything, mouse passes through. */
  overlay: boolean;
  /** The four page bridges are offered to this window's pages. */
  bridge: boolean;
  /** A page's request to open a window; none is ever opened, the host may hand the address on. */
  openRequested?: (url: string) => void;
}

/** Who sent a message from a page, as the shell reports it. */
export interface MessageSender {
  window: ShellWindow | undefined;
  /** The sending frame's address; absent when it cannot be read. */
  frameUrl: string | undefined;
  /** The sending frame is its window's main frame. */
  mainFrame: boolean;
}

export interface OpenFileOptions {
  filterName: string;
  extensions: string[];
}

export type TimerHandle = { readonly timer: unknown };

export interface ShellTimers {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

export interface Shell {
  readonly platform: NodeJS.Platform;
  /** Run from the source tree rather than an installed package. */
  readonly packaged: boolean;
  /** The per-user application data folder. */
  applicationDataFolder(): string;
  /** Where every window keeps its page storage and caches; before `whenReady`. */
  setProfileDirectory(path: string): void;
  /** Standard, secure and usable by the pages' requests; before `whenReady`. */
  registerPrivilegedScheme(scheme: string): void;
  /** False when another instance holds the lock. */
  requestSingleInstanceLock(): boolean;
  onSecondInstance(listener: () => void): void;
  whenReady(): Promise<void>;
  /** The application was activated (the dock icon on macOS). */
  onActivate(listener: () => void): void;
  onAllWindowsClosed(listener: () => void): void;
  /** Runs once before the process exits; the exit waits for it. */
  beforeExit(task: () => Promise<void>): void;
  quit(): void;
  setDockIcon(path: string): void;
  handleScheme(scheme: string, handler: (request: Request) => Promise<Response>): void;
  /** The page waits for the returned value. */
  onSyncMessage(channel: string, handler: (sender: MessageSender, args: unknown[]) => unknown): void;
  /** The page gets a promise of the result; a thrown error rejects it with its message. */
  onRequest(channel: string, handler: (sender: MessageSender, args: unknown[]) => Promise<unknown>): void;
  onNotice(channel: string, handler: (sender: MessageSender, args: unknown[]) => void): void;
  displays(): ShellDisplay[];
  primaryDisplay(): ShellDisplay | undefined;
  /** The display a rectangle overlaps most. */
  displayNearest(bounds: Bounds): ShellDisplay | undefined;
  onDisplaysChanged(listener: () => void): void;
  createWindow(options: WindowOptions): ShellWindow;
  showErrorBox(title: string, text: string): void;
  /** One file, modal to the window; nothing when cancelled. */
  showOpenFile(parent: ShellWindow, options: OpenFileOptions): Promise<string | undefined>;
  openExternal(url: string): Promise<void>;
  readonly timers: ShellTimers;
}
