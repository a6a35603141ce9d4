// A fake windowing shell for the desktop host's tests: windows that record what
// the host did to them, displays the test plugs in and out, message channels
// the test sends on as any frame, and timers on a clock the test moves.
import { consoleAddress } from './channels';
import type {
  Bounds,
  MessageSender,
  OpenFileOptions,
  Shell,
  ShellDisplay,
  ShellTimers,
  ShellWindow,
  TimerHandle,
  WindowEvent,
  WindowOptions,
} from './shell';

/**
 * Time stands still between calls to `advance`, so a timer set by the host runs only once the test
 * has moved the clock far enough.
 */
export class FakeClock {
  now = 1_700_000_000_000;
  private queue: { at: number; run: () => void; handle: TimerHandle }[] = [];

  readonly timers: ShellTimers = {
    setTimeout: (run, ms) => {
      // The new object is the timer's identity: `clearTimeout` compares handles by reference, and
      // clearing one that has already run changes nothing.
      const handle: TimerHandle = { timer: Symbol('timer') };
      // A negative delay counts as 0, so no timer is due before the present moment.
      this.queue.push({ at: this.now + Math.max(0, ms), run, handle });
      return handle;
    },
    clearTimeout: (handle) => {
      this.queue = this.queue.filter((timer) => timer.handle !== handle);
    },
  };

  /** Moves the clock, running every timer that falls due, in time order. */
  advance(ms: number): void {
    // Fixed before the loop, because `now` moves while timers run.
    const end = this.now + ms;
    for (;;) {
      // Sorted on every turn because a callback may set or clear timers. Under `advance(100)`, a
      // timer due after 40 that sets another for 50 gets both run, the second at 90; one set for
      // 70 would fall at 110 and stays queued. Equal times keep the order in which they were set.
      this.queue.sort((a, b) => a.at - b.at);
      const next = this.queue[0];
      if (!next || next.at > end) break;
      // Removed before it runs, so a callback that asks `pending` does not count itself.
      this.queue.shift();
      // The callback sees its own due time, and any timer it sets is measured from there, not from
      // the end of the move.
      this.now = next.at;
      next.run();
    }
    this.now = end;
  }

  pending(): number {
    return this.queue.length;
  }
}

/**
 * Each call changes plain fields that the test can read back, and events reach their listeners
 * synchronously, before the call that caused them returns.
 */
export class FakeWindow implements ShellWindow {
  url: string | undefined;
  visible = false;
  minimized = false;
  fullScreen = false;
  destroyed = false;
  muted = false;
  /**
   * Undefined until the first `show`, then the argument of the latest one, so a test can tell a
   * window shown without focus from one not shown at all.
   */
  focusedOnShow: boolean | undefined;
  bounds: Bounds;
  readonly sent: { channel: string; payload: unknown }[] = [];
  private listeners = new Map<WindowEvent, (() => void)[]>();
  private escape: (() => void)[] = [];
  private loading: { resolve: () => void; reject: (error: Error) => void } | undefined;

  constructor(
    readonly options: WindowOptions,
    private readonly shell: FakeShell,
  ) {
    // The console's options carry a size only, so a missing position becomes 0, 0.
    this.bounds = { x: 0, y: 0, ...options.bounds };
    // The console is visible from creation; the other kinds stay hidden until `show` or a restore.
    this.visible = options.kind === 'console';
  }

  load(url: string): Promise<void> {
    this.url = url;
    return new Promise((resolve, reject) => {
      this.loading = { resolve, reject };
      // The load settles in a microtask, after the caller has received the promise. With
      // `autoLoad` off it stays pending until the test calls `finishLoad` or `failLoad`.
      if (this.shell.autoLoad) queueMicrotask(() => this.finishLoad());
    });
  }
  finishLoad(): void {
    this.loading?.resolve();
    this.loading = undefined;
  }
  failLoad(message = 'ERR_FAILED'): void {
    this.loading?.reject(new Error(message));
    this.loading = undefined;
  }
  show(focus: boolean): void {
    this.visible = true;
    this.focusedOnShow = focus;
  }
  focus(): void {}
  minimize(): void {
    // Minimizing twice emits a single event.
    if (this.minimized) return;
    this.minimized = true;
    this.emit('minimize');
  }
  restore(): void {
    if (!this.minimized) return;
    this.minimized = false;
    // Restoring shows the window even when it was hidden before it was minimized.
    this.visible = true;
    this.emit('restore');
  }
  isMinimized = () => this.minimized;
  /**
   * Being minimized does not count as being hidden: the two flags are independent.
   */
  isVisible = () => this.visible && !this.destroyed;
  isDestroyed = () => this.destroyed;
  getBounds = () => ({ ...this.bounds });
  setBounds(bounds: Bounds): void {
    // Copied, and without a `move` event; `moveTo` is the call that emits one, for a drag by the
    // operator.
    this.bounds = { ...bounds };
  }
  isFullScreen = () => this.fullScreen;
  setFullScreen(flag: boolean): void {
    this.fullScreen = flag;
  }
  setMuted(muted: boolean): void {
    this.muted = muted;
  }
  close(): void {
    this.destroy();
  }
  destroy(): void {
    // Makes `closed` fire once per window, however often `close` and `destroy` are called.
    if (this.destroyed) return;
    // Set before the event, so `closed` listeners already find the window destroyed and missing
    // from `windowsOf`. They run before the shell checks whether the last window has gone.
    this.destroyed = true;
    this.visible = false;
    this.emit('closed');
    this.shell.windowClosed();
  }
  send(channel: string, payload: unknown): void {
    // Cloned at the moment of sending, so later changes by the host do not alter the record. A
    // payload that cannot be cloned, such as one holding a function, throws here.
    this.sent.push({ channel, payload: structuredClone(payload) });
  }
  on(event: WindowEvent, listener: () => void): void {
    // Builds a new array, so a listener added during an `emit` waits for the next one.
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }
  onEscape(listener: () => void): void {
    this.escape.push(listener);
  }

  /** The operator's own actions. */
  pressEscape(): void {
    for (const listener of this.escape) listener();
  }
  moveTo(bounds: Bounds): void {
    this.bounds = { ...bounds };
    this.emit('move');
  }
  emit(event: WindowEvent): void {
    for (const listener of this.listeners.get(event) ?? []) listener();
  }
}

type Handler = (sender: MessageSender, args: unknown[]) => unknown;

/**
 * Displays have their top edge at 0, so `x` alone lays them out: `display(2, 1920)` begins where a
 * default `display(1, 0)` ends.
 */
export function display(id: number, x: number, label = `屏幕${id}`, internal = false, width = 1920, height = 1080): ShellDisplay {
  return { id, label, internal, bounds: { x, y: 0, width, height } };
}

export class FakeShell implements Shell {
  platform: NodeJS.Platform = 'linux';
  packaged = true;
  autoLoad = true;
  readonly clock = new FakeClock();
  readonly timers = this.clock.timers;
  readonly windows: FakeWindow[] = [];
  /**
   * One shared log in call order, which lets a test check that one setup step came before another.
   */
  readonly calls: string[] = [];
  readonly errorBoxes: { title: string; text: string }[] = [];
  readonly opened: string[] = [];
  lockHeld = false;
  pickResult: string | undefined;
  profileDirectory: string | undefined;
  schemeHandler: ((request: Request) => Promise<Response>) | undefined;
  private list: ShellDisplay[];
  private handlers = new Map<string, Handler>();
  private displayListeners: (() => void)[] = [];
  private secondInstance: (() => void)[] = [];
  private activate: (() => void)[] = [];
  private allClosed: (() => void)[] = [];
  private exitTasks: (() => Promise<void>)[] = [];
  private ready: () => void = () => undefined;
  /**
   * Must stay below `ready`: field initializers run in order, and this one replaces the no-op with
   * the promise's own resolver.
   */
  private readyPromise = new Promise<void>((resolve) => (this.ready = resolve));

  constructor(displays: ShellDisplay[] = [display(1, 0), display(2, 1920)]) {
    this.list = displays;
  }

  applicationDataFolder = () => '/fake/config';
  setProfileDirectory(path: string): void {
    this.calls.push('profile');
    this.profileDirectory = path;
  }
  registerPrivilegedScheme(scheme: string): void {
    this.calls.push(`scheme:${scheme}`);
  }
  requestSingleInstanceLock(): boolean {
    this.calls.push('lock');
    return !this.lockHeld;
  }
  onSecondInstance(listener: () => void): void {
    this.secondInstance.push(listener);
  }
  whenReady(): Promise<void> {
    return this.readyPromise;
  }
  onActivate(listener: () => void): void {
    this.activate.push(listener);
  }
  onAllWindowsClosed(listener: () => void): void {
    this.allClosed.push(listener);
  }
  beforeExit(task: () => Promise<void>): void {
    // Only kept here. `quit` does not run these tasks; the test does, through `runExitTasks`.
    this.exitTasks.push(task);
  }
  quit(): void {
    this.calls.push('quit');
  }
  setDockIcon(path: string): void {
    this.calls.push(`dock:${path}`);
  }
  handleScheme(_scheme: string, handler: (request: Request) => Promise<Response>): void {
    this.calls.push('handle-scheme');
    this.schemeHandler = handler;
  }
  onSyncMessage(channel: string, handler: Handler): void {
    this.calls.push(`message:${channel}`);
    // Sync messages, requests and notices share this map and the `message:` log prefix. A second
    // registration on a channel replaces the first.
    this.handlers.set(channel, handler);
  }
  onRequest(channel: string, handler: Handler): void {
    this.onSyncMessage(channel, handler);
  }
  onNotice(channel: string, handler: Handler): void {
    this.onSyncMessage(channel, handler);
  }
  /**
   * Copied down to the bounds, so the host cannot change the fake's displays through the result.
   */
  displays = () => this.list.map((entry) => ({ ...entry, bounds: { ...entry.bounds } }));
  primaryDisplay = () => this.list[0];
  displayNearest(bounds: Bounds): ShellDisplay | undefined {
    let best: ShellDisplay | undefined;
    // Starts below zero so that the first display wins even when nothing overlaps; only an empty
    // list gives undefined. On the default pair, a 400 by 300 window at x 1800 covers 120 × 300 =
    // 36,000 of the first and 280 × 300 = 84,000 of the second, which is chosen.
    let bestArea = -1;
    for (const entry of this.list) {
      const b = entry.bounds;
      const w = Math.max(0, Math.min(b.x + b.width, bounds.x + bounds.width) - Math.max(b.x, bounds.x));
      const h = Math.max(0, Math.min(b.y + b.height, bounds.y + bounds.height) - Math.max(b.y, bounds.y));
      if (w * h > bestArea) [best, bestArea] = [entry, w * h];
    }
    return best;
  }
  onDisplaysChanged(listener: () => void): void {
    this.calls.push('displays');
    this.displayListeners.push(listener);
  }
  createWindow(options: WindowOptions): FakeWindow {
    this.calls.push(`window:${options.kind}`);
    const window = new FakeWindow(options, this);
    this.windows.push(window);
    return window;
  }
  showErrorBox(title: string, text: string): void {
    this.errorBoxes.push({ title, text });
  }
  async showOpenFile(_parent: ShellWindow, _options: OpenFileOptions): Promise<string | undefined> {
    return this.pickResult;
  }
  async openExternal(url: string): Promise<void> {
    this.opened.push(url);
  }

  /** Test side. */
  becomeReady(): void {
    this.ready();
  }
  setDisplays(displays: ShellDisplay[]): void {
    // Replaced before the listeners run, so they read the new displays.
    this.list = displays;
    for (const listener of this.displayListeners) listener();
  }
  launchAgain(): void {
    for (const listener of this.secondInstance) listener();
  }
  activateApp(): void {
    for (const listener of this.activate) listener();
  }
  async runExitTasks(): Promise<void> {
    // One after another; a rejection stops the rest and reaches the test.
    for (const task of this.exitTasks) await task();
  }
  windowClosed(): void {
    // Destroyed windows stay in `windows`, so the test is whether all of them are destroyed, not
    // whether the list is empty.
    if (this.windows.every((window) => window.destroyed)) for (const listener of this.allClosed) listener();
  }
  windowsOf(kind: WindowOptions['kind']): FakeWindow[] {
    return this.windows.filter((window) => window.options.kind === kind && !window.destroyed);
  }
  /** Sends on a channel as the given frame; a request's refusal comes back as a rejection. */
  async send(channel: string, sender: MessageSender, ...args: unknown[]): Promise<unknown> {
    const handler = this.handlers.get(channel);
    if (!handler) throw new Error(`no handler for ${channel}`);
    return handler(sender, args);
  }
  sendSync(channel: string, sender: MessageSender, ...args: unknown[]): unknown {
    const handler = this.handlers.get(channel);
    if (!handler) throw new Error(`no handler for ${channel}`);
    // Unlike `send`, a throwing handler throws straight into the test.
    return handler(sender, args);
  }
}

/** A sending frame; `null` for one whose address cannot be read. */
export function frame(window: ShellWindow | undefined, frameUrl: string | null = consoleAddress, mainFrame = true): MessageSender {
  // `null` stands for an unreadable address because passing `undefined` would bring in the default
  // console address.
  return { window, frameUrl: frameUrl ?? undefined, mainFrame };
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  // Each turn lets one more link of a promise chain run, so ten cover short chains. The fake clock
  // does not move.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}
